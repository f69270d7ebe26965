/*
 * Checks popup placement as plain arithmetic on made-up screen records, then the text built from a
 * placement. Each row changes one aspect of a full HD screen or of the caller's options and states
 * the resulting rectangle.
 */
import { describe, expect, it } from "vitest";
import { featureText, type PopupOptions, type PopupScreen, placePopup } from "./popup-geometry";

/**
 * The 40 pixels missing from availHeight stand for a task bar. Because the overrides are spread
 * last, an explicit undefined replaces the 0 and acts like a browser without that property.
 */
const fullHd = (avail: Partial<PopupScreen> = {}): PopupScreen => ({
  width: 1920,
  height: 1080,
  availWidth: 1920,
  availHeight: 1040,
  availTop: 0,
  availLeft: 0,
  ...avail,
});

type Placed = { top: number; left: number; width: number; height: number };

describe("placePopup", () => {
  // Centring gives 1040 / 2 - 600 / 2 = 220 and 1920 / 2 - 800 / 2 = 560. The desktop row loses
  // 110 and then the margin: 1080 - 110 - 10 = 960. An offset of -1920 widens the room: 1920 +
  // 1920 - 10 = 3830. A missing height makes the sum NaN, and a height of 1040 makes it 0; both
  // fall back to availTop.
  it.each<[string, PopupScreen, PopupOptions, boolean, Placed]>([
    [
      "centred 800 by 600",
      fullHd(),
      { center: true, width: 800, height: 600 },
      false,
      { top: 220, left: 560, width: 800, height: 600 },
    ],
    [
      "no size: the available area, 10 px smaller",
      fullHd(),
      {},
      false,
      { top: 0, left: 0, width: 1910, height: 1030 },
    ],
    [
      "a desktop that reports the whole screen as free",
      fullHd({ availHeight: 1080 }),
      {},
      true,
      { top: 0, left: 0, width: 1910, height: 960 },
    ],
    [
      "a phone that reports the whole screen as free",
      fullHd({ availHeight: 1080 }),
      {},
      false,
      { top: 0, left: 0, width: 1910, height: 1070 },
    ],
    [
      "centred without a height: the available top",
      fullHd({ availTop: 40 }),
      { center: true, width: 800 },
      false,
      { top: 40, left: 560, width: 800, height: 1030 },
    ],
    [
      "centred to exactly 0: the available top",
      fullHd({ availTop: 25 }),
      { center: true, height: 1040 },
      false,
      { top: 25, left: 0, width: 1910, height: 1040 },
    ],
    [
      "a screen left of the main one",
      fullHd({ availLeft: -1920 }),
      {},
      false,
      { top: 0, left: -1920, width: 3830, height: 1030 },
    ],
    [
      "a browser without availTop and availLeft",
      fullHd({ availTop: undefined, availLeft: undefined }),
      {},
      false,
      { top: 0, left: 0, width: 1910, height: 1030 },
    ],
  ])("%s", (_, screen, options, isDesktop, expected) => {
    expect(placePopup(screen, options, isDesktop)).toMatchObject(expected);
  });

  it("keeps given bars and otherwise turns them off", () => {
    expect(placePopup(fullHd(), { menubar: "yes" }, false)).toMatchObject({
      menubar: "yes",
      status: "no",
      toolbar: "no",
    });
  });
});

describe("featureText", () => {
  it("lists the features in their fixed order", () => {
    const placement = placePopup(fullHd(), { center: true, width: 800, height: 600 }, false);
    // The center flag has no entry in the text; it shows only through top and left.
    expect(featureText(placement)).toBe(
      "menubar=no, status=no, toolbar=no, top=220, left=560, width=800, height=600",
    );
  });
});
