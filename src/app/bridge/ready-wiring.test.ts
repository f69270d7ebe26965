/*
 * Raises the framework's "ready" and "deviceready" on a fixture and checks what each one sets off
 * in component mode and stand-alone. The fixture's `order` list records loading steps and port
 * calls together, so one array proves both what happened and in which sequence. Later tests raise
 * only the event they need, then trigger app, push or member-cache events to exercise the handlers
 * subscribed by it. Several also check that ids and addresses stay out of the log.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PluginMissingError } from "../../framework/shell/host-shell";
import { dataSent, openServed, settle } from "../sign-in.test-kit";
import { ANDROID_PERMISSIONS, type RuntimePermissions } from "./android-permissions";
import { readyFixture } from "./bridge.test-kit";

/**
 * The result follows the order of this list, not the order in which the classes were added, so
 * expected arrays must be written in list order.
 */
const bodyClasses = () =>
  ["app-component", "app-web", "app-frame", "app-no-frame"].filter((name) =>
    document.body.classList.contains(name),
  );

// The tests share one document, and the wiring only adds classes, so they are cleared to keep one
// mode from showing up in the next test.
afterEach(() => document.body.removeAttribute("class"));

describe("ready wiring", () => {
  it("in component mode: the patient palette at ready; at device ready the export, componentReady and the audio route", async () => {
    const fixture = readyFixture({ page: { embedded: true } });
    fixture.raiseReady("ready");
    fixture.raiseReady("deviceready");
    await settle();
    // The export has to come before "componentReady": a host that hears the message must find the
    // methods already there. The palette belongs to the first event, the rest from "Device ready"
    // on to the second.
    expect(fixture.order).toEqual([
      "step QOR ready",
      "palette patient",
      "step Device ready",
      "exportApi",
      "step Native API exported",
      "host componentReady",
      "step Component ready",
      "audio default",
      "step Audio mode set",
      "keyboard.init true true",
      "step Keyboard init",
    ]);
    expect(bodyClasses()).toEqual(["app-component"]);
    expect(Object.keys(fixture.exportedApi() ?? {})).toEqual([
      "setBaseUrl",
      "setDefaultLanguage",
      "setLanguage",
      "loginWithOAuth",
      "launchVideocall",
      "updateNotificationsBadge",
    ]);
  });

  it("stand-alone: the staff palette and page classes at ready; push set up at device ready", () => {
    const fixture = readyFixture();
    fixture.raiseReady("ready");
    fixture.raiseReady("deviceready");
    expect(fixture.order).toEqual([
      "step QOR ready",
      "palette staff",
      "step Device ready",
      "push.init",
      "keyboard.init true true",
      "step Keyboard init",
    ]);
    expect(bodyClasses()).toEqual(["app-web", "app-no-frame"]);
  });

  // Push set-up is reached only when the client is neither a component nor a web component. A
  // missing bridge ends the export early, which drops "componentReady" and the audio mode with it,
  // but the keyboard is set up after that branch and still runs.
  it.each([
    ["stand-alone with an OAuth token in the address: no push", { url: { oauth: "T" } }, ["push.init"], []],
    [
      "component mode without a bridge: nothing exported, nothing sent",
      { page: { embedded: true }, bridge: "missing" as const },
      ["exportApi", "host componentReady", "audio default"],
      ["keyboard.init true true"],
    ],
  ])("%s", async (_, options, absent, present) => {
    const fixture = readyFixture(options);
    fixture.raiseReady("ready");
    fixture.raiseReady("deviceready");
    await settle();
    for (const entry of absent) expect(fixture.order).not.toContain(entry);
    for (const entry of present) expect(fixture.order).toContain(entry);
  });

  it("logs a push set-up that fails in a plain browser, and the start goes on", () => {
    const fixture = readyFixture();
    // The error is thrown inside `push.init`, where the set-up catches it and logs its message;
    // uncaught, it would end the device-ready handler before the keyboard step.
    fixture.ports.push.init.mockImplementation(() => {
      throw new PluginMissingError("PushNotification", "qor.push.init");
    });
    fixture.raiseReady("ready");
    fixture.raiseReady("deviceready");
    expect(fixture.order.slice(-2)).toEqual(["keyboard.init true true", "step Keyboard init"]);
    expect(fixture.logged()).toContain("Push not set up");
  });

  it("keeps a push registration for the next login record, and never logs the id", async () => {
    const fixture = readyFixture({ url: { login: "ana@demo.test" } });
    fixture.raiseReady("ready");
    fixture.raiseReady("deviceready");
    // The last argument tells a VoIP registration from a plain one; with false the id is taken
    // from `registrationId` and stored under "pushid".
    fixture.ports.push.trigger("registration", { registrationId: "push-42" }, false);
    expect(localStorage.getItem("ovel/collab/pushid")).toBe("push-42");
    fixture.app.setPassword("pw");
    const socket = openServed(fixture);
    await settle();
    expect(dataSent(socket, "login")).toMatchObject({ push_id: "push-42" });
    expect(fixture.logged()).not.toContain("push-42");
  });

  it("reads the stored push id at ready", () => {
    const fixture = readyFixture({ local: { pushid: "stored-id" } });
    fixture.raiseReady("ready");
    expect(fixture.app.getPushId()).toBe("stored-id");
  });

  // The silence is left out only when both conditions hold, iOS and a running call; either one
  // alone still plays it.
  it.each([
    ["browser", false, 1],
    ["ios", false, 1],
    ["ios", true, 0],
  ])("on %s with calling %s plays the silence %i time(s) at ready", (platform, calling, plays) => {
    const fixture = readyFixture({ device: { platform } });
    fixture.session.calling = calling;
    fixture.raiseReady("ready");
    expect(fixture.sound.play).toHaveBeenCalledTimes(plays);
  });

  it("on Android asks for the runtime permissions and logs each answer", () => {
    const fixture = readyFixture({ device: { platform: "android", isMobile: true } });
    const plugin: RuntimePermissions = {
      requestRuntimePermissions: vi.fn((answer) =>
        answer({ CAMERA: "GRANTED", RECORD_AUDIO: "DENIED_ALWAYS" }),
      ),
    };
    fixture.ports.runtimePermissions.mockReturnValue(plugin);
    // Device ready is raised alone, as the permission request needs nothing from the earlier
    // event.
    fixture.raiseReady("deviceready");
    expect(plugin.requestRuntimePermissions).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      [...ANDROID_PERMISSIONS],
    );
    expect(fixture.order.at(-1)).toBe("step Checking permissions");
    expect(fixture.logged()).toContain("Permission CAMERA: granted");
    expect(fixture.logged()).toContain("Permission RECORD_AUDIO: denied for good");
  });

  // The failure is a record, so the dialog shows it as JSON text. The loading step is added after
  // the request whatever its answer, so the start is not held up.
  it("shows a failed permission request in a dialog and goes on", () => {
    const fixture = readyFixture({ device: { platform: "android", isMobile: true } });
    fixture.ports.runtimePermissions.mockReturnValue({
      requestRuntimePermissions: (_answer, fail) => fail({ reason: "refused" }),
    });
    fixture.raiseReady("deviceready");
    expect(fixture.platform.frameworkDialog).toHaveBeenCalledWith(
      "Error",
      '{"reason":"refused"}',
      "Ok",
      null,
      undefined,
      undefined,
    );
    expect(fixture.order.at(-1)).toBe("step Checking permissions");
  });

  it("on a phone opens new windows in the shell's in-app browser", () => {
    const fixture = readyFixture({ device: { isMobile: true } });
    const inApp = vi.fn();
    fixture.ports.inAppBrowserOpen.mockReturnValue(inApp);
    fixture.raiseReady("deviceready");
    expect(fixture.ports.useWindowOpen).toHaveBeenCalledWith(inApp);
  });
});

