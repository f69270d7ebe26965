/*
 * Checks the device services that the framework hangs on window.qor when the page runs in an
 * ordinary browser with no phone shell around it. The tests open a page through the harness, wait
 * for device readiness, and do their work inside page.evaluate, since the services live in the
 * page; plain results come back to be compared. They cover the paths that do nothing here, the
 * cleaning of download names, a push plugin that arrives after load, and which services a popup
 * shares with its opener.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useHarness } from "./harness.js";

/** Script errors of the page, but not the browser's own favicon probe. */
const pageErrors = (errors: string[]) => errors.filter((e) => !e.startsWith("Failed to load resource"));

/**
 * The optional chaining matters while the page is still starting: a predicate that throws would
 * reject the wait instead of being tried again.
 */
const deviceReady = (page: Page) => page.waitForFunction(() => window.qor?.device?.ready === true);

/**
 * The literal types let each name index qor in the type checker. The list is handed to evaluate as
 * an argument, because a function run in the page cannot see this module's constants.
 */
const MEMBERS = [
  "push",
  "desktopShell",
  "file",
  "keyboard",
  "audioToggle",
  "rtc",
  "proximity",
  "call",
] as const;

describe("device services in a plain browser", () => {
  const harness = useHarness({ resetEachTest: false });

  it("has every device service, and their phone-only paths do nothing and fail nowhere", async () => {
    const { page, errors } = await harness.open();
    await deviceReady(page);

    const outcome = await page.evaluate((members) => {
      const { qor } = window;
      const present = members.filter((name) => typeof qor[name] === "object" && qor[name] !== null);
      const changes: unknown[] = [];
      // Both listeners are attached before any service is touched, so an event raised by one of
      // the calls below would show up in changes, which is expected to stay empty.
      qor.audioToggle.on("change", (...args: unknown[]) => changes.push(args));
      qor.proximity.on("change", (near: unknown) => changes.push(near));

      // These calls stand outside any try block on purpose of the check: a throw from one of them
      // would reject the whole evaluate and fail the test.
      qor.keyboard.init(true, true);
      qor.keyboard.show();
      qor.keyboard.hide();
      qor.keyboard.setShrinkViewState(true, true);
      qor.audioToggle.setAudioMode("qor-far");
      qor.audioToggle.setAudioMode(qor.audioToggle.NEAR);
      qor.proximity.enableSensor();
      // Read between enabling and disabling, so the expected null shows that even a switched-on
      // sensor reports no state here.
      const stateWhileOn = qor.proximity.getState();
      qor.proximity.disableSensor();
      qor.rtc.updateVideos();
      qor.call.reportIncomingCall("Ana", false);
      qor.call.endCall();
      let pushInit = "";
      // push.init is the one call expected to throw. If it did not, pushInit would stay empty and
      // miss the pattern, which wants the message to mention both the plugin and the method.
      try {
        qor.push.init({ android: { senderID: "s" } });
      } catch (error) {
        pushInit = String(error);
      }
      // Missing members are turned into null because toEqual treats an undefined property like an
      // absent one; null makes the absence part of the comparison.
      return {
        present,
        changes,
        stateWhileOn,
        keyboardVisible: qor.keyboard.isVisible(),
        keyboardClass: document.body.classList.contains(qor.keyboard.KEYBOARD_VISIBLE_CSS_CLASS),
        audioModes: qor.audioToggle.DEFAULT ?? null,
        register: qor.call.register("a", "b"),
        needsPlugin: qor.rtc.needsPlugin(),
        iceTransportPolicy: qor.rtc.config.iceTransportPolicy,
        desktopIpc: qor.desktopShell.ipc ?? null,
        dataDirectory: qor.file.getDataDirectory(),
        pushInit,
      };
    }, MEMBERS);

    expect(outcome).toEqual({
      present: [...MEMBERS],
      changes: [],
      stateWhileOn: null,
      keyboardVisible: false,
      keyboardClass: false,
      audioModes: null,
      register: false,
      needsPlugin: false,
      iceTransportPolicy: "all",
      desktopIpc: null,
      dataDirectory: "",
      pushInit: expect.stringMatching(/PushNotification.*qor\.push\.init/),
    });
    expect(pageErrors(errors)).toEqual([]);
  });

  // The browser may add the extension of the file's type to a name without one.
  it.each([
    ["../../etc/.profile\u0007.svg", "profile.svg", /^profile\.svg$/],
    ["..\\..\\Startup\\run.svg", "run.svg", /^run\.svg$/],
    ["....", "f-77", /^f-77(\.svg)?$/],
  ])("saves a download named %j as %j", async (hostileName, safeName, savedAs) => {
    // The first name loses its folders, its leading dot and the control character, leaving
    // "profile.svg". The second shows that backslashes count as separators too. Four dots leave
    // nothing usable, so the "f-77" passed as the last argument takes over.
    const { page, errors } = await harness.open();
    await deviceReady(page);
    // The wait starts before the download is triggered and is awaited afterwards; started later,
    // it could miss the event.
    const download = page.waitForEvent("download");
    // The success callback resolves with the name the service reports, and the error callback
    // rejects, so a failed download fails the evaluate.
    const reported = await page.evaluate(
      ([name]) =>
        new Promise<string>((resolve, reject) =>
          window.qor.file.download(
            "favicon.svg",
            window.qor.file.getDataDirectory() + name,
            (entry: { name: string }) => resolve(entry.name),
            reject,
            "f-77",
          ),
        ),
      [hostileName],
    );
    const saved = await download;
    expect(reported).toBe(safeName);
    expect(saved.suggestedFilename()).toMatch(savedAs);
    // The relative address given to download is resolved against the application's own path.
    expect(new URL(saved.url()).pathname).toBe("/ovel-09-collab/v1/favicon.svg");
    expect(pageErrors(errors)).toEqual([]);
  });

  it("registers through a push plugin the shell installs later, and announces its pushes", async () => {
    const { page, errors } = await harness.open();
    await deviceReady(page);
    const outcome = await page.evaluate(() => {
      type Handler = (data: unknown) => void;
      // Handlers are kept by event name as the push service subscribes to the test plugin. emit
      // then calls them the way a shell would, and an event without handlers is simply dropped.
      const handlers: Record<string, Handler[]> = {};
      // What a shell's push plugin offers the page, installed after load as shells do.
      Object.assign(window, {
        PushNotification: {
          init: () => ({
            on: (event: string, handler: Handler) => {
              handlers[event] = [...(handlers[event] ?? []), handler];
            },
            setBadge: () => {},
            clearNotifications: () => {},
          }),
          hasPermission: (answer: Handler) => answer({ isEnabled: true }),
        },
      });
      const events: unknown[] = [];
      const { push } = window.qor;
      // Subscribing before init means that nothing announced during initialisation could be lost.
      push.on("registration", (data: unknown, voip: boolean) => events.push(["registration", data, voip]));
      push.on("notification", (data: unknown, voip: boolean) => events.push(["notification", data, voip]));
      push.init({ android: { senderID: "s" } });
      const emit = (event: string, data: unknown) => {
        for (const handler of handlers[event] ?? []) handler(data);
      };
      emit("registration", { registrationId: "reg-1" });
      emit("notification", { title: "Ana", message: "Hi", additionalData: { conversation_id: "c1" } });
      // Events and push id are read straight after the emits, in the same task, so the service has
      // to pass pushes on synchronously. The id comes from the registrationId of the registration
      // event.
      return { events, pushId: push.getPushId() };
    });
    expect(outcome).toEqual({
      pushId: "reg-1",
      events: [
        ["registration", { registrationId: "reg-1" }, false],
        ["notification", { title: "Ana", message: "Hi", additionalData: { conversation_id: "c1" } }, false],
      ],
    });
    expect(pageErrors(errors)).toEqual([]);
  });

  it("gives the call window the opener's peer-connection settings and desktop shell record", async () => {
    const { page, context, errors } = await harness.open();
    await deviceReady(page);
    // Starts listening before the popup is opened, for the page event could otherwise fire
    // unobserved.
    const popupOpened = context.waitForEvent("page");
    await page.evaluate(() => {
      // The servers are set in the opener before the popup exists. Finding them later through the
      // popup's own rtc shows that the setting carries over.
      window.qor.rtc.setIceServers([{ urls: "stun:127.0.0.1:3478" }]);
      // The call page announces nothing here, so the wait for its first component is left to lapse.
      window.qor.openPopup("call.html", { width: 400, height: 300 }).catch(() => {});
    });
    const popup = await popupOpened;
    await popup.waitForFunction(() => window.qor !== undefined);
    // Identity has to be compared inside the popup, where both windows' objects can be reached;
    // values returned from evaluate are copies. rtc and desktopShell must be the very same
    // objects, while file and keyboard belong to each window.
    const shared = await popup.evaluate(() => {
      const own = window.qor;
      const opener = (window.opener as Window).qor;
      return {
        rtc: own.rtc === opener.rtc,
        desktopShell: own.desktopShell === opener.desktopShell,
        file: own.file === opener.file,
        keyboard: own.keyboard === opener.keyboard,
        iceServers: own.rtc.config.iceServers,
      };
    });
    expect(shared).toEqual({
      rtc: true,
      desktopShell: true,
      file: false,
      keyboard: false,
      iceServers: [{ urls: "stun:127.0.0.1:3478" }],
    });
    expect(pageErrors(errors)).toEqual([]);
  });
});
