/*
 * Checks the path, record, id and list helpers against small literal data, with `it.each` rows
 * wherever one call shape covers many cases. The sorting and searching blocks share a builder of
 * single-field records. The last case feeds one helper's result into the other, because an
 * insertion index is only useful if both agree on the order.
 */
import { describe, expect, it } from "vitest";
import {
  binaryFind,
  define,
  extend,
  getAutoId,
  getFieldValue,
  isDefined,
  orderArrayByField,
} from "./helpers";

describe("isDefined", () => {
  const root = {
    opener: null,
    device: { count: 0, muted: false, label: "" },
    audio: { deviceId: "abc" },
    refs: { "main-container": { id: 1 } },
  };

  // Only null and undefined count as missing, so 0, false and "" give true. For
  // "audio.deviceId.more.steps" the text "abc" has no `more`, the value turns undefined, and the
  // walk ends there.
  it.each([
    ["opener.qor", root, false],
    ["device.count", root, true],
    ["device.muted", root, true],
    ["device.label", root, true],
    ["audio.deviceId", root, true],
    ["audio.deviceId.more.steps", root, false],
    ["refs.main-container.id", root, true],
    ["missing.step", root, false],
    ["anything", null, false],
    ["anything", undefined, false],
  ])("%s on %o gives %s", (path, from, expected) => {
    expect(isDefined(path, from)).toBe(expected);
  });

  it("probes the global scope by default", () => {
    // `root` defaults to globalThis, so this line needs a test environment with a DOM; plain Node
    // has no `document`.
    expect(isDefined("document.body")).toBe(true);
    expect(isDefined("NoSuchPlugin.init")).toBe(false);
  });

  it("counts a step whose read throws (a foreign window) as missing", () => {
    // The getter throws as soon as the step "qor" is read; the catch in `getFieldValue` turns that
    // into undefined, and "app" is never read.
    const foreign = Object.defineProperty({}, "qor", {
      get() {
        throw new Error("blocked");
      },
    });
    expect(isDefined("opener.qor.app", { opener: foreign })).toBe(false);
  });
});

describe("getFieldValue", () => {
  const message = { body: { data: { resource_decision: { name: "x-ray" } }, survey: [1] }, nothing: null };

  it.each([
    [message, "body.data.resource_decision.name", "x-ray"],
    [{ body: { survey: 1 } }, "body.data.resource_decision.name", undefined],
    [{ body: { data: null } }, "body.data.resource_decision.name", undefined],
    [message, "nothing.below", undefined],
    [null, "body", undefined],
    [{ "main-container": { "left-column": 7 } }, "main-container.left-column", 7],
    [{ user_id: 5 }, "user_id", 5],
  ])("%o at %s gives %o", (record, path, expected) => {
    expect(getFieldValue(record, path)).toBe(expected);
  });
});

