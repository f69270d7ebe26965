/**
 * Throughput of the socket client's receive path: 100 000 "new_message" event
 * frames parsed and dispatched to one listener, through the socket's message
 * handler, against a bare JSON.parse loop over the same texts in the same run.
 *
 * Two runs: in Node with a silent logger, and in Chromium on the built main
 * page with the page's own logger at the level the application sets, where a
 * client of the page's own class reads the frames from an in-page socket.
 * Each prints min, median and max over several rounds, and the ratio
 * parse time ÷ dispatch time (1 would mean the client adds nothing to the parse).
 * Run `npx vite build` first, then `npx tsx bench/socket.ts`.
 */
import { silentLogger } from "../src/framework/console/types";
import { FakeSocket } from "../src/framework/socket/socket.fake";
import { WebSocketClient } from "../src/framework/socket/websocket-client";
import { createTimers } from "../src/framework/timers";
import { NAME_HELPER, spreadLine, withBrowser } from "./browser";

const FRAMES = 100_000;
const ROUNDS = 7;
const NS = "ovel/collab";

interface Round {
  client: number;
  parse: number;
}

/** A "new_message" event as the server sends it; also sent into the page, so it names nothing outside. */
function messageFrame(i: number, ns: string): string {
  return JSON.stringify({
    event: `${ns}/new_message`,
    data: {
      conversation_id: `c-${i % 37}`,
      message: {
        message_id: `m-${i}`,
        conversation_id: `c-${i % 37}`,
        created_by: `u-${i % 11}`,
        created_time: 1_767_225_600_000 + i * 1000,
        updated_time: 1_767_225_600_000 + i * 1000,
        type: "text",
        text: `Message number ${i}: the patient reports the symptoms eased after the second dose.`,
        status: "sent",
        files:
          i % 10 === 0 ? [{ file_id: `f-${i}`, name: "scan.png", size: 48_213, mime_type: "image/png" }] : [],
        mentions: [],
        reply_to: null,
        edited: false,
      },
      session_id: "chat-session",
    },
  });
}

function report(name: string, rounds: Round[]): void {
  console.log(`${name}: ${FRAMES} "${NS}/new_message" events, ${rounds.length} rounds after a warm-up`);
  console.log(
    spreadLine(
      "  socket client (dispatch)",
      rounds.map((r) => r.client),
      "ms",
      1,
    ),
  );
  console.log(
    spreadLine(
      "  bare JSON.parse",
      rounds.map((r) => r.parse),
      "ms",
      1,
    ),
  );
  console.log(
    spreadLine(
      "  ratio parse ÷ dispatch",
      rounds.map((r) => r.parse / r.client),
      "",
      3,
    ),
  );
}

function nodeRounds(): Round[] {
  const texts = Array.from({ length: FRAMES }, (_, i) => messageFrame(i, NS));
  let socket: FakeSocket | undefined;
  const client = new WebSocketClient({
    logger: silentLogger,
    timers: createTimers(),
    createSocket: (url) => {
      socket = new FakeSocket(url);
      return socket;
    },
  });
  client.setDefaultPlexaApp(NS);
  client.connect("127.0.0.1", "443", "ovel-09-collab/v1/_api/ws");
  if (!socket) throw new Error("the client made no socket");
  const fake = socket;
  fake.serverOpen();
  let received = 0;
  let checksum = 0;
  client.on(`${NS}/new_message`, (data: { message: { text: string } }) => {
    received += 1;
    checksum += data.message.text.length;
  });
  const deliver = fake.onmessage;
  if (!deliver) throw new Error("the client attached no message handler");
  const viaClient = () => {
    const start = performance.now();
    for (let i = 0; i < FRAMES; i++) deliver({ data: texts[i] });
    return performance.now() - start;
  };
  const bareParse = () => {
    const start = performance.now();
    for (let i = 0; i < FRAMES; i++)
      checksum += (JSON.parse(texts[i]) as { data: { message: { text: string } } }).data.message.text.length;
    return performance.now() - start;
  };
  viaClient();
  bareParse();
  const rounds = Array.from({ length: ROUNDS }, () => ({ client: viaClient(), parse: bareParse() }));
  if (received !== FRAMES * (ROUNDS + 1)) throw new Error(`listener saw ${received} frames`);
  // Stop the idle timer so the process ends at once.
  client.close();
  fake.serverClose();
  if (checksum === 0) throw new Error("nothing was read");
  return rounds;
}

/** The same rounds inside the page, with `window.qor.console` as the client's logger. */
async function browserRounds(): Promise<Round[]> {
  return withBrowser(async (standIn, browser) => {
    const context = await browser.newContext();
    await context.addInitScript(NAME_HELPER);
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${standIn.url}?lang=en`);
    await page.waitForFunction(() => typeof window.app === "object" && window.qor?.console !== undefined);
    const rounds = await page.evaluate(
      ({ frames, rounds, ns, makeFrame }) => {
        const frameOf = new Function(`return ${makeFrame}`)() as (i: number, ns: string) => string;
        const texts = Array.from({ length: frames }, (_, i) => frameOf(i, ns));
        const { qor } = window;
        // The page's own client class, with the page's logger, over a socket that is already open.
        const Client = qor.websocket.constructor as new (options: unknown) => typeof qor.websocket;
        let onmessage: ((event: { data: unknown }) => void) | null = null;
        const socket = {
          readyState: 1,
          onopen: null as ((event: unknown) => void) | null,
          onerror: null,
          onclose: null as ((event: unknown) => void) | null,
          set onmessage(handler: ((event: { data: unknown }) => void) | null) {
            onmessage = handler;
          },
          get onmessage() {
            return onmessage;
          },
          send() {},
          close() {},
        };
        const timers = {
          setTimeout: qor.setTimeout,
          clearTimeout: qor.clearTimeout,
          setInterval: qor.setInterval,
          clearInterval: qor.clearInterval,
        };
        const client = new Client({ logger: qor.console, timers, createSocket: () => socket });
        client.setDefaultPlexaApp(ns);
        client.connect("127.0.0.1", "443", "bench");
        socket.onopen?.({ type: "open" });
        let received = 0;
        let checksum = 0;
        client.on(`${ns}/new_message`, (data: { message: { text: string } }) => {
          received++;
          checksum += data.message.text.length;
        });
        const deliver = onmessage as unknown as (event: { data: unknown }) => void;
        const viaClient = () => {
          const start = performance.now();
          for (let i = 0; i < frames; i++) deliver({ data: texts[i] });
          return performance.now() - start;
        };
        const bareParse = () => {
          const start = performance.now();
          for (let i = 0; i < frames; i++)
            checksum += (JSON.parse(texts[i]) as { data: { message: { text: string } } }).data.message.text
              .length;
          return performance.now() - start;
        };
        viaClient();
        bareParse();
        const out = Array.from({ length: rounds }, () => ({ client: viaClient(), parse: bareParse() }));
        socket.readyState = 3;
        socket.onclose?.({ type: "close" });
        if (received !== frames * (rounds + 1) || checksum === 0) throw new Error(`listener saw ${received}`);
        return out;
      },
      { frames: FRAMES, rounds: ROUNDS, ns: NS, makeFrame: messageFrame.toString() },
    );
    await context.close();
    return rounds;
  });
}

report("Node, silent logger", nodeRounds());
report("Chromium, the page's logger", await browserRounds());
