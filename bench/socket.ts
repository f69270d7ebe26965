/**
 * Throughput of the socket client's receive path: 100 000 "new_message" event
 * frames parsed and dispatched to one listener, through the fake socket's
 * message handler, against a bare JSON.parse loop over the same texts in the
 * same run. Plain Node (npx tsx bench/socket.ts): no DOM is needed.
 */
import { silentLogger } from "../src/framework/console/types";
import { FakeSocket } from "../src/framework/socket/socket.fake";
import { WebSocketClient } from "../src/framework/socket/websocket-client";
import { createTimers } from "../src/framework/timers";

const FRAMES = 100_000;
const ROUNDS = 5;
const NS = "ovel/collab";

/** A message record as the server sends it in "new_message". */
function messageFrame(i: number): string {
  return JSON.stringify({
    event: `${NS}/new_message`,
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

const texts = Array.from({ length: FRAMES }, (_, i) => messageFrame(i));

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

const handler = fake.onmessage;
if (!handler) throw new Error("the client attached no message handler");
const deliver: (event: { data: unknown }) => void = handler;

function viaClient(): number {
  const start = performance.now();
  for (let i = 0; i < FRAMES; i++) deliver({ data: texts[i] });
  return performance.now() - start;
}

function bareParse(): number {
  const start = performance.now();
  for (let i = 0; i < FRAMES; i++)
    checksum += (JSON.parse(texts[i]) as { data: { message: { text: string } } }).data.message.text.length;
  return performance.now() - start;
}

// Warm both paths, then take the best of several alternating rounds.
viaClient();
bareParse();
let bestClient = Number.POSITIVE_INFINITY;
let bestParse = Number.POSITIVE_INFINITY;
for (let round = 0; round < ROUNDS; round++) {
  bestClient = Math.min(bestClient, viaClient());
  bestParse = Math.min(bestParse, bareParse());
}

if (received !== FRAMES * (ROUNDS + 1)) throw new Error(`listener saw ${received} frames`);

const perSecond = (ms: number) => Math.round((FRAMES / ms) * 1000);
console.log(`frames: ${FRAMES} "${NS}/new_message" events, best of ${ROUNDS} rounds`);
console.log(
  `socket client: ${perSecond(bestClient).toLocaleString("en")} frames/s (${bestClient.toFixed(1)} ms)`,
);
console.log(
  `bare JSON.parse: ${perSecond(bestParse).toLocaleString("en")} frames/s (${bestParse.toFixed(1)} ms)`,
);
console.log(`ratio (client time / JSON.parse time): ${(bestClient / bestParse).toFixed(2)}x`);
console.log(`(checksum ${checksum})`);

// Stop the idle timer so the process ends at once.
client.close();
fake.serverClose();
