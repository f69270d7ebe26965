/**
 * The live list's arithmetic, without the DOM: how many pool rows to keep,
 * which block to fetch for a row, and how a scroll step moves the pool
 * between the two spacers. All heights are pixels; every row is `rowHeight`.
 */

export type Direction = "down" | "up";

/** How blocks are fetched: s (`chunkSize`), d (`chunkLoadOffset`), f (`prefetchLimit`). */
export interface BlockParams {
  chunkSize: number;
  chunkLoadOffset: number;
  prefetchLimit: number;
}

/** The cached block and the fetch that may be under way. */
export interface BlockState {
  total: number;
  blockStart: number;
  blockLength: number;
  /** Start of the scheduled or sent fetch, -1 when none is remembered. */
  fetchStart: number;
  /** A prefetch timer is running or a request is in flight. */
  fetchPending: boolean;
}

/**
 * Rows to keep alive: enough to fill the view plus one row, so the rows
 * cover the view between two scroll steps. Never more than the list holds,
 * and never more than a block, since the first render takes its rows from
 * the first block and a fetched block must hold the row that asked for it.
 * A hidden or zero-height list keeps one row.
 */
export function poolSize(viewHeight: number, rowHeight: number, total: number, chunkSize: number): number {
  const fit = rowHeight > 0 ? Math.ceil(Math.max(0, viewHeight) / rowHeight) + 1 : 1;
  return Math.max(0, Math.min(fit, total, chunkSize));
}

/**
 * The reach-back of a fetched block, cut so that the row that asked for the
 * block still lies in it, before its prefetch limit: a tall pane with a small
 * chunk (the files tab: rows of 80, chunks of 20) would otherwise fetch a
 * block that ends above the asking row, forever.
 */
export function effectiveLoadOffset(params: BlockParams, pool: number): number {
  const { chunkSize: s, chunkLoadOffset: d, prefetchLimit: f } = params;
  return Math.max(0, Math.min(d, s - pool - f - 1));
}

export function inBlock(index: number, blockStart: number, blockLength: number): boolean {
  return index >= blockStart && index < blockStart + blockLength;
}

/**
 * Where the block for row t starts: going down it reaches back pool + offset
 * rows before t, going up it ends pool + offset rows after t; kept inside the
 * list.
 */
export function nextBlockStart(
  index: number,
  direction: Direction,
  pool: number,
  params: BlockParams,
  total: number,
): number {
  const d = effectiveLoadOffset(params, pool);
  const s = params.chunkSize;
  let start = direction === "down" ? index - pool - d : index + pool + d - s;
  if (start > total - s) start = total - s;
  if (start < 0) start = 0;
  return start;
}

/**
 * What serving row t does to the fetches:
 * - "keep": nothing changes (the row lies in the range being fetched, or
 *   comfortably inside the cached block);
 * - "refetch": the pending fetch is dropped, and the block at `start` is
 *   scheduled unless `start` is null (the block needed is the cached one).
 * Either way the row shows the cached block's item when it holds one.
 */
export type FetchPlan = { kind: "keep" } | { kind: "refetch"; start: number | null };

export function planFetch(
  index: number,
  direction: Direction,
  state: BlockState,
  pool: number,
  params: BlockParams,
): FetchPlan {
  const { blockStart, blockLength: n, fetchStart, fetchPending } = state;
  const s = params.chunkSize;
  const f = params.prefetchLimit;
  if (fetchPending && index >= fetchStart && index < fetchStart + s) return { kind: "keep" };
  if (!fetchPending) {
    const servedDown = direction === "down" && index >= blockStart && index < blockStart + n - f;
    const servedUp = direction === "up" && index >= blockStart + f && index < blockStart + n;
    if (servedDown || servedUp) return { kind: "keep" };
  }
  const start = nextBlockStart(index, direction, pool, params, state.total);
  return { kind: "refetch", start: start === blockStart ? null : start };
}

/** The spacers and the first pool row's index. */
export interface PoolGeometry {
  topHeight: number;
  bottomHeight: number;
  firstIndex: number;
}

export interface PoolShape extends PoolGeometry {
  rowHeight: number;
  poolSize: number;
  total: number;
  listHeight: number;
}

/**
 * How the pool follows a scroll step:
 * - "rotate": `indices.length` rows move from one end of the pool to the
 *   other (from the start to the end going down, from the end to the start
 *   going up), the k-th moved row bound to `indices[k]`;
 * - "rebind": a jump of a pool or more; no row moves, pool row k is bound
 *   to firstIndex + k.
 */
