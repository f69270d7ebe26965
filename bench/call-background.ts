/**
 * The call background effect: a doctor calls a patient from the call window
 * with the fixed picture, the camera being a drawn figure (Chromium's file
 * capture). Prints the time from `call()` to the first composed frame of the
 * sent video, and the sent video's frame rate over windows of 3 s
 * (min / median / max). The model runs on the CPU: run it on a quiet machine.
 * Run `npx vite build` first, then `npx tsx bench/call-background.ts` (BENCH_RUNS changes the windows).
 */
import { chromium, type Page } from "playwright-core";
import { writeFigureVideo } from "../e2e/figure-video.test-kit";
import { startStandIn } from "../server/stand-in";
import { CALL_ARGS, distDir, NAME_HELPER, spreadLine } from "./browser";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WINDOW_MS = 3000;

async function signedIn(page: Page, url: string, login: string, password: string) {
  await page.goto(`${url}?lang=en`);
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
}

async function main() {
  const standIn = await startStandIn({ distDir, testMode: true, port: 0 });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [...CALL_ARGS, `--use-file-for-fake-video-capture=${writeFigureVideo()}`],
  });
  try {
    const callerContext = await browser.newContext();
    const caller = await callerContext.newPage();
    const callee = await (await browser.newContext()).newPage();
    await signedIn(caller, standIn.url, "doctor@demo.test", "doctor-demo");
    await signedIn(callee, standIn.url, "patient@demo.test", "patient-demo");
    const opened = callerContext.waitForEvent("page");
    const started = await caller.evaluate(async () => {
      const backgroundId = "app.background_fixed";
      const screen = (await window.qor.openPopup(
        `call.html?audio=true&video=true&otherId=u-patient-1&conversationId=conv-patient-doctor&backgroundId=${backgroundId}`,
      )) as unknown as { call(options: object): Promise<void> };
      const t0 = performance.timeOrigin + performance.now();
      void screen.call({
        calleeId: "u-patient-1",
        otherId: "u-patient-1",
        audio: true,
        video: true,
        backgroundId,
      });
      return t0;
    });
    const popup = await opened;
    await popup.evaluate(NAME_HELPER);
    // The canvas track sends a frame only when the effect has composed one.
    const firstFrame = await popup.evaluate(async () => {
      const call = (window.opener as Window).app.call as unknown as { localStream: MediaStream | null };
      for (;;) {
        const track = call.localStream?.getVideoTracks()[0] as
          | (MediaStreamTrack & { canvas?: unknown })
          | undefined;
        if (track?.canvas) {
          const video = document.createElement("video");
          video.muted = true;
          video.srcObject = new MediaStream([track]);
          document.body.append(video);
          await video.play();
          (window as unknown as { __sent: HTMLVideoElement }).__sent = video;
          return new Promise<number>((resolve) =>
            video.requestVideoFrameCallback(() => resolve(performance.timeOrigin + performance.now())),
          );
        }
        await new Promise((r) => setTimeout(r, 20));
      }
    });
    const rates: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      rates.push(
        await popup.evaluate(
          (ms) =>
            new Promise<number>((resolve) => {
              const video = (window as unknown as { __sent: HTMLVideoElement }).__sent;
              let frames = 0;
              const t0 = performance.now();
              const count = () => {
                frames++;
                if (performance.now() - t0 < ms) video.requestVideoFrameCallback(count);
                else resolve((frames * 1000) / (performance.now() - t0));
              };
              video.requestVideoFrameCallback(count);
            }),
          WINDOW_MS,
        ),
      );
    }
    console.log(spreadLine("call() to first composed frame", [firstFrame - started], "ms", 0));
    console.log(spreadLine("sent frames per second", rates, "fps", 1));
  } finally {
    await browser.close();
    await standIn.close();
  }
}

await main();
