/**
 * The home screen under load: the doctor signed in with 2 000 group
 * conversations, while the stand-in sends 200 events a second for 30 s
 * (new messages from other members, presence changes, conversation renames,
 * mixed 6 : 3 : 1). Prints, over several runs, the page's frame time (median
 * and 95th percentile, with the frame-rate cap lifted; BENCH_THROTTLED=1
 * keeps the 60 Hz pace), the time the page spent in component updates (the
 * outermost ones, so that nested updates count once), the tasks over 50 ms
 * (how often and how long the main thread stalled), the list requests the
 * page sent during the load, and
 * how long a new message takes on an idle page from the stand-in's send to
 * its row on top of the recent-activity list, how many animation frames pass
 * from the message's arrival in the page to that row, and how many list
 * requests the page sends for it.
 * Run `npx vite build` first, then `npx tsx bench/home-load.ts`
 * (BENCH_SECONDS and BENCH_RUNS shorten it).
 */
import type { Browser, Page } from "playwright-core";
import type { Connection } from "../server/connection";
import { postMessage } from "../server/protocol/messages";
import type { StandIn } from "../server/stand-in";
import { conversationRecord } from "../server/store/records";
import { demoFixture, type Fixture, type SeedConversation, type SeedMessage } from "../server/store/seed";
import { NAME_HELPER, signInAsDoctor, spreadLine, unthrottled, withBrowser } from "./browser";

const CONVERSATIONS = 2000;
const EVENTS_PER_SECOND = 200;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TICK_MS = 50;
const DOCTOR = "u-doctor-1";
const OTHERS = ["u-doctor-2", "u-doctor-3", "u-supervisor-1", "u-supervisor-2"];
const LIST_COMMANDS = new Set(
  [
    "get_recent_conversations",
    "search_conversations",
    "search_users",
    "search",
    "search_encounters",
    "search_files",
    "find_patient",
  ].map((name) => `ovel/collab/${name}`),
);
const BASE_TIME = Date.UTC(2026, 0, 5, 8, 0, 0);

function fixture(): Fixture {
  const conversations: SeedConversation[] = [];
  const messages: SeedMessage[] = [];
  for (let i = 0; i < CONVERSATIONS; i++) {
    const id = `bench-conv-${i}`;
    const other = OTHERS[i % OTHERS.length];
    conversations.push({
      conversation_id: id,
      type: "private",
      name: `Group ${i + 1}`,
      created_by: other,
      created_time: BASE_TIME + i * 1000,
      members: [DOCTOR, other].map((member_id) => ({ member_id, added_time: BASE_TIME })),
    });
    messages.push({
      message_id: `bench-msg-${i}`,
      conversation_id: id,
      created_by: other,
      created_time: BASE_TIME + i * 1000 + 500,
      message: { text: `Opening note ${i + 1}`, type: "text" },
    });
  }
  return {
    ...demoFixture,
    conversations: [...(demoFixture.conversations ?? []), ...conversations],
    messages: [...(demoFixture.messages ?? []), ...messages],
  };
}

function chatSessions(standIn: StandIn): Connection[] {
  return [...standIn.hub.connections.values()].filter((c) => c.isOpen && c.chatSessionId !== null);
}

/** Counts the list commands the page sends, and the sockets it opens, as they cross the wire. */
function watchWire(page: Page): { listRequests: number; sockets: number } {
  const seen = { listRequests: 0, sockets: 0 };
  page.on("websocket", (socket) => {
    seen.sockets++;
    socket.on("framesent", ({ payload }) => {
      if (typeof payload !== "string" || !payload.includes('"cmd"')) return;
      const cmd = (JSON.parse(payload) as { cmd?: string }).cmd;
      if (cmd && LIST_COMMANDS.has(cmd)) seen.listRequests++;
    });
  });
  return seen;
}

/** One event of the mix; `n` counts the events sent so far. */
function sendEvent(standIn: StandIn, n: number): void {
  const kind = n % 10;
  const conversation = `bench-conv-${(n * 7919) % CONVERSATIONS}`;
  const author = OTHERS[((n * 7919) % CONVERSATIONS) % OTHERS.length];
  if (kind < 6) {
    postMessage(standIn.hub, {
      conversation_id: conversation,
      created_by: author,
      text: `Load message ${n}`,
    });
  } else if (kind < 9) {
    const status = n % 2 === 0 ? "online" : "inactive";
    const data = { user_id: OTHERS[n % OTHERS.length], presence: { "chat.session": { status } } };
    standIn.hub.sendEvent(chatSessions(standIn), "presence_updated", data);
  } else {
    const conv = standIn.hub.store.conversations.get(conversation);
    if (!conv) return;
    conv.name = `Group renamed ${n}`;
    for (const conn of chatSessions(standIn))
      standIn.hub.sendEvent([conn], "conversation_updated", {
        conversation: conversationRecord(standIn.hub.store, conv, DOCTOR),
      });
  }
}

