import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTimers } from "./timers";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("timers", () => {
  it("runs a delay of 0 after the current work, never synchronously", () => {
    const timers = createTimers();
    const order: string[] = [];
    timers.setTimeout(() => order.push("timer"), 0);
    order.push("caller");
    expect(order).toEqual(["caller"]);
    vi.advanceTimersByTime(0);
    expect(order).toEqual(["caller", "timer"]);
  });

  it("repeats an interval until clearTimeout is given its handle", () => {
    const timers = createTimers();
    const tick = vi.fn();
    const handle = timers.setInterval(tick, 500);
    vi.advanceTimersByTime(1500);
    expect(tick).toHaveBeenCalledTimes(3);
    timers.clearTimeout(handle);
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it("lets clearInterval cancel a timeout too", () => {
    const timers = createTimers();
    const fn = vi.fn();
    timers.clearInterval(timers.setTimeout(fn, 10));
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
  });

  it("ignores null, missing, unknown, already run and already cancelled handles", () => {
    const timers = createTimers();
    const ran = timers.setTimeout(() => {}, 1);
    vi.advanceTimersByTime(1);
    const cancelled = timers.setTimeout(() => {}, 1);
    timers.clearTimeout(cancelled);
    const live = vi.fn();
    timers.setTimeout(live, 10);

    for (const handle of [null, undefined, 999, ran, cancelled]) {
      expect(() => timers.clearTimeout(handle)).not.toThrow();
      expect(() => timers.clearInterval(handle)).not.toThrow();
    }
    vi.advanceTimersByTime(10);
    expect(live).toHaveBeenCalledTimes(1);
  });

  it("reports a failing callback to onError and keeps the other timers running", () => {
    const onError = vi.fn();
    const timers = createTimers(onError);
    const failure = new Error("boom");
    const after = vi.fn();
    const tick = vi.fn(() => {
      throw failure;
    });
    timers.setTimeout(() => {
      throw failure;
    }, 5);
    timers.setInterval(tick, 5);
    timers.setTimeout(after, 5);
    vi.advanceTimersByTime(10);
    expect(onError).toHaveBeenCalledWith(failure);
    expect(onError).toHaveBeenCalledTimes(3);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(after).toHaveBeenCalledTimes(1);
  });
});
