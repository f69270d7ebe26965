/**
 * A 50 MB upload from the conversation screen: the doctor picks a PDF of
 * 50 MB in the dermatology channel, confirms the upload dialog, and the
 * file goes over HTTP, is named and sent as a message. While it runs the
 * page keeps drawing frames and answering input. Prints the time from
 * confirming to the file's message on screen, the longest and 95th
 * percentile frame while uploading, the longest main-thread task seen, and
 * the delay of a timer set every 50 ms (how late the page answers).
 * Run `npx vite build` first, then `npx tsx bench/upload.ts`
 * (BENCH_MB and BENCH_RUNS change its size and count).
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import type { StandIn } from "../server/stand-in";
import { NAME_HELPER, percentile, signInAsDoctor, spreadLine, unthrottled, withBrowser } from "./browser";

const MEGABYTES = Number(process.env.BENCH_MB ?? 50);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CONV = "conv-dermatology";

interface Run {
  sentMs: number;
  frames: number[];
  longestTaskMs: number;
  timerLateMs: number[];
  progressReports: number;
}

/** Playwright hands over files this large only from disk. */
const folder = mkdtempSync(join(tmpdir(), "upload-bench-"));
const bigFile = join(folder, "large-scan.pdf");
writeFileSync(bigFile, Buffer.alloc(MEGABYTES * 1024 * 1024, 7));

async function oneRun(standIn: StandIn, browser: Browser): Promise<Run> {
  const origin = new URL(standIn.url).origin;
  await fetch(`${origin}/__test/reset`, { method: "POST", body: "{}" });
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await signInAsDoctor(page, standIn);
  await page.evaluate((id) => {
    location.hash = `conv/${id}`;
  }, CONV);
  await page.locator("zy-chat qor-mutable.chat-message").first().waitFor({ timeout: 20_000 });

  await page.locator("zy-chat zy-chat-input input.file-chooser").setInputFiles(bigFile);
  await page.locator("zy-file-upload-dialog .size-badge").waitFor({ timeout: 20_000 });

  // Watch frames, long tasks and timer lateness from the confirm until the file's message shows.
  await page.evaluate(() => {
    const watch = {
      frames: [] as number[],
      longest: 0,
      late: [] as number[],
      reports: 0,
      done: false,
      started: performance.now(),
      sentMs: 0,
    };
    (window as unknown as { __watch: typeof watch }).__watch = watch;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watch.longest = Math.max(watch.longest, entry.duration);
    }).observe({ type: "longtask", buffered: false });
    let last = performance.now();
    const frame = (now: number) => {
      watch.frames.push(now - last);
      last = now;
      if (!watch.done) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const tick = () => {
      const set = performance.now();
      setTimeout(() => {
        watch.late.push(performance.now() - set - 50);
        if (!watch.done) tick();
      }, 50);
    };
    tick();
    const bar = document.querySelector("zy-chat .chat-upload");
    if (bar)
      new MutationObserver(() => (watch.reports += 1)).observe(bar, {
        subtree: true,
        characterData: true,
        attributes: true,
      });
    const before = document.querySelectorAll("zy-chat zy-chat-item-text .file-name").length;
    const seen = () => {
      const names = [...document.querySelectorAll("zy-chat zy-chat-item-text .file-name")];
      if (names.length > before && names.at(-1)?.textContent === "large-scan.pdf") {
        watch.sentMs = performance.now() - watch.started;
        watch.done = true;
      } else requestAnimationFrame(seen);
    };
    requestAnimationFrame(seen);
  });
  await page.locator("zy-file-upload-dialog").getByRole("button", { name: "Upload" }).click();
  await page.waitForFunction(() => (window as unknown as { __watch: { done: boolean } }).__watch.done, null, {
    timeout: 120_000,
    polling: 250,
  });
  const watched = await page.evaluate(() => {
    const watch = (
      window as unknown as {
        __watch: { frames: number[]; longest: number; late: number[]; reports: number; sentMs: number };
      }
    ).__watch;
    return { ...watch, frames: watch.frames.slice(1) };
  });
  await context.close();
  return {
    sentMs: watched.sentMs,
    frames: watched.frames,
    longestTaskMs: watched.longest,
    timerLateMs: watched.late,
    progressReports: watched.reports,
  };
}

async function main(): Promise<void> {
  await withBrowser(async (standIn, browser) => {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(standIn, browser));
    console.log(
      `upload: ${MEGABYTES} MB PDF over loopback, ${RUNS} runs, frame cap ${unthrottled ? "lifted" : "kept"}`,
    );
    const of = (pick: (run: Run) => number) => runs.map(pick);
    console.log(
      spreadLine(
        "confirm to message on screen",
        of((r) => r.sentMs),
        "ms",
      ),
    );
    console.log(
      spreadLine(
        "frame while uploading, p95",
        of((r) => percentile(r.frames, 95)),
        "ms",
      ),
    );
    console.log(
      spreadLine(
        "frame while uploading, longest",
        of((r) => Math.max(0, ...r.frames)),
        "ms",
      ),
    );
    console.log(
      spreadLine(
        "longest main-thread task",
        of((r) => r.longestTaskMs),
        "ms",
      ),
    );
    console.log(
      spreadLine(
        "50 ms timer late, p95",
        of((r) => percentile(r.timerLateMs, 95)),
        "ms",
      ),
    );
    console.log(
      spreadLine(
        "progress line updates",
        of((r) => r.progressReports),
        "",
        0,
      ),
    );
  });
}

try {
  await main();
} finally {
  rmSync(folder, { recursive: true, force: true });
}
