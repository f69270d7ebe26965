import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { writeFigureVideo } from "./figure-video.test-kit.js";
import { collectErrors, openSignedIn, useHarness } from "./harness.js";

// The model runs on the CPU here and takes most of the machine: this file keeps to one effect test.
const harness = useHarness({ extraArgs: [`--use-file-for-fake-video-capture=${writeFigureVideo()}`] });

const DOCTOR = { login: "doctor@demo.test", password: "doctor-demo" };
const PATIENT = { login: "patient@demo.test", password: "patient-demo", id: "u-patient-1" };
const MODEL_FILES = [
  "selfie_segmentation.js",
  "selfie_segmentation.binarypb",
  "selfie_segmentation_landscape.tflite",
  "selfie_segmentation_solution_simd_wasm_bin.js",
  "selfie_segmentation_solution_simd_wasm_bin.wasm",
];

interface Regions {
  /** Mean channel difference of the sent video's wall corners from the picture as the effect places it. */
  wallFromPicture: number;
  /** The same for the person (head and chest) from the camera. */
  personFromCamera: number;
  /** The wall corners of the sent video from the camera's own wall. */
  wallFromCamera: number;
}

/** Reads one frame of the outgoing track, of the camera and of the picture, in the call window. */
const measure = (popup: Page) =>
  popup.evaluate(async (): Promise<Regions | null> => {
    const call = (window.opener as Window).app.call as unknown as { localStream: MediaStream | null };
    const sent = call.localStream?.getVideoTracks()[0];
    const camera = document.querySelector(".with-background video") as HTMLVideoElement | null;
    if (!sent || !camera || camera.videoWidth === 0) return null;
    const W = 640;
    const H = 480;
    const pixels = async (draw: (ctx: CanvasRenderingContext2D) => void) => {
      const canvas = document.createElement("canvas");
      canvas.width = W;
      canvas.height = H;
      const ctx = canvas.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
      draw(ctx);
      return ctx.getImageData(0, 0, W, H).data;
    };
    const video = document.createElement("video");
    video.muted = true;
    video.srcObject = new MediaStream([sent]);
    await video.play();
    for (let i = 0; i < 50 && video.videoWidth === 0; i++) await new Promise((r) => setTimeout(r, 20));
    const picture = new Image();
    picture.src = "./img/videocall-bg.jpg";
    await picture.decode();
    const out = await pixels((ctx) => ctx.drawImage(video, 0, 0, W, H));
    const cam = await pixels((ctx) => ctx.drawImage(camera, 0, 0, W, H));
    const pic = await pixels((ctx) => {
      const w = (H * picture.naturalWidth) / picture.naturalHeight;
      ctx.drawImage(picture, (W - w) / 2, 0, w, H);
    });
    video.srcObject = null;
    type Box = [number, number, number, number];
    const diff = (a: Uint8ClampedArray, b: Uint8ClampedArray, boxes: Box[]) => {
      let sum = 0;
      let n = 0;
      for (const [x0, y0, x1, y1] of boxes)
        for (let y = y0; y < y1; y++)
          for (let x = x0; x < x1; x++)
            for (let c = 0; c < 3; c++) {
              const i = (y * W + x) * 4 + c;
              sum += Math.abs(a[i] - b[i]);
              n++;
            }
      return sum / n;
    };
    const wall: Box[] = [
      [10, 10, 110, 110],
      [530, 10, 630, 110],
    ];
    const person: Box[] = [
      [295, 160, 345, 210],
      [270, 380, 370, 460],
    ];
    return {
      wallFromPicture: diff(out, pic, wall),
      personFromCamera: diff(out, cam, person),
      wallFromCamera: diff(out, cam, wall),
    };
  });

describe("the call background effect", () => {
  it("sends the person over the fixed picture, with the model's files from our own origin", async () => {
    const a = await openSignedIn(harness, DOCTOR.login, DOCTOR.password, { width: 1440, height: 900 });
    const b = await openSignedIn(harness, PATIENT.login, PATIENT.password, { width: 1440, height: 900 });
    const origin = new URL(harness.standIn.url).origin;
    const fetched: string[] = [];
    a.context.on("request", (request) => fetched.push(request.url()));

    // The files answer from the built client, the wasm with the type browsers compile it from.
    const served = await a.page.evaluate(async (files) => {
      const answers = [];
      for (const file of files) {
        const res = await fetch(`./mediapipe/selfie_segmentation/${file}`);
        answers.push([file, res.status, res.headers.get("content-type")?.split(";")[0]]);
      }
      return answers;
    }, MODEL_FILES);
    expect(served.map(([, status]) => status)).toEqual(MODEL_FILES.map(() => 200));
    expect(served.find(([file]) => String(file).endsWith(".wasm"))?.[2]).toBe("application/wasm");

    const popupOpened = a.context.waitForEvent("page");
    await a.page.evaluate(async (calleeId) => {
      const backgroundId = "app.background_fixed";
      const screen = (await window.qor.openPopup(
        `call.html?audio=true&video=true&otherId=${calleeId}&conversationId=conv-patient-doctor&backgroundId=${backgroundId}`,
      )) as unknown as { call(options: object): Promise<void> };
      void screen.call({ calleeId, otherId: calleeId, audio: true, video: true, backgroundId });
    }, PATIENT.id);
    const popup = await popupOpened;
    const popupErrors = collectErrors(popup);
    await popup.setViewportSize({ width: 1440, height: 900 });

    let last: Regions | null = null;
    await expect
      .poll(
        async () => {
          last = await measure(popup);
          return last !== null && last.wallFromPicture <= 5 && last.personFromCamera <= 5;
        },
        { timeout: 30000, interval: 500 },
      )
      .toBe(true);
    // The wall really changed: the camera's stripes are not the picture.
    expect((last as Regions | null)?.wallFromCamera ?? 0).toBeGreaterThan(20);
    mkdirSync("test-results", { recursive: true });
    await popup.screenshot({ path: "test-results/call-background-1440.png" });
    const sent = await a.page.evaluate(() => {
      const call = window.app.call as unknown as { localStream: MediaStream | null };
      return call.localStream?.getVideoTracks()[0]?.readyState ?? null;
    });
    expect(sent).toBe("live");
    expect(
      fetched.filter(
        (url) => !url.startsWith(origin) && !url.startsWith("data:") && !url.startsWith("blob:"),
      ),
    ).toEqual([]);
    expect(fetched.some((url) => url.includes("/mediapipe/selfie_segmentation/selfie_segmentation.js"))).toBe(
      true,
    );

    const closed = popup.waitForEvent("close");
    await popup.locator('[ref="hangup_button"] button').click();
    const ask = popup.locator("qor-alert");
    if (await ask.isVisible().catch(() => false)) await ask.getByRole("button", { name: "Yes" }).click();
    await closed;
    expect(popupErrors).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
