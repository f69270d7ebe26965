/*
 * Exercises the touch scroller and its two sample helpers with no DOM and no real time. Each
 * scroller test builds its own rig, whose clock starts at 0 and moves only when a drag step or a
 * frame adds 16 ms, so the decay curves come out the same on each run. Offsets sent to the host
 * collect in one array, including those a test sets itself as a starting point. A release merely
 * queues a frame, so a fling advances only while `runFrames` is called.
 */
import { describe, expect, it } from "vitest";
import { addSample, releaseVelocity, type TouchSample, TouchScroller } from "./live-list-touch";

/** A scroller on a fake clock whose animation frames run 16 ms apart, until none is asked for. */
function rig(max = 10_000) {
  let now = 0;
  let frames: (() => void)[] = [];
  const offsets: number[] = [];
  const scroller = new TouchScroller({
    setOffset: (offset) => offsets.push(offset),
    maxOffset: () => max,
    now: () => now,
    requestFrame: (run) => frames.push(run),
  });
  // The queue is swapped out before its callbacks run, so a frame requested by a callback waits
  // for the next 16 ms. The limit ends the loop even if a fling keeps asking for frames.
  const runFrames = (limit = 2000) => {
    let count = 0;
    while (frames.length && count < limit) {
      now += 16;
      const due = frames;
      frames = [];
      for (const run of due) run();
      count++;
    }
    return count;
  };
  /** A drag from y0 to y1 in steps of `step` px, 16 ms apart, then the release. */
  const flick = (y0: number, y1: number, step: number) => {
    scroller.touchStart(y0, y0, now);
    // The sign of `step` picks the comparison, so it must point from y0 towards y1; otherwise no
    // move is sent.
    for (let y = y0; step > 0 ? y < y1 : y > y1; ) {
      y += step;
      now += 16;
      scroller.touchMove(y, y, now);
    }
    scroller.touchEnd();
  };
  return {
    scroller,
    offsets,
    runFrames,
    flick,
    pendingFrames: () => frames.length,
    tick: (ms: number) => {
      now += ms;
    },
  };
}

