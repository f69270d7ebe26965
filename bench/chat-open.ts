/**
 * Opening a long conversation: the doctor opens a group of 10 000 messages
 * and pages back to its first message, then scrolls back down. Prints the
 * time from the route change to the first page on screen, the median and
 * 95th percentile time of one older page (from the scroll to the top to the
 * page rendered), the 95th percentile frame time while paging and while
 * scrolling back down (frame-rate cap lifted; BENCH_THROTTLED=1 keeps it),
 * and the JS heap after a garbage collection at the end.
 * Run `npx vite build` first, then `npx tsx bench/chat-open.ts`
 * (BENCH_MESSAGES and BENCH_RUNS shrink it).
 */
import type { Browser } from "playwright-core";
import type { StandIn } from "../server/stand-in";
import { demoFixture, type Fixture, type SeedMessage } from "../server/store/seed";
import { NAME_HELPER, percentile, signInAsDoctor, spreadLine, unthrottled, withBrowser } from "./browser";

/**
 * Also sets the number of pages to load, and so the length of each run.
 */
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CONV = "bench-long-chat";
const MEMBERS = ["u-doctor-1", "u-doctor-2"];
const BASE_TIME = Date.UTC(2026, 0, 5, 8, 0, 0);

/**
 * Messages are one second apart and alternate between the two members, so the order by time is the
 * order by index; 10 000 of them span 9 999 s, a little under 2 h 47 min.
 */
function fixture(): Fixture {
  const messages: SeedMessage[] = Array.from({ length: MESSAGES }, (_v, i) => ({
    message_id: `bench-msg-${i}`,
    conversation_id: CONV,
    created_by: MEMBERS[i % 2],
    created_time: BASE_TIME + i * 1000,
    message: { text: `Message ${i + 1} of the long conversation, with a few words more.`, type: "text" },
  }));
  // The two lists replace those of the spread, so the demo entries are copied in again by hand;
  // everything else in the demo fixture stays as it is.
  return {
    ...demoFixture,
    conversations: [
      ...(demoFixture.conversations ?? []),
      {
        conversation_id: CONV,
        type: "private",
        name: "Long chat",
        created_by: MEMBERS[0],
        created_time: BASE_TIME,
        members: MEMBERS.map((member_id) => ({ member_id, added_time: BASE_TIME })),
      },
    ],
    messages: [...(demoFixture.messages ?? []), ...messages],
  };
}

interface Run {
  /**
   * Times are in milliseconds. pageMs holds one entry per older page, while the two frame lists
   * hold one gap between successive animation frames each.
   */
  firstPageMs: number;
  pageMs: number[];
  pagingFrames: number[];
  scrollFrames: number[];
  heapMb: number;
  /**
   * Messages held by the chat component after paging, not elements counted in the document.
   */
  rows: number;
}

