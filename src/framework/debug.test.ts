/*
 * These tests build a fresh registry each time, change it through `add` and `remove`, and compare
 * what is left on the object. They cover list creation, clean-up of emptied records, and the paths
 * that must be ignored.
 */
import { describe, expect, it } from "vitest";
import { createDebugRegistry } from "./debug";

/** The registry's entries, without its operations. */
function entriesOf(registry: object): Record<string, unknown> {
  // Operations and entries sit on the same object, so the operations are taken out before
  // comparing.
  const { add, remove, clear, ...entries } = registry as Record<string, unknown>;
  return entries;
}

describe("debug", () => {
  it("keeps values in lists at the key path, creating the steps", () => {
    const debug = createDebugRegistry();
    debug.add("socket", "frames", "first");
    debug.add("socket", "frames", "second");
    debug.add("socket", "closes", 1);
    debug.add("top", { a: 1 });
    expect(entriesOf(debug)).toEqual({
      socket: { frames: ["first", "second"], closes: [1] },
      top: [{ a: 1 }],
    });
  });

  it("removes the entry and then every record left empty on the way up", () => {
    const debug = createDebugRegistry();
    // Removing a/b/c empties `b`, which goes too, while `a` stays because it still holds `kept`.
    // Removing that entry then empties `a` as well.
    debug.add("a", "b", "c", 1);
    debug.add("a", "kept", 2);
    debug.remove("a", "b", "c");
    expect(entriesOf(debug)).toEqual({ a: { kept: [2] } });
    debug.remove("a", "kept");
    expect(entriesOf(debug)).toEqual({});
  });

  // The list row stops because an array is not a record to walk through; the empty path is refused
  // before any walk.
  it.each([
    ["a missing step", ["x", "y", "z"]],
    ["a path through a list", ["list", "0"]],
    ["no key", []],
  ])("ignores a remove through %s", (_case, keys) => {
    const debug = createDebugRegistry();
    debug.add("list", 1);
    debug.remove(...keys);
    expect(entriesOf(debug)).toEqual({ list: [1] });
  });

  it("keeps its operations and the prototypes out of reach, and clear does nothing", () => {
    const debug = createDebugRegistry();
    debug.add("kept", 1);
    debug.add("add", 1);
    debug.add("remove", "x", 1);
    debug.add("__proto__", "polluted", 1);
    // An unsafe key is refused at any depth, and before the walk starts, so not even the record
    // `a` is created.
    debug.add("a", "constructor", 1);
    debug.remove("clear");
    debug.clear();
    expect(typeof debug.add).toBe("function");
    expect(typeof debug.clear).toBe("function");
    expect(entriesOf(debug)).toEqual({ kept: [1] });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