export type PoolMove =
  | { kind: "rotate"; from: "start" | "end"; indices: number[]; geometry: PoolGeometry }
  | { kind: "rebind"; geometry: PoolGeometry };

/** Move down by c rows, v being the first visible row. */
export function moveDown(shape: PoolShape, count: number, firstVisible: number): PoolMove {
  const { rowHeight, poolSize: b, listHeight } = shape;
  const m = Math.min(Math.floor(shape.bottomHeight / rowHeight), count);
  let v = firstVisible;
  if (m < count) v -= count - m;
  if (m < b) {
    const indices = Array.from({ length: m }, (_, k) => v - m + b + k);
    const geometry = {
      topHeight: shape.topHeight + m * rowHeight,
      bottomHeight: shape.bottomHeight - m * rowHeight,
      firstIndex: v,
    };
    return { kind: "rotate", from: "start", indices, geometry };
  }
  const poolHeight = b * rowHeight;
  let topHeight = v * rowHeight;
  if (topHeight + poolHeight > listHeight) {
    topHeight = listHeight - poolHeight;
    v = shape.total - b;
  }
  return {
    kind: "rebind",
    geometry: { topHeight, bottomHeight: listHeight - (topHeight + poolHeight), firstIndex: v },
  };
}

/** Move up by c rows, v being the first visible row. */
export function moveUp(shape: PoolShape, count: number, firstVisible: number): PoolMove {
  const { rowHeight, poolSize: b, listHeight } = shape;
  const c = Math.min(Math.floor(shape.topHeight / rowHeight), count);
  const a = shape.topHeight / rowHeight;
  if (c < b) {
    const indices = Array.from({ length: c }, (_, k) => a - k - 1);
    const geometry = {
      topHeight: shape.topHeight - c * rowHeight,
      bottomHeight: shape.bottomHeight + c * rowHeight,
      firstIndex: a - c,
    };
    return { kind: "rotate", from: "end", indices, geometry };
  }
  const topHeight = firstVisible * rowHeight;
  return {
    kind: "rebind",
    geometry: {
      topHeight,
      bottomHeight: listHeight - (topHeight + b * rowHeight),
      firstIndex: firstVisible,
    },
  };
}

/**
 * One scroll step to offset o: the direction (unchanged when o equals the
 * last offset) and the move, if any. Going down, rows move once the first
 * pool row lies entirely above the view; going up, once the last one lies
 * entirely below it.
 */
export function planScroll(
  shape: PoolShape,
  offset: number,
  lastOffset: number,
  viewHeight: number,
): { direction: Direction | null; move: PoolMove | null } {
  const { rowHeight, topHeight } = shape;
  const v = Math.floor(offset / rowHeight);
  if (offset > lastOffset) {
    const move =
      topHeight + rowHeight < offset
        ? moveDown(shape, Math.floor((offset - topHeight) / rowHeight), v)
        : null;
    return { direction: "down", move };
  }
  if (offset < lastOffset) {
    const poolBottom = topHeight + shape.poolSize * rowHeight;
    const move =
      poolBottom >= offset + viewHeight + rowHeight
        ? moveUp(shape, Math.floor((poolBottom - (offset + viewHeight)) / rowHeight), v)
        : null;
    return { direction: "up", move };
  }
  return { direction: null, move: null };
}

export interface ResetInput {
  total: number;
  poolSize: number;
  rowHeight: number;
  /** Top spacer height kept from before (0 for a reset to the top). */
  topHeight: number;
  lastOffset: number;
  viewHeight: number;
  ios: boolean;
}

export interface ResetGeometry extends PoolGeometry {
  /** The offset the list must take when the pool moved to the end; null when it stays. */
  lastOffset: number | null;
}

/**
 * Geometry of a re-render: the pool stays where it was unless the list ended
 * above it (a shrunk total, a short list), in which case it moves to the end
 * of the list. On iOS it moves only when the rows would end above the bottom
 * of the view, since the touch scroller keeps its own offset.
 */
export function resetGeometry(input: ResetInput): ResetGeometry {
  const { total, poolSize: b, rowHeight, topHeight, lastOffset, viewHeight, ios } = input;
  const poolHeight = b * rowHeight;
  const bottomHeight = (total - b) * rowHeight - topHeight;
  if (bottomHeight <= 0 && (!ios || topHeight + poolHeight < lastOffset + viewHeight)) {
    const endTop = (total - b) * rowHeight;
    return {
      topHeight: endTop,
      bottomHeight: 0,
      firstIndex: total - b,
      lastOffset: endTop + poolHeight - viewHeight,
    };
  }
  return { topHeight, bottomHeight, firstIndex: topHeight / rowHeight, lastOffset: null };
}
