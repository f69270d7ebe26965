/*
 * Plays timed event sequences against the tracker on a fake clock and counts how often it applies
 * an orientation or asks for a wide check. Each run builds a fresh tracker, so no mark or timer
 * carries over between cases. Off iOS the cases probe the pairing window from both sides; on iOS
 * events apply without pairing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTimers } from "../timers";
import { OrientationTracker } from "./orientation-tracker";

type Step = ["orientation" | "resize", number];

/** Runs the events, each after the given wait in ms, and counts the applied orientations and wide checks. */
function run(ios: boolean, steps: Step[], settle = 0) {
  const counts = { applied: 0, wideChecks: 0 };
  const tracker = new OrientationTracker({
    ios,
    timers: createTimers(),
    // Cancels before counting, as the tracker's options expect of this callback.
    apply: () => {
      tracker.cancel();
      counts.applied++;
    },
    recomputeWide: () => counts.wideChecks++,
  });
  for (const [event, wait] of steps) {
    // The wait passes before the event, so a timer due at that moment fires first: after 1000 ms
    // the mark is gone, after 999 ms it still pairs.
    vi.advanceTimersByTime(wait);
    if (event === "orientation") tracker.orientationChange();
    else tracker.resize();
  }
  vi.advanceTimersByTime(settle);
  return counts;
}

describe("orientation tracking", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With two orientation changes, the mark set at 0 expires at 1000, so the resize at 1100 finds
  // none and merely starts a new wait.
  it.each<{ label: string; steps: Step[]; applied: number }>([
    {
      label: "orientation change, then a resize 400 ms later",
      steps: [
        ["orientation", 0],
        ["resize", 400],
      ],
      applied: 1,
    },
    {
      label: "resize, then an orientation change 999 ms later",
      steps: [
        ["resize", 0],
        ["orientation", 999],
      ],
      applied: 1,
    },
    { label: "an orientation change alone", steps: [["orientation", 0]], applied: 0 },
    {
      label: "the pair 1000 ms apart: the mark was forgotten",
      steps: [
        ["orientation", 0],
        ["resize", 1000],
      ],
      applied: 0,
    },
    {
      label: "two resizes 500 ms apart",
      steps: [
        ["resize", 0],
        ["resize", 500],
      ],
      applied: 0,
    },
    {
      label: "a second orientation change does not restart the wait",
      steps: [
        ["orientation", 0],
        ["orientation", 600],
        ["resize", 500],
      ],
      applied: 0,
    },
    {
      label: "two turns, each a pair",
      steps: [
        ["orientation", 0],
        ["resize", 100],
        ["resize", 2000],
        ["orientation", 100],
      ],
      applied: 2,
    },
  ])("off iOS: $label", ({ steps, applied }) => {
    // Settling for 2000 ms outlasts the last mark, so an apply made late by a timer would be
    // counted too.
    expect(run(false, steps, 2000).applied).toBe(applied);
  });

  // The closing orientation change completes a pair, but this apply only counts, so the 2 comes
  // from the resizes alone.
  it("off iOS every resize checks the wide state, paired or not", () => {
    expect(
      run(false, [
        ["resize", 0],
        ["resize", 500],
        ["orientation", 100],
      ]).wideChecks,
    ).toBe(2);
  });

  it("on iOS every event applies, a resize without a turn too", () => {
    expect(
      run(true, [
        ["resize", 0],
        ["resize", 10],
        ["orientation", 10],
      ]).applied,
    ).toBe(3);
  });
});
