/*
 * Pins down the arithmetic of a long list that draws its rows with a small pool of elements and
 * holds its data one fetched block at a time. The functions take plain numbers and return plans,
 * so the cases need no DOM. The results build on each other: the view gives the pool size, the
 * pool size limits how far a block reaches back, and both decide which block a row asks for, while
 * scroll steps and resets say where the pool sits. Tables hold single worked examples; the loops
 * walk through many rows or offsets and check rules that must hold at each stop.
 */
import { describe, expect, it } from "vitest";
import {
  type BlockParams,
  type BlockState,
  type Direction,
  effectiveLoadOffset,
  nextBlockStart,
  type PoolShape,
  planFetch,
  planScroll,
  poolSize,
  resetGeometry,
} from "./live-list-blocks";

const DEFAULTS: BlockParams = { chunkSize: 35, chunkLoadOffset: 10, prefetchLimit: 5 };
const FILES_TAB: BlockParams = { chunkSize: 20, chunkLoadOffset: 10, prefetchLimit: 5 };
const PICKER: BlockParams = { chunkSize: 50, chunkLoadOffset: 10, prefetchLimit: 5 };

/**
 * A state with nothing on its way: `fetchStart` is -1 and the block held covers rows 0 to 34 of
 * 1000. Cases override just the fields they are about.
 */
const idle = (over: Partial<BlockState> = {}): BlockState => ({
  total: 1000,
  blockStart: 0,
  blockLength: 35,
  fetchStart: -1,
  fetchPending: false,
  ...over,
});

describe("pool size", () => {
  // The view is divided by the row height, rounded up, and given one spare row: 560 / 54 is 10.4,
  // so 11 + 1 = 12. The total and the chunk size then cap it: 2000 / 54 would give 39, but a block
  // holds 20.
  it.each([
    { view: 540, row: 54, total: 1000, chunk: 35, pool: 11, why: "fills the view plus one row" },
    { view: 560, row: 54, total: 1000, chunk: 35, pool: 12, why: "a part row counts as a row" },
    { view: 0, row: 54, total: 1000, chunk: 35, pool: 1, why: "a hidden list keeps one row" },
    { view: 540, row: 54, total: 3, chunk: 35, pool: 3, why: "never more than the list holds" },
    { view: 540, row: 54, total: 0, chunk: 35, pool: 0, why: "an empty list has no rows" },
    { view: 900, row: 80, total: 1000, chunk: 20, pool: 13, why: "a tall pane within the chunk" },
    { view: 2000, row: 54, total: 1000, chunk: 20, pool: 20, why: "never more than a block" },
  ])("$why", ({ view, row, total, chunk, pool }) => {
    expect(poolSize(view, row, total, chunk)).toBe(pool);
  });
});

describe("effective load offset", () => {
  // The figures fit chunkSize − pool − prefetchLimit − 1, kept between 0 and `chunkLoadOffset`: 20
  // − 11 − 5 − 1 = 3, while 35 − 10 − 5 − 1 = 19 is cut to 10. A larger pool leaves less of the
  // block for rows behind it.
  it.each([
    { params: DEFAULTS, pool: 10, offset: 10 },
    { params: FILES_TAB, pool: 11, offset: 3 },
    { params: FILES_TAB, pool: 14, offset: 0 },
    { params: FILES_TAB, pool: 20, offset: 0 },
  ])("chunk $params.chunkSize with a pool of $pool reaches back $offset rows", ({ params, pool, offset }) => {
    expect(effectiveLoadOffset(params, pool)).toBe(offset);
  });
});

