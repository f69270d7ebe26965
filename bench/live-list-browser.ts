/**
 * Scrolling cost of `qor-live-list` in Chromium, next to `@lit-labs/virtualizer`
 * over the same 10 000 rows. The list is the gallery's (gallery.html?only=live-list);
 * its in-page provider is set to answer each block a millisecond after the
 * request, as a reply over a loopback socket lands in a later task, so that
 * rows are drawn while the walk goes on (the gallery's own 150 ms pause is
 * superseded by every next frame's request, and only placeholders would show).
 * The virtualizer's page (bench/live-list-virtualizer-page.ts, every item in
 * memory) is bundled by a small Vite build of its own into a temporary folder,
 * and the browser context answers its address next to the gallery's (a folder
 * inside dist would be emptied by any `vite build` running meanwhile).
 *
 * Each list is scrolled through the same fixed walk of offsets, one offset
 * per 60 Hz step (so the scroll moves at a hand's speed whatever the frame
 * rate: a frame between two steps takes the offset between them), over
 * several runs, with the frame-rate cap lifted (BENCH_THROTTLED=1 keeps the
 * 60 Hz pace). Prints min, median and max over
 * the runs of the median and 95th-percentile time between frames, and the
 * share of the rows in view that showed real content rather than a placeholder.
 * Run `npx vite build` first, then `npx tsx bench/live-list-browser.ts`.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import type { StandIn } from "../server/stand-in";
import { NAME_HELPER, percentile, root, spreadLine, unthrottled, withBrowser } from "./browser";

const FRAMES = 600;
const WARMUP_FRAMES = 30;
const ROW_HEIGHT = 56;
const TOTAL = 10_000;
const VIEW = 360;

const RUNS = 5;
/** The gallery provider's answer delay for the run: a loopback reply's, not the demo's pause. */
const ANSWER_DELAY_MS = 2;
/** The walk gives one offset per 60 Hz step, as a hand scrolls; faster frames land between two steps. */
const STEP_MS = 1000 / 60;
/** The virtualizer page's own address under the stand-in's prefix; answered by the browser context. */
const PAGE_PATH = "bench-live-list/";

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
  /** Rows in view with real content, over all rows in view, summed over the frames. */
  realRows: number;
  shownRows: number;
  maxRows: number;
  finalElements: number;
  finalOffset: number;
}

/**
 * Scrolls `scrollerSelector` through the walk inside the page, one offset per
 * 60 Hz step, whatever the frame rate; `row` finds the rows, `placeholder` those still without content.
 */
function scrollThrough(
  page: Page,
  selectors: { scroller: string; row: string; placeholder: string },
  offsets: number[],
): Promise<Run> {
  return page.evaluate(
    ({ selectors, offsets, warmup, stepMs }) =>
      new Promise<Run>((done) => {
        const scroller = document.querySelector(selectors.scroller) as HTMLElement;
        const frameMs: number[] = [];
        let realRows = 0;
        let shownRows = 0;
        let maxRows = 0;
        let last = 0;
        let frame = -warmup;
        const inView = () => {
          const box = scroller.getBoundingClientRect();
          let rows = 0;
          let placeholders = 0;
          for (const row of scroller.querySelectorAll(selectors.row)) {
            const r = row.getBoundingClientRect();
            if (r.bottom <= box.top || r.top >= box.bottom) continue;
            rows++;
            if (row.matches(selectors.placeholder)) placeholders++;
          }
          return { rows, placeholders };
        };
        let startedAt = 0;
        const step = (now: number) => {
          if (frame > -warmup) {
            if (frame > 0) {
              frameMs.push(now - last);
              const seen = inView();
              shownRows += seen.rows;
              realRows += seen.rows - seen.placeholders;
            }
            maxRows = Math.max(maxRows, scroller.querySelectorAll(selectors.row).length);
          }
          last = now;
          if (frame < 0) {
            // Warm-up frames wiggle near the top; the measured frames follow the walk.
            scroller.scrollTop = ((frame + warmup) % 5) * 30;
            frame++;
            startedAt = now;
            requestAnimationFrame(step);
            return;
          }
          const at = (now - startedAt) / stepMs;
          const index = Math.floor(at);
          if (index >= offsets.length - 1) {
            done({
              frameMs,
              realRows,
              shownRows,
              maxRows,
              finalElements: scroller.querySelectorAll("*").length,
              finalOffset: scroller.scrollTop,
            });
            return;
          }
          const from = offsets[index];
          scroller.scrollTop = Math.round(from + (offsets[index + 1] - from) * (at - index));
          frame++;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { selectors, offsets, warmup: WARMUP_FRAMES, stepMs: STEP_MS },
  );
}

function report(name: string, runs: Run[]): void {
  console.log(`${name}`);
  console.log(
    spreadLine(
      "  median frame time",
      runs.map((r) => percentile(r.frameMs, 50)),
      "ms",
    ),
  );
  console.log(
    spreadLine(
      "  p95 frame time",
      runs.map((r) => percentile(r.frameMs, 95)),
      "ms",
    ),
  );
  console.log(
    spreadLine(
      "  max frame time",
      runs.map((r) => Math.max(...r.frameMs)),
      "ms",
      1,
    ),
  );
  console.log(
    spreadLine(
      "  rows in view with content",
      runs.map((r) => (100 * r.realRows) / Math.max(1, r.shownRows)),
      "%",
      1,
    ),
  );
  const last = runs[runs.length - 1];
  console.log(
    `  row elements at most ${last.maxRows}, elements at the end ${last.finalElements}, ends at ${last.finalOffset} px`,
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

/** Opens the gallery's big live list with its provider answering as a loopback reply would. */
async function openGalleryList(context: BrowserContext, standIn: StandIn): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${standIn.url}gallery.html?only=live-list`);
  await page.waitForFunction(() => document.body.dataset.galleryReady === "true");
  await page.waitForFunction(() => document.querySelector('[data-example="big"] .list-item .name') !== null);
  await page.evaluate((delay) => {
    const list = document.querySelector('[data-example="big"] qor-live-list') as HTMLElement & {
      opts: { dataProvider: object };
    };
    // The demo provider's pause is a plain field at run time.
    Reflect.set(list.opts.dataProvider, "delay", delay);
  }, ANSWER_DELAY_MS);
  return page;
}

async function measure(pageDir: string): Promise<void> {
  await withBrowser(async (standIn, browser) => {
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
      `${TOTAL} rows of ${ROW_HEIGHT} px, a walk of ${FRAMES} offsets at 60 Hz steps, ${RUNS} runs` +
        (unthrottled ? " (frame-rate cap lifted)" : " (60 Hz pace)"),
    );

    const ours: Run[] = [];
    const theirs: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      const gallery = await openGalleryList(context, standIn);
      ours.push(
        await scrollThrough(
          gallery,
          {
            scroller: '[data-example="big"] qor-live-list .wrapper',
            row: ".current-block > .list-item",
            placeholder: ":has(.gallery-live-row.loading)",
          },
          offsets,
        ),
      );
      await gallery.close();

      const reference = await context.newPage();
      await reference.goto(`${standIn.url}${PAGE_PATH}`);
      await reference.waitForFunction(() => document.querySelector("lit-virtualizer .bench-row") !== null);
      theirs.push(
        await scrollThrough(
          reference,
          { scroller: "lit-virtualizer", row: ".bench-row", placeholder: ".loading" },
          offsets,
        ),
      );
      await reference.close();
    }
    report("qor-live-list", ours);
    report("@lit-labs/virtualizer", theirs);
  });
}

await main();
