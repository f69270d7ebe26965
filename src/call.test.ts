// The call page's start with the screen it hands over: it sits here, beside the page's entry
// module, because it puts the application's call window and a screen together.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appFixture } from "./app/app.test-kit";
import { USER_ROLE } from "./app/enums";
import { STAFF_PALETTE } from "./app/themes/palettes";
import { callPageTitle, callScreenOptions } from "./app/window-start/call-page";
import { type CallWindowDeps, POPUP_THEME_LOADED, startCallWindow } from "./app/window-start/call-window";
import { callWindowOpener } from "./app/window-start/window-kind";
import { Observable } from "./framework/observable";
import { defineNow } from "./framework/runtime/definitions";
import { appendChildTag } from "./framework/runtime/qor-element";
import { installDisplayFramework } from "./framework/widgets/display.test-kit";
import { FakeCallModule, fakeServices } from "./screens/calls/call-view.test-kit";
import { setCallServices } from "./screens/calls/call-view-services";
import { MedVideoCallScreen, VIDEO_CALL_SCREEN_TAG } from "./screens/calls/med-video-call-screen";

// Tests append this tag with `appendChildTag` and at once use the result as a mounted component,
// so the definition has to be in place before the first of them runs.
defineNow(VIDEO_CALL_SCREEN_TAG, MedVideoCallScreen);

beforeAll(() => {
  installDisplayFramework();
});

// `applyCallWindowTheme` only adds body classes, and the tests compare the whole class list, so a
// class left from one test would fail the next one.
afterEach(() => {
  setCallServices(null);
  document.body.removeAttribute("class");
  document.body.replaceChildren();
});

/** A call window over the main window's application object (the fixture's), with its own framework fakes. */
function callWindow(role: (typeof USER_ROLE)[keyof typeof USER_ROLE] | null) {
  const main = appFixture({ page: { embedded: false } });
  main.session.userRole = role;
  // Takes the place of the framework's own events. `startCallWindow` registers its handlers here
  // through `qor.one`, and a test decides when, and in which order, "ready" and "initial-mount"
  // fire.
  const events = new Observable();
  const overrideTheme = vi.fn();
  const qor = {
    console: main.qor.console,
    storage: { setPrefix: vi.fn() },
    i18n: main.qor.i18n,
    dcss: { overrideTheme },
    one: (event: string, handler: (...args: unknown[]) => void) => events.one(event, handler),
  } as unknown as CallWindowDeps["qor"];
  // The hand-over calls nothing but `trigger` on the opener's framework object, so a bare
  // observable is enough and lets a test listen for "popup".
  const openerEvents = new Observable();
  const opener = { qor: openerEvents } as unknown as CallWindowDeps["opener"];
  const close = vi.spyOn(window, "close").mockImplementation(() => {});
  window.app = main.app;
  main.app.popupThemeLoaded = false;
  // Given without its final slash, which `startCallWindow` adds: "ovel/collab" becomes the prefix
  // "ovel/collab/".
  window.config = { ...window.config, plexaApp: "ovel/collab" };
  // Replaced when the loader is called, because the resolver exists only from then on. The
  // returned object therefore wraps it in an arrow function that reads the current value; handing
  // out the variable itself would freeze this empty function.
  let answerFonts = () => {};
  const loadFonts = vi.fn(() => new Promise<unknown>((resolve) => (answerFonts = () => resolve(null))));
  // Both spies have to be set before `startCallWindow`, which calls the two methods during its own
  // run and not at a later event.
  const setPopupWindow = vi.spyOn(main.app.call, "setPopupWindow");
  const setMainWindow = vi.spyOn(main.app.call, "setMainWindow");
  startCallWindow({ qor, window, opener, loadFonts });
  return {
    ...main,
    qor,
    events,
    opener: openerEvents,
    overrideTheme,
    close,
    loadFonts,
    answerFonts: () => answerFonts(),
    setPopupWindow,
    setMainWindow,
  };
}

const classes = () => Array.from(document.body.classList);

