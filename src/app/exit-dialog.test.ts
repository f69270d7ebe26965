/*
 * Drives the exit dialog from a signed-in session: the socket open arms the Back trick, a
 * simulated Back lands on "exit", and the dialog's two callbacks then stay or leave. The dialog is
 * read from the calls of the mocked `frameworkDialog`, and its callbacks are run by hand. Fake
 * timers step through the reconnect and the walk back through the history. The page address is
 * shared by the tests, so it is set before and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DialogCallback } from "./platform";
import { openServed, type SignInFixture, settle, signInFixture } from "./sign-in.test-kit";

beforeEach(() => {
  // Fake timers come before the fixture, so that the timers started by the session and the exit
  // walk are under the test's control.
  vi.useFakeTimers();
  window.history.replaceState(null, "", "#conv/c-1");
});
afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState(null, "", "#");
});

/** The callbacks of the last framework dialog: accept ("No") and cancel ("Yes"). */
function lastDialog(fixture: SignInFixture) {
  // Needs at least one dialog call before it: with none, the destructuring below throws.
  const calls = vi.mocked(fixture.platform.frameworkDialog).mock.calls;
  const [title, text, ok, nok, onOk, onNok] = calls[calls.length - 1];
  return {
    title,
    text,
    ok,
    nok,
    no: onOk as DialogCallback,
    yes: onNok as DialogCallback,
    count: calls.length,
  };
}

async function signedIn(device = {}) {
  const fixture = signInFixture({ url: { login: "ana@demo.test" } }, device);
  fixture.app.setPassword("s3cret");
  // The spies go in before the socket opens, because arming rewrites the history at that moment.
  const pushes = vi.spyOn(window.history, "pushState");
  const replaces = vi.spyOn(window.history, "replaceState");
  openServed(fixture);
  await settle();
  return { fixture, pushes, replaces };
}

describe("the Back trick of a socket open", () => {
  it("puts an exit entry under the current route and listens to hash changes once", async () => {
    const { fixture, pushes, replaces } = await signedIn();
    // The current entry is replaced by "#exit" and the screen's route is pushed on top, so one
    // Back reaches "exit" while the visible route stays the same.
    expect(replaces.mock.calls.map((call) => call[2])).toEqual(["#exit"]);
    expect(pushes.mock.calls.map((call) => call[2])).toEqual(["#conv/c-1"]);
    expect(fixture.qor.route.get()).toBe("conv/c-1");

    // After the abnormal close, five seconds are enough for a new socket to be there. Its open
    // arms the trick a second time, but the handler is already attached, so the count stays 1.
    fixture.sockets.current().serverClose(1006);
    await vi.advanceTimersByTimeAsync(5000);
    fixture.sockets.current().serverOpen();
    expect(fixture.exitWindow.hashChangeHandlers()).toBe(1);
  });

  it("Back to the exit entry asks, and No goes back to the screen, with the exit entry under it again", async () => {
    const { fixture, pushes } = await signedIn();
    fixture.exitWindow.back("exit", "http://h/v1/#conv/c-1");
    const dialog = lastDialog(fixture);
    expect([dialog.title, dialog.text, dialog.ok, dialog.nok]).toEqual([
      fixture.qor.i18n.get("app.app_name"),
      fixture.qor.i18n.get("app.exit_app"),
      fixture.qor.i18n.get("qor.no"),
      fixture.qor.i18n.get("qor.yes"),
    ]);
    // A second change while the dialog shows asks nothing more.
    fixture.exitWindow.back("exit", "http://h/v1/#exit");
    // Without this guard the second change would open another dialog, with "exit" itself as the
    // route to return to.
    expect(lastDialog(fixture).count).toBe(dialog.count);

    dialog.no();
    expect(fixture.qor.route.get()).toBe("conv/c-1");
    // The return is a push, not a replace: the entry Back landed on stays in the history as the
    // next exit entry.
    expect(pushes.mock.calls.at(-1)?.[2]).toBe("#conv/c-1");
    // Answering No has also ended the state that holds back further dialogs, so the next Back asks
    // again.
    fixture.exitWindow.back("exit", "http://h/v1/#conv/c-1");
    expect(lastDialog(fixture).count).toBe(dialog.count + 1);
  });

  it("Yes in a desktop browser walks back through the history every 200 ms, then leaves the page", async () => {
    const { fixture } = await signedIn();
    fixture.exitWindow.back("exit", "http://h/v1/#conv/c-1");
    lastDialog(fixture).yes();
    // The first step waits a full interval too, so nothing has moved at 199 ms. The ticks at 200,
    // 400, 600 and 800 ms each go back once, as the count 0 to 3 is not above the length 3; at
    // 1000 ms the count is 4 and the page is left.
    await vi.advanceTimersByTimeAsync(199);
    expect(fixture.exitWindow.historyBack).not.toHaveBeenCalled();
    // The fake history holds three entries: four steps back, then home at the fifth tick.
    await vi.advanceTimersByTimeAsync(200 * 3 + 1);
    expect(fixture.exitWindow.historyBack).toHaveBeenCalledTimes(4);
    expect(fixture.exitWindow.leavePage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(fixture.exitWindow.leavePage).toHaveBeenCalledOnce();
    expect(fixture.exitWindow.exitApp).not.toHaveBeenCalled();
  });

  it("the walk stops when the page unloads; on a phone Yes exits the app", async () => {
    const { fixture } = await signedIn();
    fixture.exitWindow.back("exit", "http://h/v1/#conv/c-1");
    lastDialog(fixture).yes();
    await vi.advanceTimersByTimeAsync(200);
    // Unloading after the first step clears the pending timer, so the five seconds that follow add
    // no step and do not leave the page.
    fixture.exitWindow.unload();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixture.exitWindow.historyBack).toHaveBeenCalledOnce();
    expect(fixture.exitWindow.leavePage).not.toHaveBeenCalled();

    // On a phone no timer is involved: the exit call is expected right after the callback.
    const phone = (await signedIn({ isMobile: true })).fixture;
    phone.exitWindow.back("exit", "http://h/v1/#conv/c-1");
    lastDialog(phone).yes();
    expect(phone.exitWindow.exitApp).toHaveBeenCalledOnce();
  });

  it("a hash change to any other route asks nothing", async () => {
    const { fixture } = await signedIn();
    // Compares with the count so far, so dialogs shown during sign-in would not disturb the
    // result.
    const before = vi.mocked(fixture.platform.frameworkDialog).mock.calls.length;
    fixture.exitWindow.back("search/abc", "http://h/v1/#conv/c-1");
    expect(vi.mocked(fixture.platform.frameworkDialog).mock.calls.length).toBe(before);
  });
});
