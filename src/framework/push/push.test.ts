/*
 * Runs the push service against fakes of the plugin, the desktop channels and the page's alerts,
 * once as a phone and once as the desktop shell. A setup function builds the service and
 * subscribes a recorder to its three events before anything is initialised. The tests then play
 * the outside world: they emit plugin events or deliver channel messages, and read back the
 * recorded events, the fakes' lists and the logger's calls. Time is faked, so the delay before a
 * desktop notification passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { silentLogger } from "../console/types";
import { FakeDesktopHost } from "../shell/desktop-host.fake";
import { PluginMissingError } from "../shell/host-shell";
import { deviceOn } from "../shell/plugin-scope.fake";
import { FakePushPlugin } from "../shell/push-notification.fake";
import { createTimers } from "../timers";
import { FakeDesktopAlerts } from "./desktop-alerts.fake";
import { PUSH_RECEIVER_CHANNELS, QorPush } from "./push";

// Installed before each test builds its service, so the notification timer is set on the fake
// clock; the real one comes back afterwards to leave other tests alone.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const OPTIONS = {
  android: { senderID: "android-sender" },
  ios: { voip: "true", alert: "true", badge: "true", sound: "true" },
  desktop: {
    senderID: "desktop-sender",
    soundMap: { default: "sound/filling-your-inbox.mp3" },
    image: "img/icon.png",
  },
};

/**
 * A missing `plugin` gets a working fake, while an explicit null means a shell without the plugin.
 * That is why the default compares with undefined: `??` would turn the null into a fake as well.
 */
