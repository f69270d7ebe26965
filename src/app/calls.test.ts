/*
 * Checks the call flags on an application object from `appFixture`, whose platform functions are
 * mocks, and reads the effects from those mocks and from the session. The fixture is in component
 * mode unless the page says otherwise. The host's answer arrives through a promise, so what
 * follows it is checked only after a microtask turn, while the keep-awake changes are visible at
 * once.
 */
import { describe, expect, it, vi } from "vitest";
import { Observable } from "../framework/observable";
import type { CallModule } from "./app";
import { appFixture } from "./app.test-kit";

/**
 * A real `Observable` underneath lets a test raise "hangup" itself; the id decides whether
 * `allowSleep` waits.
 */
function callWithId(id: string | null): CallModule {
  return Object.assign(new Observable(), {
    getCallId: () => id,
    setPopupWindow: () => {},
    setMainWindow: () => {},
  });
}

describe("call flags", () => {
  it("keeps the screen awake from the start of a call in component mode", () => {
    const { app, platform } = appFixture();
    app.setIsCalling(true);
    expect(app.isCalling()).toBe(true);
    expect(platform.setKeepAwake).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("changes only the flag outside component mode", () => {
    const { app, platform } = appFixture({ page: { embedded: false } });
    app.setIsCalling(true);
    app.setIsCalling(false);
    expect(app.isCalling()).toBe(false);
    expect(platform.setKeepAwake).not.toHaveBeenCalled();
    expect(platform.callHost).not.toHaveBeenCalled();
  });

  // The prevented call returns before the flag is stored, so the call still counts as running and
  // the same request works once the finish is allowed.
  it("while the finish is prevented, ending the call changes nothing and tells the host nothing", () => {
    const { app, platform } = appFixture();
    app.setIsCalling(true);
    app.preventVideocallFinish();
    app.setIsCalling(false, true);
    expect(app.isCalling()).toBe(true);
    expect(platform.callHost).not.toHaveBeenCalled();
    app.allowVideocallFinish();
    app.setIsCalling(false, true);
    expect(app.isCalling()).toBe(false);
  });

  it.each([
    ["lxp", "videocall", true],
    ["nv", "chat", false],
  ])(
    "for product %s the host hears the end; then login mode %s, logout %s",
    async (product, mode, loggedOut) => {
      const { app, session, platform } = appFixture();
      session.product = product;
      // Starts as "videocall" so the "nv" row shows the change to "chat" and the "lxp" row shows
      // that the mode was left alone.
      session.loginMode = "videocall";
      const logout = vi.spyOn(app, "logout");
      app.callStarted();
      app.setIsCalling(true);
      app.setIsCalling(false, true);
      expect(session.callStarted).toBe(false);
      expect(platform.callHost).toHaveBeenCalledWith("videocallFinished", [true]);
      expect(platform.setKeepAwake).toHaveBeenLastCalledWith(false);
      // Lets the host's answer reach its handler; the expectations above need no wait.
      await Promise.resolve();
      expect(session.loginMode).toBe(mode);
      expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    },
  );

  it("a host that refuses ends nothing more", async () => {
    const { app, platform } = appFixture();
    platform.callHost.mockRejectedValue(new Error("refused"));
    const logout = vi.spyOn(app, "logout");
    app.setIsCalling(true);
    app.setIsCalling(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(logout).not.toHaveBeenCalled();
  });

  it("allowSleep waits for the running call's hang-up", () => {
    const { app, platform } = appFixture();
    // `allowSleep` reads `app.call` when it runs, so a module put in place here takes effect.
    app.call = callWithId("call-1");
    app.allowSleep();
    expect(platform.setKeepAwake).not.toHaveBeenCalled();
    app.call.trigger("hangup");
    expect(platform.setKeepAwake).toHaveBeenCalledExactlyOnceWith(false);
  });

  it("ignores a missing keep-awake plugin", () => {
    const { app, platform } = appFixture();
    platform.setKeepAwake.mockImplementation(() => {
      throw new Error("plugin-missing");
    });
    expect(() => app.keepAwake()).not.toThrow();
  });

  // The empty expectation also checks that the events carry no arguments.
  it.each([
    ["callStarted", "call-started"],
    ["callCannotStart", "call-cannot-start"],
    ["launchVideocall", "launchVideocall"],
  ] as const)("%s raises %s", (member, event) => {
    const { app } = appFixture();
    const heard = vi.fn();
    app.on(event, heard);
    app[member]();
    expect(heard).toHaveBeenCalledExactlyOnceWith();
  });
});
