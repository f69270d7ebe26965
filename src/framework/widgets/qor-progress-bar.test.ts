/*
 * Checks the size texts as a pure function, then both forms of the bar as mounted elements,
 * reading the value back from the DOM.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { installDisplayFramework, mount } from "./display.test-kit";
import { PROGRESS_BAR_TAG, progressBarSize, type QorProgressBar } from "./qor-progress-bar";

beforeAll(() => installDisplayFramework());
afterEach(() => document.body.replaceChildren());

describe("qor-progress-bar", () => {
  // An empty width counts as none and gives "100%", not "px" alone; a missing height falls back to
  // 5.
  it.each([
    [undefined, undefined, { pbWidth: "100%", pbHeight: "5px" }],
    ["200", "8", { pbWidth: "200px", pbHeight: "8px" }],
    ["", 3, { pbWidth: "100%", pbHeight: "3px" }],
  ])("width %j and height %j size the bar %j", (width, height, size) => {
    expect(progressBarSize(width, height)).toEqual(size);
  });

  it("moves a determinate bar by setValue and ignores it on the endless slider", () => {
    const bar = mount<QorProgressBar>(PROGRESS_BAR_TAG, { indeterminate: false });
    // The value passes through the upgraded element's `MaterialProgress`, so 40 has to come back
    // as a width of "40%".
    bar.setValue(40);
    const kitBar = bar.querySelector<HTMLElement>(`#${bar.barId} .progressbar`);
    expect(kitBar?.style.width).toBe("40%");
    // Without options the bar is indeterminate, so `setValue` returns before it looks up a ref.
    const slider = mount<QorProgressBar>(PROGRESS_BAR_TAG);
    expect(() => slider.setValue(40)).not.toThrow();
    expect([slider.querySelector(".progressbar"), slider.querySelectorAll(".subline").length]).toEqual([
      null,
      2,
    ]);
  });
});
