/*
 * Serves a bare web page with the OpenVidu browser client and offers helpers to drive it, so that
 * a media room can be tested without the application around it. serveRoomPage starts the server; a
 * test opens its URL, joins with a token through joinRoom and then reads the page's state. That
 * state sits on the page's window: a log of room events and one subscriber for each remote
 * connection. expectDecoding builds on the decoder counters to tell a running stream from a frozen
 * one.
 */
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import type { Page } from "playwright-core";

/**
 * Resolved from this module's folder, so it does not depend on where the tests are started. The
 * file name holds the version and has to change along with the package.
 */
const LIBRARY = resolve(
  import.meta.dirname,
  "../node_modules/openvidu-browser/static/js/openvidu-browser-2.32.2.min.js",
);

// A plain page with the media client: it joins a room with a token handed over by the test,
// publishes the fake camera and microphone, and plays every remote stream in its own <video>.
const PAGE = `<!doctype html><meta charset="utf-8"><title>room</title>
<script src="openvidu-browser.js"></script>
<body><div id="videos"></div><script>
window.roomLog = [];
window.remotes = {};
window.joinRoom = async (token, resolution, frameRate) => {
  const ov = new OpenVidu();
  ov.enableProdMode();
  const session = ov.initSession();
  window.session = session;
  session.on("streamCreated", (event) => {
    const subscriber = session.subscribe(event.stream, undefined);
    const id = event.stream.connection.connectionId;
    window.remotes[id] = subscriber;
    subscriber.on("streamPlaying", () => window.roomLog.push("playing " + id));
    const video = document.createElement("video");
    video.autoplay = true; video.playsInline = true; video.dataset.connection = id;
    document.getElementById("videos").append(video);
    subscriber.addVideoElement(video);
  });
  session.on("connectionDestroyed", (event) => {
    const id = event.connection.connectionId;
    window.roomLog.push("left " + id);
    delete window.remotes[id];
    document.querySelector('video[data-connection="' + id + '"]')?.remove();
  });
  session.on("signal:user_data", (event) => window.roomLog.push("user_data " + (event.from ? "from" : "server")));
  session.on("exception", (event) => window.roomLog.push("exception " + event.name));
  session.on("networkQualityLevelChanged", (event) =>
    window.roomLog.push("quality " + event.connection.connectionId + " " + event.oldValue + ">" + event.newValue));
  session.on("sessionDisconnected", (event) => window.roomLog.push("disconnected " + event.reason));
  await session.connect(token, { client: "test" });
  const publisher = await ov.initPublisherAsync(undefined, { resolution, frameRate, mirror: false });
  await session.publish(publisher);
  return session.connection.connectionId;
};
// What each remote stream has decoded so far, per connection and kind.
window.decoded = async () => {
  const out = {};
  for (const [id, subscriber] of Object.entries(window.remotes)) {
    // No peer connection yet while the subscription is still being negotiated.
    const pc = subscriber.stream.webRtcPeer?.pc;
    const row = { video: 0, audio: 0, freezes: 0 };
    if (pc) {
      const stats = await pc.getStats();
      stats.forEach((s) => {
        if (s.type !== "inbound-rtp") return;
        if (s.kind === "video") { row.video = s.framesDecoded ?? 0; row.freezes = s.freezeCount ?? 0; }
        if (s.kind === "audio") row.audio = s.totalSamplesReceived ?? 0;
      });
    }
    out[id] = row;
  }
  return out;
};
</script>`;

/** Serves the page and the media client's script on loopback. */
export async function serveRoomPage(): Promise<{ url: string; close(): Promise<void> }> {
  // Read once and kept in memory for all requests. If the file is missing, the promise rejects
  // before a server is started.
  const library = await readFile(LIBRARY);
  const server: Server = createServer((req, res) => {
    // Paths are compared whole, so a query string would end in the 404 below. The page asks for
    // the script by a relative name, which leads here because both sit at the root.
    if (req.url === "/openvidu-browser.js") {
      res.writeHead(200, { "Content-Type": "text/javascript" });
      return res.end(library);
    }
    if (req.url === "/room.html") {
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      return res.end(PAGE);
    }
    // Browsers ask for the icon unprompted; an empty 204 keeps a failed load out of the page's
    // console.
    res.writeHead(req.url === "/favicon.ico" ? 204 : 404);
    res.end();
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/room.html`,
    close: () =>
      new Promise<void>((done) => {
        // close() stops new connections but calls back only when the open ones have ended.
        // Kept-alive browser connections could hold that up, so they are cut right after.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/**
 * The counters run from the start of a stream: video counts decoded frames, audio received
 * samples. A single reading proves little about a live stream; two readings have to be compared.
 */
export interface DecodedRow {
  video: number;
  audio: number;
  freezes: number;
}

/** Joins and publishes; small pictures by default, so that several pages run side by side. */
export const joinRoom = (
  page: Page,
  token: string,
  camera = { resolution: "320x240", frameRate: 15 },
): Promise<string> =>
  page.evaluate(
    ([t, resolution, frameRate]) =>
      (window as unknown as { joinRoom(t: string, r: string, f: number): Promise<string> }).joinRoom(
        t,
        resolution,
        frameRate,
      ),
    [token, camera.resolution, camera.frameRate] as const,
  );

/**
 * Has one row for each remote connection still in the room. A row is all zeros while its
 * subscription is being negotiated, and it disappears when the connection leaves.
 */
export const decodedOn = (page: Page): Promise<Record<string, DecodedRow>> =>
  page.evaluate(() => (window as unknown as { decoded(): Promise<Record<string, DecodedRow>> }).decoded());

/**
 * Returns a copy of the log as it stands, with lines such as "left" followed by a connection id.
 * It does not wait for a line to appear.
 */
export const roomLog = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { roomLog: string[] }).roomLog);

/**
 * Waits until the page decodes video (and audio when asked) from each of the named connections, and
 * then checks that it keeps decoding: counters that stop would mean a frozen stream.
 */
export async function expectDecoding(
  page: Page,
  from: string[],
  opts: { audio?: boolean } = {},
): Promise<void> {
  // A connection without a row counts as 0, so ids can be named before their streams exist. An
  // empty list is ready at once.
  const ready = (rows: Record<string, DecodedRow>) =>
    from.every((id) => (rows[id]?.video ?? 0) > 0 && (!opts.audio || (rows[id]?.audio ?? 0) > 0));
  const deadline = Date.now() + 20_000;
  let first = await decodedOn(page);
  while (!ready(first)) {
    // Checked after a reading has fallen short, so the error can show the last counters, including
    // which connection lagged.
    if (Date.now() > deadline)
      throw new Error(`not decoding from ${from.join(", ")}: ${JSON.stringify(first)}`);
    await page.waitForTimeout(200);
    first = await decodedOn(page);
  }
  // At the default 15 frames a second, this leaves time for about 22 more frames; one is enough to
  // pass.
  await page.waitForTimeout(1500);
  const later = await decodedOn(page);
  for (const id of from) {
    // The row exists because ready() saw it above zero. The connection must also stay through the
    // pause, or its later row is gone and reading it throws.
    const before = first[id] as DecodedRow;
    const after = later[id] as DecodedRow;
    // Going from 40 to 62 frames passes; 40 and 40 again means the picture stands still.
    if (after.video <= before.video)
      throw new Error(`video from ${id} froze: ${JSON.stringify([before, after])}`);
    if (opts.audio && after.audio <= before.audio) throw new Error(`audio from ${id} stopped`);
  }
}
