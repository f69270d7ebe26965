/*
 * Checks that `prune` turns any value into valid JSON text by parsing its result and comparing the
 * data. The cases go from plain values to errors, cycles, the limits on depth and entries, and
 * values that throw when read.
 */
import { describe, expect, it } from "vitest";
import { CIRCULAR, PRUNE_DEPTH, PRUNE_ITEMS, PRUNED, prune } from "./prune";

/**
 * `JSON.parse` throws on malformed text, so each use also proves that the output is valid JSON.
 */
const parse = (value: unknown): unknown => JSON.parse(prune(value));

describe("prune", () => {
  it.each([
    ["a text", "hi", "hi"],
    ["a finite number", 4.5, 4.5],
    ["NaN, as JSON writes it", Number.NaN, null],
    ["null", null, null],
    ["undefined at the top", undefined, null],
    ["a bigint, as its text", 12345678901234567890n, "12345678901234567890"],
    ["a date, through toJSON", new Date(Date.UTC(2024, 0, 2, 3, 4, 5)), "2024-01-02T03:04:05.000Z"],
    ["functions and undefined in a record", { a: 1, f: () => 1, u: undefined }, { a: 1 }],
    ["functions and undefined in a list", [1, () => 1, undefined], [1, null, null]],
    ["a set, as a list", new Set([1, 2]), [1, 2]],
    ["a map, as a record", new Map<unknown, unknown>([[1, "a"]]), { "1": "a" }],
  ])("turns %s into JSON data", (_name, value, expected) => {
    expect(parse(value)).toEqual(expected);
  });

  it("writes an error as its name, message and stack, with its own fields", () => {
    // Only `code` is an enumerable field here; name, message and stack have to be added by the
    // error branch.
    const error = Object.assign(new TypeError("bad"), { code: 7 });
    expect(parse(error)).toEqual({ name: "TypeError", message: "bad", stack: error.stack, code: 7 });
  });

  it("cuts a cycle with the marker but repeats a shared, non-cyclic value", () => {
    const shared = { v: 1 };
    const root: Record<string, unknown> = { a: shared, b: shared };
    root.self = root;
    root.list = [root];
    // A container counts as an ancestor only while it is being walked, so `shared` is written out
    // twice, but `root` is still open when `self` and `list` reach it.
    expect(parse(root)).toEqual({ a: { v: 1 }, b: { v: 1 }, self: CIRCULAR, list: [CIRCULAR] });
  });

  it("cuts containers nested deeper than the limit", () => {
    let deep: Record<string, unknown> = { leaf: true };
    // Ten wrappers put the leaf record at depth 10, the first depth that is cut.
    for (let i = 0; i < PRUNE_DEPTH; i++) deep = { d: deep };
    let node = parse(deep) as Record<string, unknown>;
    // Nine steps lead to the deepest record kept; its `d` holds the marker.
    for (let i = 0; i < PRUNE_DEPTH - 1; i++) node = node.d as Record<string, unknown>;
    expect(node.d).toBe(PRUNED);
  });

  it("keeps the first entries of long lists and records and marks the rest", () => {
    // With a limit of 100, these 105 entries come out as 100 plus one marker.
    const long = Array.from({ length: PRUNE_ITEMS + 5 }, (_, i) => i);
    const listOut = parse(long) as unknown[];
    expect(listOut).toHaveLength(PRUNE_ITEMS + 1);
    expect(listOut.at(-1)).toBe(PRUNED);
    const wide = Object.fromEntries(long.map((i) => [`k${i}`, i]));
    const recordOut = parse(wide) as Record<string, unknown>;
    expect(Object.keys(recordOut)).toHaveLength(PRUNE_ITEMS + 1);
    expect(recordOut[PRUNED]).toBe(PRUNED);
  });

  it("never throws: failing getters and toJSON are cut, the rest is kept", () => {
    const hostile = {
      ok: 1,
      // The getter throws inside the guarded read of its own field, so only `boom` is cut and `ok`
      // survives.
      get boom(): unknown {
        throw new Error("getter");
      },
      nested: { toJSON: () => JSON.parse("{") },
    };
    expect(parse(hostile)).toEqual({ ok: 1, boom: PRUNED, nested: PRUNED });
    // A revoked proxy throws on any property access, even the look-up of `toJSON`. As the top
    // value it has no field guard around it, so the outer catch of `prune` supplies the marker.
    const revoked = Proxy.revocable({}, {});
    revoked.revoke();
    expect(() => prune(revoked.proxy)).not.toThrow();
    expect(parse(revoked.proxy)).toBe(PRUNED);
  });
});
