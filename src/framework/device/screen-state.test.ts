/*
 * Checks the pure screen rules at their boundaries: how a reported angle outranks the window's
 * shape, which devices can be wide and from what width, and how the wide state classifies
 * successive results.
 */
import { describe, expect, it } from "vitest";
import { isPortrait, isWide, WideState } from "./screen-state";

describe("portrait test", () => {
  // Sizes contradict the known angles on purpose: at angle 0 a 900 × 400 window is still portrait.
  // An undefined angle or 45 falls back to the shape, where a 900 × 900 square is not portrait
  // because height must exceed width.
  it.each([
    { angle: 0, innerWidth: 900, innerHeight: 400, portrait: true },
    { angle: 180, innerWidth: 900, innerHeight: 400, portrait: true },
    { angle: 90, innerWidth: 400, innerHeight: 900, portrait: false },
    { angle: -90, innerWidth: 400, innerHeight: 900, portrait: false },
    { angle: undefined, innerWidth: 400, innerHeight: 900, portrait: true },
    { angle: undefined, innerWidth: 900, innerHeight: 900, portrait: false },
    { angle: 45, innerWidth: 900, innerHeight: 400, portrait: false },
  ])("angle $angle, $innerWidth × $innerHeight: portrait $portrait", ({ portrait, ...metrics }) => {
    expect(isPortrait(metrics)).toBe(portrait);
  });
});

describe("wide rule", () => {
  const desktop = { isDesktop: true, isTablet: false };
  const tablet = { isDesktop: false, isTablet: true };
  const phone = { isDesktop: false, isTablet: false };
  // The limit is exclusive, so 1023 is not wide and 1024 is. Orientation matters for the tablet
  // rows only; a desktop stays wide in portrait.
  it.each([
    { label: "a 1280 px desktop", device: desktop, portrait: false, bodyWidth: 1280, wide: true },
    { label: "a 1024 px desktop", device: desktop, portrait: true, bodyWidth: 1024, wide: true },
    { label: "a 1023 px desktop", device: desktop, portrait: false, bodyWidth: 1023, wide: false },
    {
      label: "a tablet in landscape at 1024 px",
      device: tablet,
      portrait: false,
      bodyWidth: 1024,
      wide: true,
    },
    {
      label: "a tablet in portrait at 1366 px",
      device: tablet,
      portrait: true,
      bodyWidth: 1366,
      wide: false,
    },
    {
      label: "a phone held sideways at 2000 px",
      device: phone,
      portrait: false,
      bodyWidth: 2000,
      wide: false,
    },
  ])("$label: wide $wide", ({ device, portrait, bodyWidth, wide }) => {
    expect(isWide({ ...device, portrait, bodyWidth })).toBe(wide);
  });

  it("reports the first computation apart, then only changes", () => {
    const state = new WideState();
    // The calls share one state and depend on their order, since each result is compared with the
    // value just before it.
    expect([true, true, false, false, true].map((wide) => state.update(wide))).toEqual([
      "first",
      "same",
      "changed",
      "same",
      "changed",
    ]);
  });
});