describe("stand-alone triage outcomes", () => {
  // A null target means no navigation at all. Web addresses go out unchanged, while a phone number
  // gets "tel:" in front: "112" becomes "tel:112", but "112?body=x" is dropped because of its
  // extra characters.
  it.each([
    ["gd-resolution-info", "https://info.example/page?x=1", "https://info.example/page?x=1"],
    ["gd-resolution-info", "http://info.example/", "http://info.example/"],
    ["gd-resolution-info", "javascript:alert(1)", null],
    ["gd-resolution-info", "tel:123", null],
    ["gd-resolution-call", "+34 912 (345) 678", "tel:+34 912 (345) 678"],
    ["gd-resolution-call", "112", "tel:112"],
    ["gd-resolution-call", "112?body=x", null],
    ["gd-resolution-call", "javascript:alert(1)", null],
  ])("%s with %s goes to %s", (event, value, target) => {
    const fixture = readyFixture();
    fixture.raiseReady("ready");
    // The survey goes along as the second value, as in component mode, but the target expected
    // here depends on the first value alone.
    fixture.app.trigger(event, value, { survey: 1 });
    if (target === null) expect(fixture.ports.navigate).not.toHaveBeenCalled();
    else expect(fixture.ports.navigate).toHaveBeenCalledExactlyOnceWith(target);
    expect(fixture.logged()).not.toContain(value);
  });

  // In component mode these events would become host methods; stand-alone that table is not
  // subscribed, so raising them must reach neither the host nor the navigation.
  it("leaves the other triage outcomes and the host events without a handler", () => {
    const fixture = readyFixture();
    fixture.raiseReady("ready");
    for (const event of ["gd-resolution-text", "gd-resolution-chat", "back-clicked", "open-notifications"])
      fixture.app.trigger(event, "x");
    expect(fixture.platform.callHost).not.toHaveBeenCalled();
    expect(fixture.ports.navigate).not.toHaveBeenCalled();
  });
});

describe("the user record refresh", () => {
  it("takes the member cache's update of the signed-in user only, once the device is ready", () => {
    const fixture = readyFixture();
    const s = fixture.session;
    // The refresh compares `user_id` with this id and ignores every update while it is null.
    s.userObjId = "u-1";
    s.user = { user_id: "u-1", username: "old", icon_id: "i-0" } as never;
    // Sent before device ready, when the cache's "updated" event has no subscriber yet, so
    // `userId` stays null.
    fixture.app.members.trigger("updated", { user_id: "u-1", username: "early" });
    expect(s.userId).toBeNull();
    fixture.raiseReady("deviceready");
    // The id "u-2" differs from "u-1", so this update is dropped; the next one matches and is
    // merged into the record.
    fixture.app.members.trigger("updated", { user_id: "u-2", username: "someone else" });
    fixture.app.members.trigger("updated", { user_id: "u-1", username: "ana", icon_id: "i-9", city: "Vigo" });
    // Both the user id and the display name are taken from `username`, hence "ana" twice. Fields
    // without a session value of their own, such as `city`, appear only in the merged record.
    expect([s.userId, s.displayName, s.userIconId]).toEqual(["ana", "ana", "i-9"]);
    expect(s.user).toMatchObject({ username: "ana", city: "Vigo" });
  });
});