/** Starts recording the time between animation frames, and the time spent in component updates. */
function recordFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    // The component base: the class on the chain of a component's prototype that owns `update`.
    let base: { update(): void } | null = customElements.get("zy-activity")?.prototype ?? null;
    while (base && !Object.hasOwn(base, "update")) base = Object.getPrototypeOf(base);
    const spent = { ms: 0, updates: 0 };
    Reflect.set(window, "benchUpdates", spent);
    if (base) {
      const update = base.update;
      let depth = 0;
      // Only the outermost update is timed: the ones it causes are inside its time.
      base.update = function (this: unknown) {
        const start = depth++ === 0 ? performance.now() : 0;
        try {
          update.call(this);
        } finally {
          if (--depth === 0) spent.ms += performance.now() - start;
          spent.updates++;
        }
      };
    }
    // Tasks over 50 ms: the main thread's own stalls, whatever pace the compositor keeps.
    const longTasks = { count: 0, ms: 0 };
    Reflect.set(window, "benchLongTasks", longTasks);
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.count++;
        longTasks.ms += entry.duration;
      }
    });
    observer.observe({ type: "longtask", buffered: false });
    Reflect.set(window, "benchLongTaskObserver", observer);
    const times: number[] = [];
    Reflect.set(window, "benchFrameTimes", times);
    let last = performance.now();
    const step = (now: number) => {
      times.push(now - last);
      last = now;
      if (Reflect.get(window, "benchFramesOn") !== false) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

interface Recorded {
  frames: number[];
  updateMs: number;
  updates: number;
  longTasks: { count: number; ms: number };
}

function stopFrames(page: Page): Promise<Recorded> {
  return page.evaluate(() => {
    Reflect.set(window, "benchFramesOn", false);
    (Reflect.get(window, "benchLongTaskObserver") as PerformanceObserver).disconnect();
    const spent = Reflect.get(window, "benchUpdates") as { ms: number; updates: number };
    return {
      frames: Reflect.get(window, "benchFrameTimes") as number[],
      updateMs: spent.ms,
      updates: spent.updates,
      longTasks: Reflect.get(window, "benchLongTasks") as { count: number; ms: number },
    };
  });
}

/**
 * Notes in the page when a socket frame holding the probe text arrives, and
 * counts animation frames, so that the frames from the event to its row can be told.
 */
const PROBE_WATCH = `(() => {
  const Native = window.WebSocket;
  window.benchFrame = 0;
  const tick = () => { window.benchFrame++; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        const probe = window.benchProbe;
        if (probe && window.benchReceivedAt === undefined && typeof event.data === "string" && event.data.includes(probe)) {
          window.benchReceivedAt = performance.now();
          window.benchReceivedFrame = window.benchFrame;
        }
      });
    }
  };
})();`;

interface RowProbe {
  /** From the stand-in's send to the row on top. */
  sentToRowMs: number;
  /** Animation frames from the frame's arrival in the page to the first frame that shows the row. */
  frames: number;
  /** List requests the page sent for this message (until 300 ms after its row showed). */
  listRequests: number;
}

/** A new message: how long it takes to reach the top of the recent-activity list, and what it costs. */
async function messageToRow(
  page: Page,
  standIn: StandIn,
  wire: { listRequests: number },
  n: number,
): Promise<RowProbe> {
  const text = `Row probe ${n}`;
  await page.evaluate((wanted) => {
    Reflect.set(window, "benchRowAt", undefined);
    Reflect.set(window, "benchReceivedAt", undefined);
    Reflect.set(window, "benchProbe", wanted);
    const check = () => {
      const top = document.querySelector("zy-activity zy-recent-activity-item .preview");
      if (top?.textContent?.trim() === wanted) {
        Reflect.set(window, "benchRowAt", performance.now());
        Reflect.set(window, "benchRowFrame", Reflect.get(window, "benchFrame"));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, text);
  const requestsBefore = wire.listRequests;
  const sentAt = await page.evaluate(() => performance.now());
  postMessage(standIn.hub, { conversation_id: "bench-conv-3", created_by: OTHERS[3], text });
  await page.waitForFunction(() => Reflect.get(window, "benchRowAt") !== undefined);
  await page.waitForTimeout(300);
  const seen = await page.evaluate(() => ({
    rowAt: Reflect.get(window, "benchRowAt") as number,
    rowFrame: Reflect.get(window, "benchRowFrame") as number,
    receivedFrame: Reflect.get(window, "benchReceivedFrame") as number,
  }));
  return {
    sentToRowMs: seen.rowAt - sentAt,
    frames: seen.rowFrame - seen.receivedFrame,
    listRequests: wire.listRequests - requestsBefore,
  };
}

interface Run {
  longTasks: { count: number; ms: number };
  updateMs: number;
  updates: number;
  p50: number;
  p95: number;
  listRequests: number;
  events: number;
  probes: RowProbe[];
}

async function oneRun(standIn: StandIn, browser: Browser): Promise<Run> {
  const origin = new URL(standIn.url).origin;
  await fetch(`${origin}/__test/reset`, { method: "POST", body: JSON.stringify({ fixture: fixture() }) });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(PROBE_WATCH);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  const wire = watchWire(page);
  await signInAsDoctor(page, standIn);
  await page.locator("zy-activity a[href='#recent_activity_panel']").click({ timeout: 20_000 });
  await page.locator("zy-activity zy-recent-activity-item .name").first().waitFor();
  await page.waitForTimeout(1000);
  const probes: RowProbe[] = [];
  for (let i = 0; i < 5; i++) {
    probes.push(await messageToRow(page, standIn, wire, i));
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(500);
  const requestsBefore = wire.listRequests;
  const socketsBefore = wire.sockets;
  await recordFrames(page);
  let sent = 0;

  const started = Date.now();
  await new Promise<void>((done) => {
    const timer = setInterval(() => {
      // Catch up on late ticks, so the rate holds even when the loop is slow.
      const due = Math.min(
        Math.floor(((Date.now() - started) / 1000) * EVENTS_PER_SECOND),
        SECONDS * EVENTS_PER_SECOND,
      );
      while (sent < due) sendEvent(standIn, sent++);
      if (sent >= SECONDS * EVENTS_PER_SECOND) {
        clearInterval(timer);
        done();
      }
    }, TICK_MS);
  });
  await page.waitForTimeout(500);
  const { frames, updateMs, updates, longTasks } = await stopFrames(page);
  const listRequests = wire.listRequests - requestsBefore;
  await context.close();
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
  if (wire.sockets !== socketsBefore) console.error("the page opened another socket during the load");
  return { p50: at(0.5), p95: at(0.95), listRequests, events: sent, probes, updateMs, updates, longTasks };
}

await withBrowser(async (standIn, browser) => {
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await oneRun(standIn, browser));
  console.log(
    `home screen, ${CONVERSATIONS} conversations, ${EVENTS_PER_SECOND} events/s for ${SECONDS} s ` +
      `(messages : presence : renames = 6 : 3 : 1), ${RUNS} runs` +
      (unthrottled ? ", frame-rate cap lifted" : ", 60 Hz pace"),
  );
  console.log(
    spreadLine(
      "  frame time median",
      runs.map((r) => r.p50),
      "ms",
      1,
    ),
  );
  console.log(
    spreadLine(
      "  frame time p95",
      runs.map((r) => r.p95),
      "ms",
      1,
    ),
  );
  console.log(
    spreadLine(
      "  time in component updates",
      runs.map((r) => r.updateMs),
      "ms",
      0,
    ),
  );
  console.log(
    spreadLine(
      "  tasks over 50 ms",
      runs.map((r) => r.longTasks.count),
      "",
      0,
    ),
  );
  console.log(
    spreadLine(
      "  time in tasks over 50 ms",
      runs.map((r) => r.longTasks.ms),
      "ms",
      0,
    ),
  );
  console.log(
    spreadLine(
      "  component updates",
      runs.map((r) => r.updates),
      "",
      0,
    ),
  );
  console.log(
    spreadLine(
      "  list requests during the load",
      runs.map((r) => r.listRequests),
      "",
      0,
    ),
  );
  console.log(
    spreadLine(
      "  events sent",
      runs.map((r) => r.events),
      "",
      0,
    ),
  );
  console.log(
    spreadLine(
      "  idle: message sent → row on top",
      runs.flatMap((r) => r.probes.map((p) => p.sentToRowMs)),
      "ms",
      1,
    ),
  );
  console.log(
    spreadLine(
      "  idle: frames, event → row on top",
      runs.flatMap((r) => r.probes.map((p) => p.frames)),
      "",
      0,
    ),
  );
  console.log(
    spreadLine(
      "  idle: list requests per message",
      runs.flatMap((r) => r.probes.map((p) => p.listRequests)),
      "",
      0,
    ),
  );
});
