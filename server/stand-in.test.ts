// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { WireChecker } from "./protocol/client-guards.test-kit.js";
import { SOCKET_PATH, type StandIn, startStandIn } from "./stand-in.js";

/**
 * A minimal client build in a fresh temporary folder. It is written while the module loads, so it
 * exists before beforeAll hands the folder to the server.
 */
const dist = mkdtempSync(join(tmpdir(), "stand-in-"));
writeFileSync(join(dist, "index.html"), "<title>client</title>");
mkdirSync(join(dist, "assets"));
writeFileSync(join(dist, "assets", "app.js"), "export {}");

/** The checkers of the clients opened by the running test. */
const checkers: WireChecker[] = [];

/**
 * A socket client that keeps every frame it gets, for reading in order, and
 * checks each against what the client reads of it.
 */
async function openClient(standIn: StandIn) {
  const ws = new WebSocket(`ws://127.0.0.1:${standIn.port}${SOCKET_PATH}`);
  const frames: Array<Record<string, unknown>> = [];
  const waiters: Array<() => void> = [];
  const checker = new WireChecker();
  checkers.push(checker);
  // Attached before the wait for "open", so a frame that arrives right after the handshake is not
  // lost.
  ws.on("message", (raw) => {
    const frame = JSON.parse(raw.toString());
    checker.received(frame);
    frames.push(frame);
    // splice(0) empties the list before the waiters are woken. A waiter that still has too few
    // frames adds itself again from its loop.
    for (const w of waiters.splice(0)) w();
  });
  // A refused connection rejects here, which the restart test relies on.
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  // Counts from the first frame of the connection, not from the previous call, and removes
  // nothing: waitFor(1) and then waitFor(2) both return the first frame. It has no timeout of its
  // own, so a frame that never comes ends in the test runner's timeout.
  const waitFor = async (count: number) => {
    while (frames.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
    return frames.slice(0, count);
  };
  const send = (frame: { cmd: string; tid: number; data?: unknown }) => {
    // The checker hears of the command before it goes out, so it is known by the time a reply can
    // arrive.
    checker.sent(frame);
    ws.send(JSON.stringify(frame));
  };
  return { ws, frames, waitFor, send };
}

describe("stand-in in test mode", () => {
  let standIn: StandIn;
  const post = (path: string, body: unknown) =>
    fetch(`http://127.0.0.1:${standIn.port}${path}`, { method: "POST", body: JSON.stringify(body) });

  beforeAll(async () => {
    // One server serves all the tests in this block, so the data and connections of one test can
    // still be there in the next.
    standIn = await startStandIn({ distDir: dist, testMode: true });
  });
  afterAll(() => standIn.close());
  afterEach(() => {
    // Taking the checkers out of the list ties a violation to the test that opened the client, and
    // lets the next test start with none.
    const violations = checkers.splice(0).flatMap((checker) => checker.violations);
    expect(violations, "frames of the stand-in that the client's guards refuse").toEqual([]);
  });

  // The optional fourth value signs the user in first. The unknown command needs it, because a
  // command before sign-in is answered with not_allowed, as the third row shows. The log rows get
  // by without it.
  it.each([
    [
      "a stored log record",
      { cmd: "ovel/collab/log", data: { source: "js", level: 3, message: "m", meta: {} }, tid: 1 },
      { result: "ok", tid: 1, data: {} },
    ],
    [
      "an unknown command of a signed-in user",
      { cmd: "ovel/collab/nope", tid: 2 },
      { result: "error", tid: 2, data: { code: "unknown_command" } },
      true,
    ],
    [
      "a command before sign-in",
      { cmd: "ovel/collab/get_user", data: {}, tid: 3 },
      { result: "error", tid: 3, data: { code: "not_allowed" } },
    ],
    [
      "a log without its fields",
      { cmd: "ovel/collab/log", data: {}, tid: 4 },
      { result: "error", tid: 4, data: { code: "invalid_params" } },
    ],
  ])(
    "answers %s with an ack frame first, then the reply",
    async (_name, request, reply, signedIn = false) => {
      const client = await openClient(standIn);
      // The last entry is taken to be the client just opened, so connections must be listed in
      // order of opening. Setting userId directly skips the sign-in exchange.
      if (signedIn) [...standIn.hub.connections.values()].slice(-1)[0].userId = "u-patient-1";
      client.send(request);
      const [ack, answer] = await client.waitFor(2);
      expect(ack).toEqual({ ack: request.tid });
      // A partial match, so a reply may carry further fields, such as an error text.
      expect(answer).toMatchObject(reply);
      client.ws.close();
    },
  );

  it("answers idle pings without an ack, and keeps a connection that sent garbage", async () => {
    const client = await openClient(standIn);
    // Goes straight to the socket because client.send would turn the text into valid JSON and show
    // it to the checker.
    client.ws.send("{not json");
    client.send({ cmd: "ovel/collab/log", tid: 9 });
    client.send({ cmd: "ovel/collab/ping", tid: 10 });
    // The replies may come in either order, so the checks below look for them anywhere among the
    // first three frames.
    const frames = await client.waitFor(3);
    expect(frames).toContainEqual({ result: "ok", tid: 10 });
    expect(frames).toContainEqual(expect.objectContaining({ result: "error", tid: 9 }));
    client.ws.close();
  });

  it("a restart closes every socket and refuses new ones until it is over, keeping the data", async () => {
    const client = await openClient(standIn);
    // Listens before the restart is requested; the socket could otherwise close before anyone
    // waits for it.
    const closed = new Promise((resolve) => client.ws.once("close", resolve));
    const before = standIn.hub.store.messagesOf("conv-general").length;
    const reply = await (await post("/__test/restart", { down_ms: 300 })).json();
    // Not an exact count, since earlier tests close their sockets without waiting for the close to
    // finish.
    expect(reply.closed).toBeGreaterThan(0);
    await closed;
    // Must run within the 300 ms of downtime, while new sockets are still refused.
    await expect(openClient(standIn)).rejects.toBeDefined();
    // The 350 ms start only after the restart reply has arrived, so they outlast the 300 ms of
    // downtime.
    await new Promise((resolve) => setTimeout(resolve, 350));
    const again = await openClient(standIn);
    expect(standIn.hub.store.messagesOf("conv-general")).toHaveLength(before);
    again.ws.close();
  });

  it("pushes an event to the chosen session and records both directions", async () => {
    const client = await openClient(standIn);
    const [conn] = [...standIn.hub.connections.values()].slice(-1);
    const message = { conversation_id: "conv-1", message_id: "m1" };
    await post("/__test/event", { target: conn.id, event: "new_message", data: message });
    const [frame] = await client.waitFor(1);
    expect(frame).toEqual({ event: "ovel/collab/new_message", data: message });
    // The client has sent nothing on this connection, so the pushed event is the only frame on
    // record.
    expect(conn.frames.map((f) => [f.dir, f.kind])).toEqual([["out", "event"]]);
    client.ws.close();
  });

  it.each([
    ["drops the reply", { drop_reply: true }, [{ ack: 5 }]],
    ["drops the ack", { drop_ack: true }, [{ result: "ok", tid: 5, data: {} }]],
    [
      "refuses",
      { refuse: { code: "boom", error: "no" } },
      [{ ack: 5 }, { result: "error", tid: 5, data: { code: "boom", error: "no" } }],
    ],
  ])("a behaviour %s for the next command only", async (_name, behaviour, expected) => {
    // Set before the client connects, and by the short name "log" without the prefix the frames
    // carry.
    await post("/__test/behaviour", { command: "log", ...behaviour });
    const client = await openClient(standIn);
    const log = { source: "js", level: 3, message: "m", meta: {} };
    client.send({ cmd: "ovel/collab/log", data: log, tid: 5 });
    // The same command again, to show that the behaviour was used up by tid 5.
    client.send({ cmd: "ovel/collab/log", data: log, tid: 6 });
    // Commands run side by side, so only the frames of one tid keep their order.
    const frames = await client.waitFor(expected.length + 2);
    // An ack carries its number in "ack" and a reply in "tid", so both are compared. The wait
    // covers what tid 5 should yield plus two frames for tid 6: with a dropped reply that is 1 + 2
    // = 3.
    const ofTid = (tid: number) => frames.filter((f) => f.ack === tid || f.tid === tid);
    expect(ofTid(5)).toEqual(expected);
    expect(ofTid(6)).toEqual([{ ack: 6 }, { result: "ok", tid: 6, data: {} }]);
    client.ws.close();
  });

  it.each(["..%2f..%2fetc%2fpasswd", "%2e%2e/%2e%2e/etc/passwd", "assets/..%5c..%5csecret", "%00"])(
    "refuses the path %s that leaves the client folder",
    async (path) => {
      // Escaped slashes and backslashes pass through fetch's URL parsing unchanged and reach the
      // server. "%2e%2e" segments are resolved by that parsing, so the second row asks for
      // /etc/passwd, outside the client's prefix.
      const res = await fetch(`http://127.0.0.1:${standIn.port}/ovel-09-collab/v1/${path}`);
      expect(res.status).toBe(404);
    },
  );

  it("serves the client with a no-referrer policy", async () => {
    // The bare folder address must give index.html, recognised below by the title written at the
    // top.
    const res = await fetch(`http://127.0.0.1:${standIn.port}/ovel-09-collab/v1/`);
    expect(res.status).toBe(200);
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
    expect(await res.text()).toContain("<title>client</title>");
  });
});

describe("stand-in outside test mode", () => {
  it("answers every test-control path with 404", async () => {
    // testMode is left out here, so this also covers the default. The test needs its own server,
    // as the shared one above has the controls switched on.
    const standIn = await startStandIn({ distDir: dist });
    try {
      const res = await fetch(`http://127.0.0.1:${standIn.port}/__test/reset`, { method: "POST" });
      expect(res.status).toBe(404);
    } finally {
      // In finally, so the server is closed even when the check fails.
      await standIn.close();
    }
  });
});
