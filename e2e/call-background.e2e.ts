import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { writeFigureVideo } from "./figure-video.test-kit.js";
import { collectErrors, openSignedIn, useHarness } from "./harness.js";
import { NURIA, DOCTOR as ROOM_DOCTOR, sees, signedIn, TEAM, until } from "./room-call.test-kit.js";

// The model runs on the CPU here and takes most of the machine: every effect test lives in this file,
// so that they run one after the other, never side by side.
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

/**
 * Reads one frame of the effect's video, of the camera and of the picture, in the page. The effect's
 * video is the call's outgoing track (null selector) or a received video element.
 */
const measure = (page: Page, sentVideo: string | null, cameraVideo: string) =>
  page.evaluate(
    async ([sentSelector, cameraSelector]): Promise<Regions | null> => {
      const camera = document.querySelector(cameraSelector as string) as HTMLVideoElement | null;
      if (!camera || camera.videoWidth === 0) return null;
      let out: HTMLVideoElement | null;
      let own: HTMLVideoElement | null = null;
      if (sentSelector) out = document.querySelector(sentSelector) as HTMLVideoElement | null;
      else {
        const call = (window.opener as Window).app.call as unknown as { localStream: MediaStream | null };
        const sent = call.localStream?.getVideoTracks()[0];
        if (!sent) return null;
        own = document.createElement("video");
        own.muted = true;
        own.srcObject = new MediaStream([sent]);
        await own.play();
        for (let i = 0; i < 50 && own.videoWidth === 0; i++) await new Promise((r) => setTimeout(r, 20));
        out = own;
      }
      if (!out || out.videoWidth === 0) return null;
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
      const picture = new Image();
      picture.src = "./img/videocall-bg.jpg";
      await picture.decode();
      const sentPixels = await pixels((ctx) => ctx.drawImage(out, 0, 0, W, H));
      const cam = await pixels((ctx) => ctx.drawImage(camera, 0, 0, W, H));
      const pic = await pixels((ctx) => {
        const w = (H * picture.naturalWidth) / picture.naturalHeight;
        ctx.drawImage(picture, (W - w) / 2, 0, w, H);
      });
      if (own) own.srcObject = null;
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
        wallFromPicture: diff(sentPixels, pic, wall),
        personFromCamera: diff(sentPixels, cam, person),
        wallFromCamera: diff(sentPixels, cam, wall),
      };
    },
    [sentVideo, cameraVideo] as const,
  );

/** Polls until the effect's video shows the person over the picture, within the given tolerance. */
async function untilPersonOverPicture(
  read: () => Promise<Regions | null>,
  tolerance: number,
  timeout: number,
) {
  let last: Regions | null = null;
  await expect
    .poll(
      async () => {
        last = await read();
        return last !== null && last.wallFromPicture <= tolerance && last.personFromCamera <= tolerance;
      },
      { timeout, interval: 500 },
    )
    .toBe(true);
  // The wall really changed: the camera's stripes are not the picture.
  expect((last as Regions | null)?.wallFromCamera ?? 0).toBeGreaterThan(20);
}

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

    await untilPersonOverPicture(() => measure(popup, null, ".with-background video"), 5, 30000);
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
    // "Yes" closes the window: a click that waits on the page after it can find the page gone.
    if (await ask.isVisible().catch(() => false))
      await ask
        .getByRole("button", { name: "Yes" })
        .evaluate((button) => setTimeout(() => (button as HTMLElement).click(), 0));
    await closed;
    expect(popupErrors).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it("shows the other party of a room call the person over the picture, never the camera's wall", async () => {
    const a = await signedIn(harness, ROOM_DOCTOR);
    const b = await signedIn(harness, NURIA);
    await a.page.evaluate(
      async ([calleeId, conversationId]) => {
        const call = window.app.call as unknown as {
          init(options: object): void;
          checkPermissions(media: object): Promise<void>;
          call(): Promise<void>;
        };
        call.init({
          calleeId,
          conversationId,
          audio: true,
          video: true,
          backgroundId: "app.background_fixed",
        });
        await call.checkPermissions({ audio: true, video: true });
        call.call().catch(() => {});
      },
      [NURIA.id, TEAM],
    );
    await until(b.page, "window.__room.invites.length === 1");
    await b.page.evaluate(() => window.__room.answer());
    // The canvas sends a frame per model run, which a busy machine makes slow.
    await sees(b.page, [ROOM_DOCTOR.id], 45000);
    const type = await a.page.evaluate(
      () => (window.app.call as unknown as { getCallState(): { type: string } }).getCallState().type,
    );
    expect(type).toBe("openvidu");

    // The doctor's video as the colleague receives it, against her own camera (the same figure).
    const tiles = await b.page.evaluate((doctorId) => {
      const call = window.app.call as unknown as { getParticipants(): Map<string, unknown> };
      const parties = [...call.getParticipants().values()] as {
        isLocal(): boolean;
        getUserId(): string;
        getId(): string;
      }[];
      return {
        doctor: parties.find((p) => !p.isLocal() && p.getUserId() === doctorId)?.getId() ?? "",
        own: parties.find((p) => p.isLocal())?.getId() ?? "",
      };
    }, ROOM_DOCTOR.id);
    await untilPersonOverPicture(
      () => measure(b.page, `[id="tile-${tiles.doctor}"] video`, `[id="tile-${tiles.own}"] video`),
      12,
      60000,
    );
    // The sender's own tile shows the composed canvas; the published track is the canvas's and stays live.
    const local = await a.page.evaluate(() => {
      const call = window.app.call as unknown as {
        getParticipants(): Map<string, { isLocal(): boolean; getId(): string }>;
      };
      const own = [...call.getParticipants().values()].find((p) => p.isLocal());
      const tile = own && document.getElementById(`tile-${own.getId()}`);
      return { canvas: Boolean(tile?.querySelector("canvas")) };
    });
    expect(local.canvas).toBe(true);

    // Turning to the other camera keeps the effect on what the room receives: new frames, still the picture.
    const framesBefore = await b.page.evaluate((id) => window.__room.frames(id), ROOM_DOCTOR.id);
    await a.page.evaluate(() =>
      (window.app.call as unknown as { switchCamera(): Promise<void> }).switchCamera(),
    );
    const cameras = await a.page.evaluate(() => {
      const preview = document.querySelector("video[aria-hidden]") as HTMLVideoElement | null;
      return (preview?.srcObject as MediaStream | null)?.getVideoTracks().map((t) => t.readyState) ?? [];
    });
    expect(cameras).toEqual(["live"]);
    await until(
      b.page,
      `window.__room.frames(${JSON.stringify(ROOM_DOCTOR.id)}) > ${framesBefore + 25}`,
      30000,
    );
    await untilPersonOverPicture(
      () => measure(b.page, `[id="tile-${tiles.doctor}"] video`, `[id="tile-${tiles.own}"] video`),
      12,
      30000,
    );
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 180_000);
});
