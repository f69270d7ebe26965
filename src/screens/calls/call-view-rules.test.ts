/*
 * Checks the call screen's arithmetic through tables of inputs and results, with no DOM and no
 * timers. The rings tests carry state by hand: each result of ringsOnVolume or ringsTick is fed
 * into the next call, and a loop of ticks stands for passing time. Where they use toBe, they
 * require the very same object back, which is how those functions report that nothing changed.
 */
import { describe, expect, it } from "vitest";
import {
  formatElapsed,
  hangupQuestion,
  RESTING_RINGS,
  ringsOnVolume,
  ringsTick,
  signalOf,
  tileSize,
  volumePercent,
} from "./call-view-rules";

describe("the call clock", () => {
  // 3599 splits into 59 s, 59 min and 0 h; 360000 / 3600 is 100, which padStart leaves at three
  // digits.
  it.each([
    [0, "00:00:00"],
    [59, "00:00:59"],
    [3599, "00:59:59"],
    [3600, "01:00:00"],
    [360000, "100:00:00"],
  ])("%d s reads %s", (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });
});

describe("signal bars", () => {
  it.each([
    [0, "outline", "red", true],
    ["1", "1", "red", true],
    [2, "2", "orange", true],
    [3, "2", "yellow", true],
    [4, "3", "white", false],
    [5, "3", "white", false],
    [undefined, "3", "white", false],
  ])("level %s shows %s bars in %s", (level, bars, color, shown) => {
    expect(signalOf(level)).toEqual({ bars, color, shown });
  });
});

describe("voice level bar", () => {
  it.each([
    [Number.NEGATIVE_INFINITY, 0],
    [-100, 0],
    [-140, 0],
    [-40, 60],
    [5, 100],
  ])("%d dB is %d %%", (level, percent) => {
    expect(volumePercent(level)).toBe(percent);
  });
});

describe("voice rings", () => {
  const base = 200;

  it("grow with the voice, hold, then shrink back to rest behind the avatar", () => {
    // The size is 200 + 60 - 5 = 255, above both resting values, so the fill is held for 10 ticks
    // and the peak for 100.
    let rings = ringsOnVolume(RESTING_RINGS, -40, base);
    expect(rings).toMatchObject({ fill: 255, peak: 255 });
    for (let i = 0; i < 10; i++) rings = ringsTick(rings, base);
    expect(rings.fill).toBe(255);
    // The ten ticks before only used up the hold, so this one is the first to take 2 off the fill.
    rings = ringsTick(rings, base);
    expect(rings).toMatchObject({ fill: 253, peak: 255 });
    for (let i = 0; i < 1000; i++) rings = ringsTick(rings, base);
    expect(rings.fill).toBeLessThanOrEqual(base);
    // The fill falls in twos from 253, so it goes from 201 to 199 and stops one below the base;
    // the peak falls in ones and lands on 200.
    expect(rings.fill).toBeGreaterThanOrEqual(base - 1);
    expect(rings.peak).toBe(base);
  });

  it("silence settles at the base less five and then costs nothing", () => {
    const rings = ringsOnVolume(RESTING_RINGS, Number.NEGATIVE_INFINITY, base);
    expect(rings).toMatchObject({ fill: 195, peak: 195 });
    let settled = rings;
    // The peak hold takes 100 ticks to run out, and until then each tick returns a new object.
    for (let i = 0; i < 200; i++) settled = ringsTick(settled, base);
    expect(ringsTick(settled, base)).toBe(settled);
    expect(ringsOnVolume(settled, -120, base)).toBe(settled);
  });

  it("a quieter level does not shrink a ring", () => {
    const loud = ringsOnVolume(RESTING_RINGS, -10, base);
    // The sizes are 285 for -10 dB and 235 for -60 dB; only ticks make a ring smaller.
    expect(ringsOnVolume(loud, -60, base)).toBe(loud);
  });
});

describe("the staff hang-up question", () => {
  it.each([
    [false, "ringing", false, "app.before_in_call_hangup_warning"],
    [false, "new", false, "app.before_in_call_hangup_warning"],
    [false, null, false, "app.before_in_call_hangup_warning"],
    [false, "in_call", true, "app.after_in_call_hangup_warning"],
    [false, "in_call", false, null],
    [false, "recover", false, null],
    [false, "hangup", false, null],
    [true, "ringing", false, null],
    [true, "in_call", true, null],
  ] as const)("patient %s, status %s, just connected %s asks %s", (patient, status, just, question) => {
    expect(hangupQuestion(patient, status, just)).toBe(question);
  });
});

describe("tile size", () => {
  // For one tile, 100 / 2 slots is 50, the spacer is ceil(50 / 20) = 3 and 47 remains.
  it.each([
    [1, false, 47, 3],
    [2, false, 31, 2],
    [2, true, 20, 2],
    [4, false, 19, 1],
  ])("%d tiles (wide call window %s) are %d vw after a %d vw spacer", (total, wide, side, margin) => {
    expect(tileSize(total, wide)).toEqual({ side, margin });
  });
});
