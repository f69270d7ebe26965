/**
 * Scrolling cost of `qor-live-list` in Chromium, next to `@lit-labs/virtualizer`
 * over the same 10 000 rows. The list is the gallery's (gallery.html?only=live-list,
 * blocks from its in-page provider after 150 ms); the virtualizer's page
 * (bench/live-list-virtualizer-page.ts, every item in memory) is bundled by
 * a small Vite build of its own into a temporary folder, and the browser
 * context answers its address next to the gallery's (a folder inside dist
 * would be emptied by any `vite build` running meanwhile). Each list is
 * scrolled through the same fixed walk of offsets, one per animation frame;
 * prints the median and 95th-percentile time between frames and the number
 * of row elements. Run `npx vite build` first, then
 * `npx tsx bench/live-list-browser.ts` (BENCH_UNTHROTTLED=1 lifts Chromium's
 * frame-rate cap, so frame times show the work rather than the 60 Hz pace).
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { startStandIn } from "../server/stand-in";

const FRAMES = 600;
const WARMUP_FRAMES = 30;
const ROW_HEIGHT = 56;
const TOTAL = 10_000;
const VIEW = 360;

const root = resolve(import.meta.dirname, "..");
const distDir = resolve(root, "dist");
/** The virtualizer page's own address under the stand-in's prefix; answered by the browser context. */
const PAGE_PATH = "bench-live-list/";

const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
/** tsx keeps function names with a `__name` helper, which code sent into the page must find. */
const NAME_HELPER = "globalThis.__name ??= (fn) => fn;";
const UNTHROTTLED_ARGS = ["--disable-frame-rate-limit", "--disable-gpu-vsync"];

/** A fixed walk: mostly wheel steps, some scroll-bar drags, a few long jumps. */
function walk(count: number): number[] {
  const max = TOTAL * ROW_HEIGHT - VIEW;
  const out: number[] = [];
  let offset = 0;
  let seed = 11;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  for (let i = 0; i < count; i++) {
    const kind = random();
    if (kind < 0.8) offset += 40 + random() * 160;
    else if (kind < 0.97) offset += (random() - 0.3) * 12_000;
    else offset = random() * max;
    offset = Math.min(Math.max(0, offset), max);
    out.push(Math.round(offset));
  }
  return out;
}

interface Run {
  frameMs: number[];
  maxRows: number;
  finalRows: number;
  finalElements: number;
  finalOffset: number;
}

/** Scrolls `scrollerSelector` through the walk inside the page, one offset per frame. */
function scrollThrough(
  page: Page,
  scrollerSelector: string,
  rowSelector: string,
  offsets: number[],
): Promise<Run> {
  return page.evaluate(
    ({ scrollerSelector, rowSelector, offsets, warmup }) =>
      new Promise<Run>((done) => {
        const scroller = document.querySelector(scrollerSelector) as HTMLElement;
        const frameMs: number[] = [];
        let maxRows = 0;
        let last = 0;
        let frame = -warmup;
        const step = (now: number) => {
          if (frame > -warmup) {
            if (frame > 0) frameMs.push(now - last);
            maxRows = Math.max(maxRows, scroller.querySelectorAll(rowSelector).length);
          }
          last = now;
          if (frame >= offsets.length) {
            done({
              frameMs,
              maxRows,
              finalRows: scroller.querySelectorAll(rowSelector).length,
              finalElements: scroller.querySelectorAll("*").length,
              finalOffset: scroller.scrollTop,
            });
            return;
          }
          // Warm-up frames wiggle near the top; the measured frames follow the walk.
          scroller.scrollTop = frame < 0 ? ((frame + warmup) % 5) * 30 : offsets[frame];
          frame++;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { scrollerSelector, rowSelector, offsets, warmup: WARMUP_FRAMES },
  );
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function report(name: string, run: Run): void {
  const sorted = [...run.frameMs].sort((a, b) => a - b);
  const median = percentile(sorted, 50).toFixed(2);
  const p95 = percentile(sorted, 95).toFixed(2);
  const worst = sorted[sorted.length - 1].toFixed(1);
  console.log(
    `${name.padEnd(22)} median ${median} ms  p95 ${p95} ms  max ${worst} ms  ` +
      `rows ${run.finalRows} (max ${run.maxRows})  elements ${run.finalElements}  frames ${sorted.length}  ends at ${run.finalOffset} px`,
  );
}

/** Bundles the virtualizer page into `pageDir` with an index page of its own. */
async function buildVirtualizerPage(pageDir: string): Promise<void> {
  await build({
    configFile: false,
    root: resolve(root, "bench"),
    base: "./",
    logLevel: "warn",
    build: {
      outDir: pageDir,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: {
        input: resolve(root, "bench", "live-list-virtualizer-page.ts"),
        output: { entryFileNames: "page.js" },
      },
    },
  });
  writeFileSync(
    resolve(pageDir, "index.html"),
    '<!doctype html><meta charset="utf-8"><title>lit-virtualizer</title><script type="module" src="./page.js"></script>\n',
  );
}

async function main(): Promise<void> {
  const pageDir = mkdtempSync(resolve(tmpdir(), "bench-live-list-"));
  try {
    await buildVirtualizerPage(pageDir);
    await measure(pageDir);
  } finally {
    rmSync(pageDir, { recursive: true, force: true });
  }
}

async function measure(pageDir: string): Promise<void> {
  const standIn = await startStandIn({ distDir, testMode: true, port: 0 });
  const unthrottled = process.env.BENCH_UNTHROTTLED === "1";
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: unthrottled ? [...CHROMIUM_ARGS, ...UNTHROTTLED_ARGS] : CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    await context.addInitScript(NAME_HELPER);
    await context.route(`${standIn.url}${PAGE_PATH}**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = path.slice(path.indexOf(PAGE_PATH) + PAGE_PATH.length) || "index.html";
      if (file.split("/").includes("..")) return route.fulfill({ status: 404 });
      const type = file.endsWith(".js") ? "text/javascript" : "text/html";
      return route.fulfill({ status: 200, contentType: type, body: readFileSync(resolve(pageDir, file)) });
    });
    context.on("weberror", (error) => console.error(`page error: ${error.error().message}`));
    context.on("console", (msg) => {
      if (msg.type() === "error") console.error(`console: ${msg.text()}`);
    });
    const offsets = walk(FRAMES);
    console.log(
      `${TOTAL} rows of ${ROW_HEIGHT} px, ${FRAMES} frames, one scroll offset per frame` +
        (unthrottled ? " (frame-rate cap lifted)" : " (60 Hz pace)"),
    );

    const ours = await context.newPage();
    await ours.goto(`${standIn.url}gallery.html?only=live-list`);
    await ours.waitForFunction(() => document.body.dataset.galleryReady === "true");
    const big = '[data-example="big"] qor-live-list .wrapper';
    await ours.waitForFunction((s) => document.querySelector(`${s} .list-item .name`) !== null, big);
    report("qor-live-list", await scrollThrough(ours, big, ".current-block > .list-item", offsets));
    await ours.close();

    const theirs = await context.newPage();
    await theirs.goto(`${standIn.url}${PAGE_PATH}`);
    await theirs.waitForFunction(() => document.querySelector("lit-virtualizer .bench-row") !== null);
    report("@lit-labs/virtualizer", await scrollThrough(theirs, "lit-virtualizer", ".bench-row", offsets));
    await theirs.close();
  } finally {
    await browser.close();
    await standIn.close();
  }
}

await main();