describe("fetch planning", () => {
  it("serves rows 0-29 of the first block and schedules block 10 for row 30 (pool 10, defaults)", () => {
    // Row 30 is the first of the last 5 rows (`prefetchLimit`) of block 0 to 34, so it asks for
    // the next block while its own data is still there. The start is 30 − 10 (pool) − 10 (offset)
    // = 10.
    for (let t = 0; t < 30; t++) expect(planFetch(t, "down", idle(), 10, DEFAULTS)).toEqual({ kind: "keep" });
    expect(planFetch(30, "down", idle(), 10, DEFAULTS)).toEqual({ kind: "refetch", start: 10 });
  });

  it("keeps a pending fetch for rows inside its range and replaces it for a row outside", () => {
    const pending = idle({ fetchStart: 10, fetchPending: true });
    // The pending block covers rows 10 to 44, so 44 is the last row it can serve. Row 45 falls
    // outside and plans a block of its own, from 45 − 20 = 25.
    for (const t of [10, 30, 44])
      expect(planFetch(t, "down", pending, 10, DEFAULTS)).toEqual({ kind: "keep" });
    expect(planFetch(45, "down", pending, 10, DEFAULTS)).toEqual({ kind: "refetch", start: 25 });
  });

  // Going up, the block is laid out from its end: row 24 gives 24 + 10 + 10 = 44, and 44 − 35 = 9.
  // Going down, row 990 would give 970, which is cut to 1000 − 35 = 965 so that the block stays
  // full. A null start means that the block worked out is the one already held.
  it.each<{ t: number; direction: Direction; state: BlockState; start: number | null; why: string }>([
    {
      t: 24,
      direction: "up",
      state: idle({ blockStart: 20 }),
      start: 9,
      why: "up: the block ends 20 rows after",
    },
    {
      t: 5,
      direction: "up",
      state: idle({ blockStart: 20 }),
      start: 0,
      why: "up near the start: clamped to 0",
    },
    { t: 990, direction: "down", state: idle({ blockStart: 900 }), start: 965, why: "down near the end" },
    {
      t: 16,
      direction: "down",
      state: idle({ total: 20, blockLength: 20 }),
      start: null,
      why: "short list: the block is the list",
    },
    { t: 31, direction: "down", state: idle({ blockStart: 965 }), start: 11, why: "jump back from the end" },
  ])("$why", ({ t, direction, state, start }) => {
    expect(planFetch(t, direction, state, 10, DEFAULTS)).toEqual({ kind: "refetch", start });
  });

  it("clamps the start below total − chunk to 0 when the list is shorter than a chunk", () => {
    // Here total − chunk is 20 − 35 = −15, so the lower bound of 0 has to win over that upper
    // bound; the other way round the start would be negative.
    expect(nextBlockStart(15, "down", 3, DEFAULTS, 20)).toBe(0);
  });

  // The asking row and the rows the pool shows with it must lie in the block fetched for it,
  // and the asking row must be served from it without another fetch.
  it.each([
    { name: "defaults", params: DEFAULTS, pool: 10, total: 1000 },
    { name: "the files tab on a tall pane", params: FILES_TAB, pool: 11, total: 300 },
    { name: "the picker", params: PICKER, pool: 14, total: 5000 },
  ])("a fetched block covers the pool that asked for it: $name", ({ params, pool, total }) => {
    const s = params.chunkSize;
    // Steps of 7 sample the whole list at varying distances from the block edges without trying
    // each row.
    for (let t = 0; t < total; t += 7) {
      for (const direction of ["down", "up"] as const) {
        const start = nextBlockStart(t, direction, pool, params, total);
        // Scrolling down, the asking row is the last one of the pool; scrolling up, it is the
        // first. With a pool of 10, row 21 stands for rows 12 to 21 going down and 21 to 30 going
        // up, cut off at the ends of the list.
        const rows =
          direction === "down" ? [Math.max(0, t - pool + 1), t] : [t, Math.min(total - 1, t + pool - 1)];
        expect(rows[0]).toBeGreaterThanOrEqual(start);
        expect(rows[1]).toBeLessThan(start + s);
        const after = { total, blockStart: start, blockLength: Math.min(s, total - start) };
        const served = planFetch(t, direction, idle(after), pool, params);
        // A refetch with a null start names no other block, so the row still counts as served. A
        // real start here would mean that a freshly fetched block at once asks for another one.
        if (served.kind === "refetch") expect(served.start).toBeNull();
      }
    }
  });
});

