/**
 * Cost of the live list's block arithmetic: 100 000 scroll positions over a
 * list of a million rows (slow wheel steps, drags of the scroll bar and
 * jumps), each run through the scroll step, the pool move and the fetch
 * planning of every row it binds, as the list does; a planned block arrives
 * at once. Prints positions per second. Plain Node (npx tsx bench/live-list.ts):
 * the arithmetic has no DOM.
 */
import {
  type BlockParams,
  type BlockState,
  type Direction,
  type PoolShape,
  planFetch,
  planScroll,
  poolSize,
} from "../src/framework/widgets/live-list-blocks";

const POSITIONS = 100_000;
const ROUNDS = 5;
const TOTAL = 1_000_000;
const ROW_HEIGHT = 54;
const VIEW = 720;
const PARAMS: BlockParams = { chunkSize: 35, chunkLoadOffset: 10, prefetchLimit: 5 };

/** A fixed walk: mostly wheel steps, some scroll-bar drags, a few long jumps. */
function offsets(count: number): Float64Array {
  const max = TOTAL * ROW_HEIGHT - VIEW;
  const out = new Float64Array(count);
  let offset = 0;
  let seed = 7;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  for (let i = 0; i < count; i++) {
    const kind = random();
    if (kind < 0.8) offset += (random() - 0.4) * 300;
    else if (kind < 0.97) offset += (random() - 0.5) * 20_000;
    else offset = random() * max;
    offset = Math.min(Math.max(0, offset), max);
    out[i] = Math.round(offset);
  }
  return out;
}

function run(walk: Float64Array): { fetches: number } {
  const pool = poolSize(VIEW, ROW_HEIGHT, TOTAL, PARAMS.chunkSize);
  const listHeight = TOTAL * ROW_HEIGHT;
  const shape: PoolShape = {
    rowHeight: ROW_HEIGHT,
    poolSize: pool,
    total: TOTAL,
    listHeight,
    topHeight: 0,
    bottomHeight: listHeight - pool * ROW_HEIGHT,
    firstIndex: 0,
  };
  const block: BlockState = {
    total: TOTAL,
    blockStart: 0,
    blockLength: 35,
    fetchStart: -1,
    fetchPending: false,
  };
  let direction: Direction = "down";
  let last = 0;
  let fetches = 0;
  const bind = (index: number) => {
    const plan = planFetch(index, direction, block, pool, PARAMS);
    if (plan.kind === "refetch" && plan.start !== null) {
      block.blockStart = plan.start;
      fetches++;
    }
  };
  for (const offset of walk) {
    const step = planScroll(shape, offset, last, VIEW);
    if (step.direction) direction = step.direction;
    if (step.move) {
      Object.assign(shape, step.move.geometry);
      if (step.move.kind === "rotate") for (const index of step.move.indices) bind(index);
      else for (let k = 0; k < pool; k++) bind(shape.firstIndex + k);
    }
    last = offset;
  }
  return { fetches };
}

const walk = offsets(POSITIONS);
run(walk);
const rates: number[] = [];
let fetches = 0;
for (let round = 0; round < ROUNDS; round++) {
  const start = performance.now();
  fetches = run(walk).fetches;
  rates.push(POSITIONS / ((performance.now() - start) / 1000));
}
rates.sort((a, b) => a - b);
const median = rates[Math.floor(ROUNDS / 2)];
console.log(
  `live list block arithmetic: ${Math.round(median).toLocaleString("en")} scroll positions/s ` +
    `(median of ${ROUNDS} rounds of ${POSITIONS.toLocaleString("en")}; ${fetches.toLocaleString("en")} blocks planned per round)`,
);