async function oneRun(standIn: StandIn, browser: Browser): Promise<Run> {
  const origin = new URL(standIn.url).origin;
  await fetch(`${origin}/__test/reset`, { method: "POST", body: JSON.stringify({ fixture: fixture() }) });
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  // An init script runs in each new document before the page's own scripts, so the named functions
  // inside the evaluate calls below find the helper.
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await signInAsDoctor(page, standIn);
  // Lets work left over from sign-in finish, so that it doesn't count towards the first page.
  await page.waitForTimeout(1000);

  const firstPageMs = await page.evaluate(async (id) => {
    const started = performance.now();
    location.hash = `conv/${id}`;
    await new Promise<void>((done) => {
      const tick = () =>
        document.querySelector("zy-chat qor-mutable.chat-message zy-chat-item-text")
          ? done()
          : requestAnimationFrame(tick);
      tick();
    });
    // Animation callbacks run before their frame is painted, so the row found by tick may not be
    // on screen yet. The next callback comes after that frame.
    await new Promise((done) => requestAnimationFrame(done));
    return performance.now() - started;
  }, CONV);
  await page.waitForTimeout(500);

  const paging = await page.evaluate(async () => {
    type Chat = HTMLElement & { messages: unknown[]; olderLeft: number };
    const chat = document.querySelector("zy-chat") as Chat;
    const scroller = chat.querySelector(".chat-list > .qor-list") as HTMLElement;
    const frames: number[] = [];
    let last = performance.now();
    let recording = true;
    // Runs alongside the paging loop below and keeps asking for frames until recording is cleared.
    const frame = (now: number) => {
      frames.push(now - last);
      last = now;
      if (recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const pages: number[] = [];
    while (chat.olderLeft > 0) {
      const before = chat.messages.length;
      const started = performance.now();
      scroller.scrollTop = 0;
      // Setting scrollTop to 0 fires no scroll event when the list is already at the top, so one
      // is sent by hand to ask for the next page.
      scroller.dispatchEvent(new Event("scroll"));
      const grew = await new Promise<boolean>((done) => {
        const tick = () => {
          if (chat.messages.length > before) done(true);
          else if (performance.now() - started > 10_000) done(false);
          else requestAnimationFrame(tick);
        };
        tick();
      });
      if (!grew) break;
      await new Promise((done) => requestAnimationFrame(done));
      pages.push(performance.now() - started);
    }
    recording = false;
    // The first gap runs from the performance.now() call to the first frame, not from frame to
    // frame. With last at 100 and frames at 104 and 121, the 4 is dropped and the 17 kept.
    return { pages, frames: frames.slice(1), rows: chat.messages.length };
  });

  const scrollFrames = await page.evaluate(async () => {
    const scroller = document.querySelector("zy-chat .chat-list > .qor-list") as HTMLElement;
    const frames: number[] = [];
    let last = performance.now();
    await new Promise<void>((done) => {
      const frame = (now: number) => {
        frames.push(now - last);
        last = now;
        scroller.scrollTop += 400;
        // The browser clamps scrollTop at the end, and it can be fractional, hence the 1 px of
        // slack. For a list 10 000 px high in a 700 px view, the scroll ends once scrollTop
        // reaches 9 299.
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) done();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return frames.slice(1);
  });

  const cdp = await context.newCDPSession(page);
  // Collecting first leaves mostly live objects in the figure. This has to happen before the
  // context closes, as the page and its heap go with it.
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await context.close();
  return {
    firstPageMs,
    pageMs: paging.pages,
    pagingFrames: paging.frames,
    scrollFrames,
    heapMb: heap.usedSize / (1024 * 1024),
    rows: paging.rows,
  };
}

async function main(): Promise<void> {
  await withBrowser(async (standIn, browser) => {
    const runs: Run[] = [];
    // One run at a time, since parallel runs would compete for the CPU and reset each other's
    // data.
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(standIn, browser));
    console.log(
      `chat-open: ${MESSAGES} messages, ${runs[0].rows} rows after paging, frame cap ${unthrottled ? "lifted" : "kept"}`,
    );
    // Reduces each run to one number, so the printed min, median and max compare runs, not single
    // pages or frames. Runs with page medians of 20, 30 and 22 ms print min 20, median 22, max 30.
    const of = (pick: (run: Run) => number) => runs.map(pick);
    console.log(
      spreadLine(
        "time to first page",
        of((r) => r.firstPageMs),
        "ms",
      ),
    );
    console.log(
      spreadLine(
        "older page, median",
        of((r) => percentile(r.pageMs, 50)),
        "ms",
      ),
    );
    // percentile takes the nearest rank: of 200 page times, the 190th smallest.
    console.log(
      spreadLine(
        "older page, p95",
        of((r) => percentile(r.pageMs, 95)),
        "ms",
      ),
    );
    console.log(
      spreadLine(
        "frame while paging, p95",
        of((r) => percentile(r.pagingFrames, 95)),
        "ms",
      ),
    );
    console.log(
      spreadLine(
        "frame while scrolling down, p95",
        of((r) => percentile(r.scrollFrames, 95)),
        "ms",
      ),
    );
    console.log(
      spreadLine(
        "JS heap after paging back down",
        of((r) => r.heapMb),
        "MB",
      ),
    );
  });
}

await main();
