/*
 * Checks how nested log meta becomes one level of keys, and which values vanish silently or with a
 * report. The `report` spy is the second output of the function: an empty spy matters as much as
 * the flat record.
 */
import { describe, expect, it, vi } from "vitest";
import { CIRCULAR } from "../prune";
import { flattenMeta } from "./flatten";

describe("flattenMeta", () => {
  it("joins nested keys with _, lists by index, in the order met", () => {
    const report = vi.fn();
    const flat = flattenMeta(
      {
        user: "doc",
        extra: [{ speaking: true, peer: { id: 7 } }, "two", [1, 2]],
        last: 0,
      },
      report,
    );
    expect(flat).toEqual({
      user: "doc",
      extra_0_speaking: true,
      extra_0_peer_id: 7,
      extra_1: "two",
      extra_2_0: 1,
      extra_2_1: 2,
      last: 0,
    });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(flat)).toEqual([
      "user",
      "extra_0_speaking",
      "extra_0_peer_id",
      "extra_1",
      "extra_2_0",
      "extra_2_1",
      "last",
    ]);
    expect(report).not.toHaveBeenCalled();
  });

  it("drops functions and null silently, inside records too", () => {
    const report = vi.fn();
    // The undefined `u` sits inside a record and is lost in the JSON step before the walk sees it,
    // hence no report; `l` yields l_0 with null, which is dropped too.
    const flat = flattenMeta(
      { f: () => 1, n: null, r: { f: () => 1, n: null, u: undefined, k: "v" }, l: [null] },
      report,
    );
    expect(flat).toEqual({ r_k: "v" });
    expect(report).not.toHaveBeenCalled();
  });

  // These sit directly in the meta, so they meet the type check without passing through JSON
  // first.
  it.each([
    ["a missing value", undefined, "undefined"],
    ["a bigint", 5n, "bigint"],
    ["a symbol", Symbol("s"), "symbol"],
  ])("drops %s written into the meta and reports it", (_name, value, type) => {
    const report = vi.fn();
    expect(flattenMeta({ a: 1, bad: value }, report)).toEqual({ a: 1 });
    expect(report).toHaveBeenCalledExactlyOnceWith(
      `Invalid field type '${type}' found for bad field in tree`,
    );
  });

  it("cuts cycles and writes errors and dates as data", () => {
    const node: Record<string, unknown> = { name: "n" };
    node.self = node;
    const error = new RangeError("late");
    const flat = flattenMeta({ node, error, at: new Date(0) }, vi.fn());
    expect(flat).toMatchObject({
      node_name: "n",
      node_self: CIRCULAR,
      error_name: "RangeError",
      error_message: "late",
      at: "1970-01-01T00:00:00.000Z",
    });
  });
});
