/**
 * The room server with three participants: three Chromium pages (fake camera and microphone, 640x480 at 30 fps) join
 * one room through the media client, publish, and subscribe to the other two. Prints the time from
 * join to the first decoded remote frame, then the server's CPU (share of one core) and memory over
 * a steady window while every page decodes both remote streams.
 *
 * The room server runs in this process and Chromium in its own, so this process's CPU and memory
 * are the server's (plus a small page server and the browser driver).
 * Run `npx tsx bench/rooms.ts [seconds]` (default 20).
 */
import { chromium } from "playwright-core";
import { decodedOn, joinRoom, serveRoomPage } from "../e2e/room-page.test-kit";
import { startRoomServer } from "../server/rooms/room-server";

const WINDOW_S = Number(process.argv[2] ?? 20);
// What the call module publishes.
const CAMERA = { resolution: "640x480", frameRate: 30 };
const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);

const rooms = await startRoomServer();
const site = await serveRoomPage();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: [
    "--disable-gpu",
    "--use-fake-ui-for-media-stream",
    "--use-fake-device-for-media-stream",
    "--allow-loopback-in-peer-connection",
    "--autoplay-policy=no-user-gesture-required",
  ],
});
try {
  const idle = { rss: process.memoryUsage().rss, heap: process.memoryUsage().heapUsed };
  const { ext_session_id } = rooms.createRoom("bench");
  const tabs = [];
  for (const name of ["A", "B", "C"]) {
    const tab = await (await browser.newContext()).newPage();
    await tab.goto(site.url);
    tabs.push({
      tab,
      token: rooms.issueToken(ext_session_id, { user_id: name, name, role: "patient" }).ext_token,
    });
  }
  const started = Date.now();
  const ids = await Promise.all(tabs.map(({ tab, token }) => joinRoom(tab, token, CAMERA)));
  const firstFrame: number[] = [];
  await Promise.all(
    tabs.map(async ({ tab }, i) => {
      const others = ids.filter((_, j) => j !== i);
      for (;;) {
        const rows = await decodedOn(tab);
        if (others.every((id) => (rows[id]?.video ?? 0) > 0)) break;
        await tab.waitForTimeout(50);
      }
      firstFrame.push(Date.now() - started);
    }),
  );
  console.log(
    `join to both remote videos decoding, per page (ms): ${firstFrame.sort((a, b) => a - b).join(", ")}`,
  );

  const before = await Promise.all(tabs.map(({ tab }) => decodedOn(tab)));
  const cpu = process.cpuUsage();
  const wall = process.hrtime.bigint();
  let peakRss = 0;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 250);
  await new Promise((resolve) => setTimeout(resolve, WINDOW_S * 1000));
  clearInterval(sampler);
  const used = process.cpuUsage(cpu);
  const elapsedUs = Number(process.hrtime.bigint() - wall) / 1000;
  const after = await Promise.all(tabs.map(({ tab }) => decodedOn(tab)));
  const memory = process.memoryUsage();

  console.log(`window: ${WINDOW_S} s, 3 publishers, 6 forwarded streams of video and audio`);
  console.log(`server CPU: ${((100 * (used.user + used.system)) / elapsedUs).toFixed(1)} % of one core`);
  console.log(
    `server memory: RSS ${mib(memory.rss)} MiB (peak ${mib(peakRss)}, idle ${mib(idle.rss)}), heap ${mib(memory.heapUsed)} MiB (idle ${mib(idle.heap)})`,
  );
  tabs.forEach((_, i) => {
    for (const id of ids.filter((_, j) => j !== i)) {
      const fps = ((after[i]?.[id]?.video ?? 0) - (before[i]?.[id]?.video ?? 0)) / WINDOW_S;
      console.log(
        `page ${i + 1} from ${id}: ${fps.toFixed(1)} frames decoded/s, freezes ${after[i]?.[id]?.freezes ?? 0}`,
      );
    }
  });
} finally {
  await browser.close();
  await rooms.close();
  await site.close();
}
