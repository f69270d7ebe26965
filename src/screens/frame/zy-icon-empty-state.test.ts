/*
 * Checks placementOf on its own, with no element mounted: the listed names give an alignment and
 * three flex weights, and an unknown one such as "sideways" gets the centre placement.
 */
import { describe, expect, it } from "vitest";
import { placementOf } from "./zy-icon-empty-state";

describe("zy-icon-empty-state placement", () => {
  it.each([
    ["top", "top", [0, 1, 0]],
    ["bottom", "bottom", [0, 1, 0]],
    ["center", "center", [0, 1, 0]],
    // Above the middle: more room below the content than above it.
    ["top-center", "center", [0, 3, 2]],
    ["bottom-center", "center", [2, 3, 0]],
    ["sideways", "center", [0, 1, 0]],
  ])("%s aligns the content %s with the weights %j", (position, valign, flex) => {
    expect(placementOf(position)).toEqual({ valign, flex });
  });
});
