/*
 * Exercises the request table under a fake clock, along with the text form of its timing records.
 * Each table test builds its own table, whose slow-server signals are collected in a list, and
 * moves time by hand, so that ack timers and measured durations follow exact steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { silentLogger } from "../console/types";
import { createTimers } from "../timers";
import { buildCommand } from "./frames";
import { formatStats, RequestTable, STATS_HEADER, shapeOf } from "./requests";

describe("shapeOf", () => {
  // A list is described by its second element, so `["x"]` gives undefined and the two-item list
  // shows the `name` that only its second item has. An object inside a record gets a second colon.
  it.each([
    [{ a: "x", b: 1, c: true }, "{a:string,b:number,c:boolean}"],
    [{ a: { b: "x" } }, "{a::{b:string}}"],
    [{ list: [{ id: 1 }, { id: 2, name: "n" }] }, "{list:[{id:number,name:string}]}"],
    [{ list: ["x"] }, "{list:[undefined]}"],
    [{ n: null }, "{n:null}"],
    [{}, "{}"],
    [undefined, "undefined"],
    ["text", "string"],
  ])("%j has the shape %s", (value, shape) => {
    expect(shapeOf(value)).toBe(shape);
  });
});

describe("RequestTable", () => {
  // Vitest's fake timers replace `Date` too, so the durations taken from `Date.now()` move with
  // `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function table() {
    const signals: [string, boolean][] = [];
    const t = new RequestTable({
      logger: silentLogger,
      timers: createTimers(),
      onSlowServer: (reason, isSlow) => signals.push([reason, isSlow]),
    });
    return { t, signals };
  }

  it("counts tids from 1 and never resets them", () => {
    const { t } = table();
    expect([t.takeTid(), t.takeTid(), t.takeTid()]).toEqual([1, 2, 3]);
    t.drain();
    expect(t.takeTid()).toBe(4);
  });

  it("drains in tid order with the timers cleared", () => {
    const { t, signals } = table();
    for (const tid of [1, 2, 3]) t.record(buildCommand(null, "x", undefined, tid));
    expect(t.drain().map((r) => r.data.tid)).toEqual([1, 2, 3]);
    expect(t.size).toBe(0);
    // Far past both the 5000 ms ack and the 10000 ms response limit: an ack timer left running
    // would have added `["ack", true]`.
    vi.advanceTimersByTime(60_000);
    expect(signals).toEqual([]);
  });

  it("removes a request even when its callback throws", () => {
    const { t } = table();
    t.record(buildCommand(null, "x", undefined, 1), () => {
      throw new Error("boom");
    });
    // The exception reaches the caller of `settle`; the removal happens in its `finally` block.
    expect(() => t.settle({ result: "ok", tid: 1 })).toThrow("boom");
    expect(t.has(1)).toBe(false);
  });

  it("times requests per cmd and formats the stats as shapes", () => {
    const { t } = table();
    t.enableStats();
    t.record(buildCommand("ns", "get", { id: "a" }, 1));
    vi.advanceTimersByTime(1000);
    t.settle({ result: "ok", tid: 1, data: { name: "n" } });
    t.record(buildCommand("ns", "get", { id: "b" }, 2));
    vi.advanceTimersByTime(3000);
    t.settle({ result: "ok", tid: 2, data: { name: "m" } });
    // The calls took 1 s and 3 s, so the average is (1 × 1 + 3) / 2 = 2. `params` and `response`
    // stay those of the first call.
    const entry = t.getStats().call["ns/get"];
    expect(entry).toEqual({
      params: { id: "a" },
      response: { name: "n" },
      calls: 2,
      average: 2,
      min: 1,
      max: 3,
    });
    // The columns run calls, average, maximum, minimum; the closing tab comes from the empty Notes
    // column.
    expect(formatStats(t.getStats())).toBe(
      `${STATS_HEADER}\r\nns/get\t2\t2\t3\t1\t{id:string}\t{name:string}\t`,
    );
  });
});