describe("define", () => {
  it("creates only the missing steps and keeps what is there", () => {
    const kept = { flag: true };
    const root: Record<string, unknown> = { zy: { kept } };
    define("zy.kept.deeper.leaf", root);
    define("debug", root);
    expect(root).toEqual({ zy: { kept: { flag: true, deeper: { leaf: {} } } }, debug: {} });
    // toEqual would accept an equal copy; identity shows that the existing record was extended in
    // place.
    expect((root.zy as { kept: unknown }).kept).toBe(kept);
  });

  it("never walks into a prototype", () => {
    // Without the check on step names both paths would reach Object.prototype, the second through
    // the Object function, and `polluted` would show up on the fresh literal below.
    define("__proto__.polluted", {});
    define("constructor.prototype.polluted", {});
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("extend", () => {
  it("returns a new record where the second wins and leaves both arguments as they were", () => {
    const base = { level: "info", user: "ana", nested: { a: 1 } };
    const extra = { level: "error", tid: 3 };
    const result = extend(base, extra);
    expect(result).toEqual({ level: "error", user: "ana", nested: { a: 1 }, tid: 3 });
    expect(result).not.toBe(base);
    expect(base).toEqual({ level: "info", user: "ana", nested: { a: 1 } });
    expect(extra).toEqual({ level: "error", tid: 3 });
  });

  it("tolerates a missing side", () => {
    expect(extend(null, { a: 1 })).toEqual({ a: 1 });
    expect(extend({ a: 1 }, undefined)).toEqual({ a: 1 });
  });
});

describe("getAutoId", () => {
  it("never repeats and holds no blank, quote or markup character", () => {
    // The counter lives in the module and keeps rising across calls, so the check below is on the
    // ids' form, not on fixed numbers.
    const ids = Array.from({ length: 500 }, getAutoId);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^qor-id-\d+$/);
  });
});

const rows = (...values: unknown[]) => values.map((v) => ({ v }));

describe("binaryFind", () => {
  // When nothing matches, `index` is the insertion place. Searching 4 in [5, 3, 1] descending:
  // middle 1 holds 3, so high becomes 1; middle 0 holds 5, so low becomes 1, the result. Capitals
  // have lower codes than small letters, hence "Zoe" before "ana".
  it.each([
    ["empty list", [], 4, true, { found: false, index: 0 }],
    ["between, ascending", [1, 3, 5], 4, true, { found: false, index: 2 }],
    ["between, descending", [5, 3, 1], 4, false, { found: false, index: 1 }],
    ["before all, ascending", [1, 3, 5], 0, true, { found: false, index: 0 }],
    ["after all, ascending", [1, 3, 5], 9, true, { found: false, index: 3 }],
    ["after all, descending", [5, 3, 1], 0, false, { found: false, index: 3 }],
    ["found, ascending", [1, 3, 5], 5, true, { found: true, index: 2 }],
    ["found, descending", [5, 3, 1], 5, false, { found: true, index: 0 }],
    ["texts by character codes", ["Ana", "Zoe", "ana"], "Zoe", true, { found: true, index: 1 }],
  ])("%s", (_case, values, value, ascending, expected) => {
    expect(binaryFind(rows(...values), "v", value, ascending)).toEqual(expected);
  });

  it("is ascending by default", () => {
    expect(binaryFind(rows(1, 3, 5), "v", 2)).toEqual({ found: false, index: 1 });
  });
});

describe("orderArrayByField", () => {
  it.each([
    [true, [1, 2, 3, 5, 8]],
    [false, [8, 5, 3, 2, 1]],
  ])("orders by the field (ascending %s) into a new list", (ascending, expected) => {
    const list = rows(5, 1, 8, 3, 2);
    const ordered = orderArrayByField(list, "v", ascending);
    expect(ordered.map((r) => r.v)).toEqual(expected);
    expect(list.map((r) => r.v)).toEqual([5, 1, 8, 3, 2]);
  });

  it.each([
    ["numbers ascending", [40, 7, 300, 12], [9, 500, 1], true],
    ["numbers descending", [40, 7, 300, 12], [9, 500, 1], false],
    ["texts ascending (flag given)", ["maria", "Émile", "Zoe", "ana"], ["Bob", "élise", "zed"], true],
    ["texts descending", ["maria", "Émile", "Zoe", "ana"], ["Bob", "élise", "zed"], false],
  ])("stays ordered when binaryFind places new values (%s)", (_case, start, added, ascending) => {
    let list = orderArrayByField(rows(...start), "v", ascending, true);
    for (const value of added) {
      // For 9 in [7, 12, 40, 300] the search narrows to index 1, between 7 and 12. None of the
      // added values is in its start list, so `found` must be false.
      const { found, index } = binaryFind(list, "v", value, ascending);
      expect(found).toBe(false);
      list = [...list.slice(0, index), { v: value }, ...list.slice(index)];
    }
    // Sorting again leaves an ordered list as it is, so a misplaced insertion shows up as a
    // difference.
    expect(list).toEqual(orderArrayByField(list, "v", ascending));
  });
});