describe("touch samples and release velocity", () => {
  it("keeps at most 60 samples: the 61st drops the oldest 30", () => {
    const samples: TouchSample[] = [];
    // Sample 61 brings the length to 61, the splice removes y 0 to 29, and 31 samples starting at
    // y 30 remain.
    for (let i = 0; i < 61; i++) addSample(samples, { y: i, t: i });
    expect([samples.length, samples[0].y]).toEqual([31, 30]);
  });

  // The divisor is the elapsed time plus 1, hence 51 for 50 ms and 81 for 80 ms. In the third case
  // the walk back stops at t 120, because index 0 is excluded once there are more than two
  // samples. In the last case t 100 is exactly 100 ms old and the comparison is strict, so t 150
  // is used.
  it.each([
    { why: "one sample gives no velocity", samples: [{ y: 10, t: 0 }], velocity: null },
    {
      why: "two samples: px/s of the last step, against the drag",
      samples: [
        { y: 100, t: 0 },
        { y: 50, t: 50 },
      ],
      velocity: 0.8 * ((-1000 * -50) / 51),
    },
    {
      why: "the step back reaches samples within 100 ms of the newest, never the first",
      samples: [
        { y: 300, t: 0 },
        { y: 200, t: 120 },
        { y: 180, t: 150 },
        { y: 160, t: 180 },
        { y: 150, t: 200 },
      ],
      velocity: 0.8 * ((-1000 * -50) / 81),
    },
    {
      why: "a sample 100 ms older than the newest is not reached",
      samples: [
        { y: 300, t: 0 },
        { y: 200, t: 100 },
        { y: 150, t: 150 },
        { y: 100, t: 200 },
      ],
      velocity: 0.8 * ((-1000 * -50) / 51),
    },
  ])("$why", ({ samples, velocity }) => {
    const result = releaseVelocity(samples, 0);
    if (velocity === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(velocity, 6);
  });

  it("blends a fifth of the previous velocity in", () => {
    const samples = [
      { y: 100, t: 0 },
      { y: 100, t: 16 },
    ];
    // No movement makes the new part 0, leaving 0.2 * 500 = 100.
    expect(releaseVelocity(samples, 500)).toBeCloseTo(100, 6);
  });
});

describe("touch scroller", () => {
  it("a tap without movement starts no fling", () => {
    const { scroller, offsets, pendingFrames } = rig();
    scroller.touchStart(300, 300, 0);
    // A single sample yields a null velocity, so `touchEnd` returns before it requests a frame.
    scroller.touchEnd();
    expect([offsets, pendingFrames()]).toEqual([[], 0]);
  });

  it("moves of 2 px or less build up until they pass 2 px", () => {
    const { scroller, offsets } = rig();
    scroller.touchStart(300, 300, 0);
    // The reference position stays at 300 after this move, so the next one measures 3 px rather
    // than 1.
    scroller.touchMove(298, 298, 16);
    expect(offsets).toEqual([]);
    scroller.touchMove(297, 297, 32);
    expect(offsets).toEqual([3]);
  });

  it("drags at half speed past an edge", () => {
    const { scroller, offsets } = rig();
    scroller.setOffset(-10);
    scroller.touchStart(300, 300, 0);
    scroller.touchMove(290, 290, 16);
    expect(offsets.at(-1)).toBe(-5);
  });

  it("a fling decays towards its target and stops exactly on it", () => {
    const { scroller, offsets, runFrames, flick } = rig();
    scroller.setOffset(1000);
    // Ten moves take the offset from 1000 to 1200. The velocity spans the last 96 ms and 120 px:
    // 0.8 * 120000 / 97, about 990, which puts the target at 2190.
    flick(600, 400, -20);
    const target = scroller.target;
    expect(target).toBeGreaterThan(scroller.offset + 500);
    runFrames();
    const fling = offsets.slice(offsets.indexOf(scroller.offset));
    expect(offsets.at(-1)).toBe(target);
    for (let i = 1; i < fling.length; i++) expect(fling[i]).toBeGreaterThanOrEqual(fling[i - 1]);
  });

  it("a fling past the top is held to about a tenth of its overshoot and ends exactly at 0", () => {
    const { scroller, offsets, runFrames, flick } = rig();
    scroller.setOffset(100);
    // The offset falls from 100 to -20 at full speed, then by 10 per move to -60, and the target
    // becomes -1050.
    flick(300, 500, 20);
    const overshoot = -scroller.target;
    expect(overshoot).toBeGreaterThan(500);
    runFrames();
    expect(offsets.at(-1)).toBe(0);
    // The frame that finds the edge passed lands a little beyond it, so "a tenth" is approximate.
    expect(Math.min(...offsets)).toBeGreaterThanOrEqual(-0.15 * overshoot);
  });

  it("a fling past the bottom springs back to the end of the range", () => {
    const { scroller, offsets, runFrames, flick } = rig(2000);
    scroller.setOffset(1900);
    // The drag runs from 1900 to 2020 at full speed, since the offset is tested before each move,
    // then at half speed to 2060.
    flick(500, 300, -20);
    runFrames();
    expect(offsets.at(-1)).toBe(2000);
    expect(Math.max(...offsets)).toBeGreaterThan(2000);
  });

  it("a new touch stops a running fling at its next frame", () => {
    const { scroller, offsets, runFrames, flick } = rig();
    scroller.setOffset(1000);
    flick(600, 400, -20);
    runFrames(3);
    const held = offsets.length;
    scroller.touchStart(300, 300, 0);
    // The frame queued before the touch still runs, but finds amplitude 0 and returns without
    // setting an offset.
    runFrames();
    expect(offsets.length).toBe(held);
  });
});
