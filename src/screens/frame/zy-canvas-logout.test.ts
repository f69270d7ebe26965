/*
 * Runs `logoutThenLeave` on a fake clock with a request the test settles by hand, so the reply,
 * the failure and the time-out can come in a chosen order. Whichever comes first, the count of
 * `leave` must end at one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTimers } from "../../framework/timers";
import { LOGOUT_REPLY_TIMEOUT, logoutThenLeave } from "./zy-canvas-logout";

afterEach(() => vi.useRealTimers());

function run(signedIn: boolean) {
  vi.useFakeTimers();
  // Starts as two no-ops and is replaced when `send` runs. `reply` and `fail` look it up when
  // called, so they settle the promise that was really handed out.
  let settle: { resolve(): void; reject(): void } = { resolve: () => {}, reject: () => {} };
  const send = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  const leave = vi.fn();
  logoutThenLeave({ signedIn, send, leave, timers: createTimers() });
  return { send, leave, reply: () => settle.resolve(), fail: () => settle.reject() };
}

describe("logout, then leave", () => {
  it("leaves at once without sending when the session is not signed in", () => {
    const { send, leave } = run(false);
    expect([send.mock.calls.length, leave.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ["the reply", "reply"],
    ["the failure (a close answers the request)", "fail"],
  ] as const)("leaves once on %s, and not again at the time-out", async (_what, answer) => {
    const outcome = run(true);
    expect(outcome.leave).not.toHaveBeenCalled();
    outcome[answer]();
    await vi.waitFor(() => expect(outcome.leave).toHaveBeenCalledTimes(1));
    vi.advanceTimersByTime(LOGOUT_REPLY_TIMEOUT);
    expect(outcome.leave).toHaveBeenCalledTimes(1);
  });

  it("leaves after the time-out, and not again when a late reply comes", async () => {
    const { leave, reply } = run(true);
    vi.advanceTimersByTime(LOGOUT_REPLY_TIMEOUT);
    expect(leave).toHaveBeenCalledTimes(1);
    reply();
    // Promise handlers run as microtasks; these turns let the late `finish` run, so a second
    // `leave` would show in the count.
    await Promise.resolve();
    await Promise.resolve();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
