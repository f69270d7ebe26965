import { describe, expect, it } from "vitest";
import { tagsAsArray } from "./tags-as-array";

describe("tagsAsArray", () => {
  const one = { id: 1 };
  const list = [one, { id: 2 }];

  it.each([
    ["null", null, []],
    ["nothing", undefined, []],
    ["one instance", one, [one]],
  ])("turns %s into a list", (_, tags, expected) => {
    expect(tagsAsArray(tags)).toEqual(expected);
  });

  it("gives a list back as the same list", () => {
    expect(tagsAsArray(list)).toBe(list);
  });
});