function pushOn(platform: string, parts: { plugin?: FakePushPlugin | null; isApp?: boolean } = {}) {
  const plugin = parts.plugin === undefined ? new FakePushPlugin() : parts.plugin;
  const host = new FakeDesktopHost();
  const alerts = new FakeDesktopAlerts();
  const logger = { ...silentLogger, log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const push = new QorPush({
    plugin: () => plugin,
    desktopIpc: () => host.ipc,
    alerts: () => alerts,
    device: deviceOn(platform, { isApp: parts.isApp ?? false }),
    timers: createTimers(),
    logger,
  });
  // Name, data and VoIP flag in order of arrival, so one comparison covers both what was raised
  // and in which sequence.
  const events: [string, unknown, boolean][] = [];
  for (const name of ["registration", "notification", "notificationclick"]) {
    push.on(name, (data: unknown, flag: boolean) => events.push([name, data, flag]));
  }
  return { push, plugin, ipc: host.ipc, alerts, logger, events };
}

/** Everything the logger was given, as one text. */
const logged = (logger: Record<string, ReturnType<typeof vi.fn> | unknown>) =>
  JSON.stringify(Object.values(logger).flatMap((fn) => (vi.isMockFunction(fn) ? fn.mock.calls : [])));

describe("push on a phone", () => {
  it("initialises the plugin with the whole options record and announces its events", () => {
    const { push, plugin, events } = pushOn("android");
    push.init(OPTIONS);
    // Identity, not equality: the plugin gets the caller's own object with the desktop part still
    // in it.
    expect(plugin?.options).toBe(OPTIONS);
    const instance = plugin!.instance;
    instance.emit("registration", { registrationId: "reg-1" });
    instance.emit("notification", { title: "T" });
    instance.emit("notification-click", { title: "T" });
    instance.emit("voip-notification", { title: "V" });
    expect(events).toEqual([
      ["registration", { registrationId: "reg-1" }, false],
      ["notification", { title: "T" }, false],
      ["notificationclick", { title: "T" }, false],
      ["notification", { title: "V" }, true],
    ]);
    expect(push.getPushId()).toBe("reg-1");
  });

  it("keeps the VoIP id apart from the push id, and logs neither", () => {
    const { push, plugin, events, logger } = pushOn("ios");
    push.init(OPTIONS);
    // Both ids contain the word "secret", so a single pattern over everything logged catches
    // either of them.
    plugin!.instance.emit("registration", { registrationId: "reg-secret" });
    plugin!.instance.emit("voip-registration", { voipRegistrationId: "voip-secret" });
    expect([push.getPushId(), push.getVoipPushId()]).toEqual(["reg-secret", "voip-secret"]);
    expect(events.at(-1)).toEqual(["registration", { voipRegistrationId: "voip-secret" }, true]);
    expect(logged(logger)).not.toMatch(/secret/);
  });

  it("stays without an instance when the plugin cannot start", () => {
    const plugin = new FakePushPlugin();
    plugin.initError = new Error("no service");
    const { push, logger } = pushOn("android", { plugin });
    push.init(OPTIONS);
    // After the failed start the service holds no instance, so this call must neither throw nor
    // reach the fake, whose badge list stays empty.
    push.setBadge(3);
    expect(logger.warn).toHaveBeenCalledWith("Push not available in your browser", plugin.initError);
    expect(plugin.instance.badges).toEqual([]);
  });

  it("sets the badge only once initialised", () => {
    const { push, plugin } = pushOn("android");
    // A badge set too early is dropped, not kept for later: of 2 and 5 only the 5 arrives.
    push.setBadge(2);
    push.init(OPTIONS);
    push.setBadge(5);
    expect(plugin!.instance.badges).toEqual([5]);
  });

  it.each([
    ["android", 1],
    ["ios", 0],
  ])("cancelNotification on %s clears the plugin's notifications %d times", (platform, clears) => {
    const { push, plugin } = pushOn(platform);
    push.init(OPTIONS);
    push.cancelNotification();
    expect(plugin!.instance.clears).toBe(clears);
  });

  // No init here: the question goes to the plugin layer itself, not to an instance.
  it("answers hasPermission through the plugin", () => {
    const { push } = pushOn("android");
    const answer = vi.fn();
    push.hasPermission(answer);
    expect(answer).toHaveBeenCalledWith({ isEnabled: true });
  });

  it.each(["init", "cancelNotification", "hasPermission"] as const)(
    "%s without the plugin fails naming the plugin and the push service",
    (operation) => {
      const { push } = pushOn("browser", { plugin: null });
      const run = () =>
        operation === "init"
          ? push.init(OPTIONS)
          : operation === "hasPermission"
            ? push.hasPermission(vi.fn())
            : push.cancelNotification();
      expect(run).toThrow(PluginMissingError);
      // The message must name the plugin first and then the operation that was called, for example
      // `qor.push.init`.
      expect(run).toThrow(new RegExp(`PushNotification.*qor\\.push\\.${operation}`));
    },
  );
});

describe("push in the desktop shell", () => {
  const pushData = {
    title: "Ana",
    message: "Hello",
    sound: "default",
    type: "message",
    extraData: JSON.stringify({ a: 1 }),
  };

  function desktop() {
    // With no plugin at all, each test of this setup also shows that the desktop path does not ask
    // for one.
    const setup = pushOn("browser", { isApp: true, plugin: null });
    setup.push.init(OPTIONS);
    return setup;
  }

  it("starts the receiver with the desktop sender id and registers with its token, unlogged", () => {
    const { ipc, push, events, logger } = desktop();
    expect(ipc.sentOn(PUSH_RECEIVER_CHANNELS.start)).toEqual(["desktop-sender"]);
    ipc.deliver(PUSH_RECEIVER_CHANNELS.started, "token-secret");
    // A token update is only logged: no second registration is raised and the push id stays the
    // first token.
    ipc.deliver(PUSH_RECEIVER_CHANNELS.tokenUpdated, "token-secret-2");
    ipc.deliver(PUSH_RECEIVER_CHANNELS.error, "boom");
    expect(events).toEqual([["registration", { registrationId: "token-secret" }, false]]);
    expect(push.getPushId()).toBe("token-secret");
    expect(logger.error).toHaveBeenCalledWith("Push receiver service error", "boom");
    expect(logged(logger)).not.toMatch(/secret|desktop-sender/);
  });

  it("plays the mapped sound at once and shows the notification 200 ms later", () => {
    const { ipc, alerts, events } = desktop();
    ipc.deliver(PUSH_RECEIVER_CHANNELS.notification, { data: pushData });
    const record = {
      title: "Ana",
      message: "Hello",
      sound: "default",
      additionalData: { type: "message", extraData: { a: 1 } },
    };
    expect(events).toEqual([["notification", record, false]]);
    expect(alerts.played).toEqual(["sound/filling-your-inbox.mp3"]);
    // The two steps pin the delay from both sides: nothing at 199 ms, the notification at 200 ms.
    vi.advanceTimersByTime(199);
    expect(alerts.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(alerts.shown.map((n) => n.request)).toEqual([
      { title: "Ana", body: "Hello", icon: "img/icon.png" },
    ]);
  });

  it("a click closes the notification, tells the shell and raises notificationclick", () => {
    const { ipc, alerts, events } = desktop();
    ipc.deliver(PUSH_RECEIVER_CHANNELS.notification, { data: pushData });
    vi.advanceTimersByTime(200);
    // The fake calls the handler the service registered, standing in for the user's click.
    alerts.shown[0].click();
    expect(alerts.shown[0].closed).toBe(true);
    expect(ipc.sentOn("window-command")).toEqual([{ type: "notification-click" }]);
    expect(events.at(-1)?.[0]).toBe("notificationclick");
  });

  it("cancelNotification from a notification listener keeps it from showing; 300 ms later it is too late", () => {
    const { ipc, alerts, push } = desktop();
    const cancel = () => push.cancelNotification();
    push.on("notification", cancel);
    ipc.deliver(PUSH_RECEIVER_CHANNELS.notification, { data: pushData });
    // The listener ran while the push was being delivered, so its cancel was in place long before
    // the timer fired at 200 ms; 500 ms leaves no doubt that nothing comes later.
    vi.advanceTimersByTime(500);
    expect(alerts.shown).toEqual([]);

    push.off("notification", cancel);
    // The second push clears the earlier cancel, otherwise it would stay hidden too. Its timer
    // fires at 200 ms, so the cancel at 300 ms finds the notification already shown.
    ipc.deliver(PUSH_RECEIVER_CHANNELS.notification, { data: pushData });
    vi.advanceTimersByTime(300);
    push.cancelNotification();
    expect(alerts.shown).toHaveLength(1);
  });

  // The first push lacks a message, so there is neither sound nor notification, though its sound
  // is mapped. The second has both texts but names a sound that plain objects only inherit: a
  // lookup without an own-key check would find a function and try to play it.
  it.each([
    ["without a message", { title: "Ana", sound: "default" }],
    ["with an unmapped sound name", { title: "Ana", message: "Hi", sound: "constructor" }],
  ])("a push %s plays nothing it should not, and still raises notification", (_, data) => {
    const { ipc, alerts, events } = desktop();
    ipc.deliver(PUSH_RECEIVER_CHANNELS.notification, { data });
    vi.advanceTimersByTime(200);
    expect(alerts.played).toEqual([]);
    // Expects one notification for the push with a message and none for the other.
    expect(alerts.shown).toHaveLength("message" in data ? 1 : 0);
    expect(events.map(([name]) => name)).toEqual(["notification"]);
  });

  it("drops a push whose extraData is not JSON: no event, nothing shown", () => {
    const { ipc, alerts, events } = desktop();
    ipc.deliver(PUSH_RECEIVER_CHANNELS.notification, { data: { ...pushData, extraData: "{oops" } });
    vi.advanceTimersByTime(200);
    expect([events, alerts.played, alerts.shown]).toEqual([[], [], []]);
  });

  it("logs a sound that cannot be played and still shows the notification", async () => {
    const { ipc, alerts, logger } = desktop();
    alerts.playError = new Error("no gesture");
    ipc.deliver(PUSH_RECEIVER_CHANNELS.notification, { data: pushData });
    // The async variant also lets promise callbacks run, so the rejected play has reached the
    // logger before the check.
    await vi.advanceTimersByTimeAsync(200);
    expect(logger.warn).toHaveBeenCalledWith("Push sound could not be played", alerts.playError);
    expect(alerts.shown).toHaveLength(1);
  });

  it("sets no badge in the desktop shell", () => {
    // A plugin is present on purpose: a badge that slipped through would have somewhere to be
    // recorded.
    const plugin = new FakePushPlugin();
    const { push } = pushOn("browser", { isApp: true, plugin });
    push.init(OPTIONS);
    push.setBadge(4);
    expect(plugin.instance.badges).toEqual([]);
  });
});