describe("the call window", () => {
  it.each([
    ["no popup flag", { qorpopup: false, opener: { qor: {}, app: {} } }, false],
    ["no opener", { qorpopup: true, opener: null }, false],
    ["an opener without an application object", { qorpopup: true, opener: { qor: {} } }, false],
    ["an opener with both objects", { qorpopup: true, opener: { qor: {}, app: {} } }, true],
  ])("with %s is a call window: %s", (_, page, isCallWindow) => {
    expect(callWindowOpener(page as unknown as Window) !== null).toBe(isCallWindow);
  });

  it("tells the main window's call module where its media and its tones live, and keeps its own storage prefix", () => {
    const win = callWindow(USER_ROLE.DOCTOR);
    expect(win.setPopupWindow).toHaveBeenCalledWith(window);
    // `win.opener` is only the observable behind the opener's `qor`, so the opener is recognised
    // by that property and not compared as a whole.
    expect(win.setMainWindow).toHaveBeenCalledWith(expect.objectContaining({ qor: win.opener }));
    expect(win.qor.storage.setPrefix).toHaveBeenCalledWith("ovel/collab/");
    expect(win.qor.i18n.getKeys()).not.toHaveProperty("fr");
    expect(win.qor.i18n.getKeys()).not.toHaveProperty("pt");
  });

  it("for staff applies the staff palette at ready, without the font loader", () => {
    const win = callWindow(USER_ROLE.DOCTOR);
    const announced = vi.fn();
    // Registered before "ready" because the staff branch announces the theme synchronously, inside
    // that trigger.
    win.app.on(POPUP_THEME_LOADED, announced);
    win.events.trigger("ready");
    expect(classes()).toEqual(["app-web", "app-staff"]);
    expect(win.overrideTheme).toHaveBeenCalledExactlyOnceWith({ ...STAFF_PALETTE });
    expect(win.loadFonts).not.toHaveBeenCalled();
    expect([win.app.popupThemeLoaded, announced.mock.calls.length]).toEqual([true, 1]);
  });

  it("for a patient applies the brand theme only once the font loader answers", async () => {
    const win = callWindow(USER_ROLE.PATIENT);
    const theme = win.app.getTheme("DEMO");
    win.events.trigger("ready");
    expect(classes()).toEqual(["app-web", "app-patient"]);
    expect(win.loadFonts).toHaveBeenCalledWith(expect.objectContaining({ app: win.app, context: window }));
    expect(win.app.popupThemeLoaded).toBe(false);
    win.answerFonts();
    // The theme is applied in a `then` callback of the loader's promise. That callback is queued
    // when the promise resolves, so one awaited turn is enough to let it run first.
    await Promise.resolve();
    expect(win.overrideTheme).toHaveBeenCalledExactlyOnceWith({ ...theme });
    expect(win.app.popupThemeLoaded).toBe(true);
  });

  it("hands its first component to the main window, holds it back until themed, and closes when it unmounts", () => {
    const win = callWindow(USER_ROLE.DOCTOR);
    setCallServices(fakeServices(new FakeCallModule()));
    const screen = appendChildTag(document.body, VIDEO_CALL_SCREEN_TAG, callScreenOptions({ type: "p2p" }));
    const popup = vi.fn();
    win.opener.on("popup", popup);
    win.events.trigger("initial-mount", [screen]);
    expect(popup).toHaveBeenCalledExactlyOnceWith(screen);
    // The screen is mounted and handed over but still empty. "ready" then applies the staff theme,
    // whose announcement on the application object makes it build its content, so nothing is shown
    // unthemed.
    expect(screen.childElementCount).toBe(0);
    win.events.trigger("ready");
    expect(screen.querySelector("med-video-call")?.isMounted).toBe(true);
    screen.unmount();
    expect(win.close).toHaveBeenCalledOnce();
  });

  it("leaving the page ends the screen, which lets go of the main window's objects", () => {
    const win = callWindow(USER_ROLE.DOCTOR);
    const screen = appendChildTag(document.body, VIDEO_CALL_SCREEN_TAG, {});
    win.events.trigger("initial-mount", [screen]);
    // Asked of the application object because it belongs to the main window and outlives this one;
    // a listener left on it would keep the ended screen referenced.
    const listened = () => (win.app as unknown as Observable).hasListeners(POPUP_THEME_LOADED);
    expect(listened()).toBe(true);
    // The listener of the previous test is still on the shared window and fires here too. Its
    // screen is already unmounted, which the `isMounted` check passes over.
    window.dispatchEvent(new Event("pagehide"));
    expect(screen.isMounted).toBe(false);
    expect(listened()).toBe(false);
  });
});

describe("the call page", () => {
  // `brand` and `inviteId` are not in `CALL_SCREEN_OPTIONS` and drop out, while "u-1%3Au-2" is
  // decoded to "u-1:u-2". Values stay strings: `audio` is the text "false", not a boolean.
  it("takes its screen's options from the URL parameters of the same names, decoded", () => {
    expect(
      callScreenOptions({
        type: "p2p",
        audio: "false",
        conversationId: "u-1%3Au-2",
        micId: "mic%201",
        brand: "DEMO",
        inviteId: "inv-1",
      }),
    ).toEqual({ type: "p2p", audio: "false", conversationId: "u-1:u-2", micId: "mic 1" });
  });

  // An empty brand counts as none, so the title does not become " - Call".
  it.each([
    [{ brand: "Tarven%20Health" }, "Tarven Health - Call"],
    [{ brand: "" }, "Call"],
    [{}, "Call"],
  ])("with %j is titled %s", (params, title) => {
    expect(callPageTitle(params)).toBe(title);
  });
});
