/**
 * Peer-to-peer call set-up: ten calls from the doctor to a patient, two
 * Chromium contexts with fake camera and microphone on loopback; the patient's
 * page answers each invite by script at once. Prints, from the caller's
 * `call()` to the first remote video frame the caller's page presents, and to
 * ICE connecting ("call-started"), min / median / max.
 * Run `npx vite build` first, then `npx tsx bench/call-setup.ts` (BENCH_RUNS changes the count).
 */
import { chromium, type Page } from "playwright-core";
import { startStandIn } from "../server/stand-in";
import { CALL_ARGS, distDir, NAME_HELPER, spreadLine } from "./browser";

/**
 * Needs to be at least 1: with no runs both lists stay empty, and spreadLine has no median to
 * format.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 10);

/** What the call view does: every party is shown in a tile as soon as it has media. */
const KIT = `
  (() => {
    const call = window.app.call;
    const kit = { hangups: 0, started: null };
    const show = (id, p) => {
      if (p.isAttached() || !p.isAttachable()) return;
      let tile = document.getElementById("tile-" + id);
      if (!tile) {
        tile = document.createElement("div");
        tile.id = "tile-" + id;
        document.body.append(tile);
      }
      p.attach(tile, false);
    };
    call.on("participant-joined", show);
    call.on("participant-updated", show);
    call.on("hangup", () => kit.hangups++);
    call.on("call-started", () => (kit.started = performance.now()));
    kit.autoAnswer = () =>
      call.on("invite", (signal) => {
        const d = signal.data.call_data;
        call.init({ otherId: signal.callerId, inviteId: signal.inviteId, callId: signal.callId, audio: d.audio, video: d.video });
        call.checkPermissions({ audio: true, video: true }).then(() => call.answer("p2p", d.sdp));
      });
    /** Places a call and resolves with the times to ICE connecting and to the first remote frame. */
    kit.place = async (calleeId) => {
      kit.started = null;
      call.init({ calleeId, audio: true, video: true });
      await call.checkPermissions({ audio: true, video: true });
      const t0 = performance.now();
      call.call().catch(() => {});
      const frame = await new Promise((resolve) => {
        const wait = () => {
          const v = document.querySelector("#tile-" + calleeId + " video");
          if (v) v.requestVideoFrameCallback(() => resolve(performance.now()));
          else setTimeout(wait, 5);
        };
        wait();
      });
      return { connected: kit.started - t0, frame: frame - t0 };
    };
    window.__kit = kit;
  })();
`;

/**
 * Reads standInUrl, so main must set that first. The helper and the kit are evaluated after the
 * navigation because they live on the page's window: another goto afterwards would drop __kit
 * together with its listeners and hang-up count.
 */
async function signedIn(page: Page, login: string, password: string) {
  await page.goto(`${standInUrl}?lang=en`);
  // The next step calls methods on window.app, so it has to wait until the page's own script has
  // put the object there.
  await page.waitForFunction(() => typeof (window as { app?: unknown }).app === "object");
  await page.evaluate(
    ([user, secret]) => {
      window.app.setUsername(user);
      window.app.setPassword(secret);
      window.app.connect();
    },
    [login, password],
  );
  await page.locator("zy-canvas").waitFor();
  await page.evaluate(NAME_HELPER);
  // KIT is a string that runs at once and subscribes to window.app.call, so it has to come after
  // sign-in.
  await page.evaluate(KIT);
}

let standInUrl = "";

async function main() {
  const standIn = await startStandIn({ distDir, testMode: true, port: 0 });
  standInUrl = standIn.url;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: CALL_ARGS,
  });
  try {
    // Each party gets its own context, so the two sign-ins share no cookies or storage.
    const caller = await (await browser.newContext()).newPage();
    const callee = await (await browser.newContext()).newPage();
    await signedIn(caller, "doctor@demo.test", "doctor-demo");
    await signedIn(callee, "patient@demo.test", "patient-demo");
    // Registered once, on the callee only and before the first call. Registering it in each run
    // would add a listener every time, and one invite would then be answered several times.
    await callee.evaluate(() => (window as unknown as { __kit: { autoAnswer(): void } }).__kit.autoAnswer());
    const frames: number[] = [];
    const connects: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Both times are differences on the caller page's own clock: with call() at 1000, ICE
      // connecting at 1180 and the first frame at 1250, the run gives 180 and 250 ms.
      const times = await caller.evaluate(
        (id) =>
          (
            window as unknown as {
              __kit: { place(id: string): Promise<{ connected: number; frame: number }> };
            }
          ).__kit.place(id),
        "u-patient-1",
      );
      frames.push(times.frame);
      connects.push(times.connected);
      await caller.evaluate(() =>
        (window.app.call as unknown as { hangup(r: string): void }).hangup("user_hangup"),
      );
      // The hang-up count is never reset, so run 0 waits for 1 and run 2 for 3. Both pages must
      // get there before the next run, or a new call would be set up while the last one is still
      // ending.
      for (const page of [caller, callee])
        await page.waitForFunction(
          (n) => (window as unknown as { __kit: { hangups: number } }).__kit.hangups >= n,
          run + 1,
        );
    }
    console.log(spreadLine("invite to ICE connected", connects, "ms", 0));
    console.log(spreadLine("invite to first remote frame", frames, "ms", 0));
  } finally {
    await browser.close();
    await standIn.close();
  }
}

await main();
