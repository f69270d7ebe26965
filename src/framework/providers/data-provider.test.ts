/*
 * Checks that the base provider refuses to work until its methods are overridden, then exercises
 * the block contract on a small derived provider. That provider pages an array and answers either
 * from a 10 ms timer or inside the call. The timed tests install fake timers, make their requests,
 * advance the clock and only then look at the callbacks.
 */
import { describe, expect, it, vi } from "vitest";
import { createTimers, type Timers } from "../timers";
import { type BlockCallback, QorDataProvider, type RequestHandle } from "./data-provider";

/**
 * Overrides nothing, so both calls reach the throwing base methods, whose message takes the name
 * from `this.constructor`.
 */
class Unfinished extends QorDataProvider {}

/**
 * A small provider of the kind the application derives: it pages an array,
 * answers after a timer or, when `sync` is set, inside the call, and drops the
 * answer of a superseded or cancelled request.
 */
class ArrayProvider extends QorDataProvider<number> {
  /**
   * Starts at 1 because callers test a handle for presence, and 0 would read as no request.
   */
  private nextId = 1;
  private pending = new Map<number, number>();
  /**
   * The id still waiting for its timer, or null; synchronous answers never set it.
   */
  private current: number | null = null;

  constructor(
    private readonly rows: number[],
    private readonly timers: Timers,
    private readonly sync = false,
  ) {
    super();
  }

  override requestDataBlock(from: number, size: number, callback: BlockCallback<number>): RequestHandle {
    if (this.current !== null) this.cancelRequest(this.current);
    const id = this.nextId++;
    // The bookkeeping is cleared before the callback runs, so a callback that asks for the next
    // block finds no current request to cancel.
    const answer = () => {
      this.pending.delete(id);
      if (this.current === id) this.current = null;
      // `slice` stops at the end of the array: from 40 with size 35 it gives the last 10 of 50
      // rows, while the total stays 50.
      callback(this.rows.length, this.rows.slice(from, from + size));
    };
    if (this.sync) {
      answer();
      return id;
    }
    this.current = id;
    this.pending.set(id, this.timers.setTimeout(answer, 10));
    return id;
  }

  override cancelRequest(handle: RequestHandle): void {
    if (typeof handle !== "number") return;
    this.timers.clearTimeout(this.pending.get(handle));
    this.pending.delete(handle);
    // Cancelling an older handle must not make the provider forget a newer running request.
    if (this.current === handle) this.current = null;
  }
}

const FIFTY = Array.from({ length: 50 }, (_, i) => i);

describe("QorDataProvider", () => {
  it.each([
    ["requestDataBlock", (p: QorDataProvider) => p.requestDataBlock(0, 10, () => {})],
    ["cancelRequest", (p: QorDataProvider) => p.cancelRequest(1)],
  ])("%s must be overridden, and says so with the class name", (name, call) => {
    expect(() => call(new Unfinished())).toThrow(`${name} method must be implemented in Unfinished`);
  });

  it("derived providers pass the base-class check of the lists", () => {
    expect(new ArrayProvider([], createTimers())).toBeInstanceOf(QorDataProvider);
  });
});

describe("the block contract, on a derived provider", () => {
  it("answers a block that runs past the end with the total and the rest", () => {
    vi.useFakeTimers();
    const callback = vi.fn();
    const handle = new ArrayProvider(FIFTY, createTimers()).requestDataBlock(40, 35, callback);
    expect(handle).toBeTruthy();
    vi.advanceTimersByTime(10);
    expect(callback).toHaveBeenCalledExactlyOnceWith(50, FIFTY.slice(40));
    vi.useRealTimers();
  });

  it("never calls back a cancelled request, nor one superseded by a new request", () => {
    vi.useFakeTimers();
    const provider = new ArrayProvider(FIFTY, createTimers());
    const cancelled = vi.fn();
    const superseded = vi.fn();
    const latest = vi.fn();
    // The first request is cancelled by hand before the second starts, so only the second is
    // dropped by being superseded, when the third arrives.
    provider.cancelRequest(provider.requestDataBlock(0, 10, cancelled));
    provider.requestDataBlock(10, 10, superseded);
    provider.requestDataBlock(20, 10, latest);
    // Long enough for all three 10 ms timers, so one left running would show up as a call.
    vi.advanceTimersByTime(50);
    expect(cancelled).not.toHaveBeenCalled();
    expect(superseded).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledExactlyOnceWith(50, FIFTY.slice(20, 30));
    provider.cancelRequest(999);
    vi.useRealTimers();
  });

  it("may answer inside the call, before the caller holds the handle", () => {
    const seen: Array<{ handle: RequestHandle | undefined; items: number[] }> = [];
    // Declared before the request because the callback reads it while the call is still running; a
    // `const` set from that call would throw there.
    let handle: RequestHandle | undefined;
    handle = new ArrayProvider(FIFTY, createTimers(), true).requestDataBlock(0, 3, (_total, items) => {
      seen.push({ handle, items });
    });
    expect(seen).toEqual([{ handle: undefined, items: [0, 1, 2] }]);
    expect(handle).toBeTruthy();
  });
});