describe("scroll steps", () => {
  // The spacer above, the pool's 10 × 50 and the spacer below add up to the list height: 0 + 500 +
  // 4500 = 5000. Overrides must keep that sum.
  const shape = (over: Partial<PoolShape> = {}): PoolShape => ({
    rowHeight: 50,
    poolSize: 10,
    total: 100,
    listHeight: 5000,
    topHeight: 0,
    bottomHeight: 4500,
    firstIndex: 0,
    ...over,
  });
  // The pool with `first` as its top row. 90 is total − pool, the last index at which a full pool
  // still fits.
  const at = (first: number) =>
    shape({ topHeight: first * 50, bottomHeight: (90 - first) * 50, firstIndex: first });

  // In the upward case the pool covers 1000 to 1500 and the view ends at 880 + 400 = 1280. Rows 26
  // to 29 start at 1300 or below, so four elements move to the front and take rows 19 down to 16,
  // nearest first. Going down, a row that ends exactly at the offset stays, as offset 50 shows.
  // Once no row of the pool remains in view, the elements keep their order and only get new rows.
  it.each([
    {
      why: "down: rows entirely above the view move to the end",
      from: shape(),
      offset: 120,
      last: 0,
      plan: {
        direction: "down",
        move: {
          kind: "rotate",
          from: "start",
          indices: [10, 11],
          geometry: { topHeight: 100, bottomHeight: 4400, firstIndex: 2 },
        },
      },
    },
    {
      why: "down within the first row: nothing moves",
      from: shape(),
      offset: 50,
      last: 0,
      plan: { direction: "down", move: null },
    },
    {
      why: "down at the end: only the rows left below move",
      from: at(88),
      offset: 4600,
      last: 4450,
      plan: {
        direction: "down",
        move: {
          kind: "rotate",
          from: "start",
          indices: [98, 99],
          geometry: { topHeight: 4500, bottomHeight: 0, firstIndex: 90 },
        },
      },
    },
    {
      why: "down by a pool or more: rows are rebound in place",
      from: shape(),
      offset: 2500,
      last: 0,
      plan: {
        direction: "down",
        move: { kind: "rebind", geometry: { topHeight: 2500, bottomHeight: 2000, firstIndex: 50 } },
      },
    },
    {
      why: "up: rows entirely below the view move to the front",
      from: at(20),
      offset: 880,
      last: 1000,
      plan: {
        direction: "up",
        move: {
          kind: "rotate",
          from: "end",
          indices: [19, 18, 17, 16],
          geometry: { topHeight: 800, bottomHeight: 3700, firstIndex: 16 },
        },
      },
    },
    {
      why: "up to the top from far down: rows are rebound in place",
      from: at(50),
      offset: 0,
      last: 2500,
      plan: {
        direction: "up",
        move: { kind: "rebind", geometry: { topHeight: 0, bottomHeight: 4500, firstIndex: 0 } },
      },
    },
    {
      why: "the same offset: no step",
      from: at(20),
      offset: 1000,
      last: 1000,
      plan: { direction: null, move: null },
    },
  ])("$why", ({ from, offset, last, plan }) => {
    expect(planScroll(from, offset, last, 400)).toEqual(plan);
  });

  it("keeps the view covered after every step of a slow scroll down and back up", () => {
    let geometry = shape();
    let last = 0;
    const view = 400;
    // Steps of 23 are smaller than a row, so the pool is tested at many positions within one. The
    // way down ends at 199 × 23 = 4577, and the way up starts from the same offset, which also
    // covers a step of zero.
    const offsets = [
      ...Array.from({ length: 200 }, (_, i) => i * 23),
      ...Array.from({ length: 200 }, (_, i) => 4577 - i * 23),
    ];
    for (const offset of offsets) {
      const { move } = planScroll(geometry, offset, last, view);
      // The next step starts from the geometry just planned, so an error in one move would carry
      // on into the later ones.
      if (move) geometry = { ...geometry, ...move.geometry };
      last = offset;
      const { topHeight, bottomHeight, firstIndex } = geometry;
      // The rules for each step: the pool starts no lower than the view, reaches its bottom edge
      // or the end of the list, the heights still add up to 5000, and the first index agrees with
      // the spacer above.
      expect(topHeight).toBeLessThanOrEqual(offset);
      expect(topHeight + 10 * 50).toBeGreaterThanOrEqual(Math.min(offset + view, 5000));
      expect(topHeight + 500 + bottomHeight).toBe(5000);
      expect(firstIndex * 50).toBe(topHeight);
    }
  });
});

describe("reset geometry", () => {
  const base = { rowHeight: 50, viewHeight: 400, ios: false, lastOffset: 0 };
  // After the total shrinks to 50 the list is 2500 high, so a pool at 2500 moves to 2500 − 500 =
  // 2000 and the last offset becomes 2500 − 400 = 2100. A null offset goes with a pool left in
  // place. On iOS the pool ends at 3000: a view from 2400 ends at 2800 and leaves it there, even
  // with a negative bottom height, while one from 2700 ends at 3100 and makes it move.
  it.each([
    {
      why: "the pool stays where it was",
      input: { ...base, total: 100, poolSize: 10, topHeight: 1000, lastOffset: 1000 },
      out: { topHeight: 1000, bottomHeight: 3500, firstIndex: 20, lastOffset: null },
    },
    {
      why: "a total that shrank below the pool moves it to the end",
      input: { ...base, total: 50, poolSize: 10, topHeight: 2500, lastOffset: 2500 },
      out: { topHeight: 2000, bottomHeight: 0, firstIndex: 40, lastOffset: 2100 },
    },
    {
      why: "a list shorter than its view ends with a negative offset",
      input: { ...base, total: 3, poolSize: 3, topHeight: 0 },
      out: { topHeight: 0, bottomHeight: 0, firstIndex: 0, lastOffset: -250 },
    },
    {
      why: "on iOS the pool stays while its rows still reach the bottom of the view",
      input: { ...base, ios: true, total: 50, poolSize: 10, topHeight: 2500, lastOffset: 2400 },
      out: { topHeight: 2500, bottomHeight: -500, firstIndex: 50, lastOffset: null },
    },
    {
      why: "on iOS the pool moves once its rows end above the bottom of the view",
      input: { ...base, ios: true, total: 50, poolSize: 10, topHeight: 2500, lastOffset: 2700 },
      out: { topHeight: 2000, bottomHeight: 0, firstIndex: 40, lastOffset: 2100 },
    },
  ])("$why", ({ input, out }) => {
    expect(resetGeometry(input)).toEqual(out);
  });
});
