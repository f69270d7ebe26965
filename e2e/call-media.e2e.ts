/*
 * Drives one signed-in page in a real browser and checks the tracks its call object captures, from
 * the permission check to hangup. Each test signs in through signedInDoctor, in two of them with a
 * script from refuse that makes the browser deny devices, and then works on window.app.call inside
 * the page. The casts there name just the members a test uses. In the first test the steps build
 * on each other: the call, its stream and the local party stay in the page between evaluate calls.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSignedIn, screenshotInto, useHarness } from "./harness.js";

const harness = useHarness();
/**
 * The screenshot names below end in these widths, 1440 and 390, so the two change together.
 */
const DESKTOP = { width: 1440, height: 900 };
const PHONE = { width: 390, height: 844 };

/**
 * The browser refuses what the test names: the camera, or both devices. The
 * permission query and the capture agree, as a browser whose user said no.
 */
const refuse = (devices: "camera" | "both") => `
  (() => {
    const deny = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
    const capture = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (c) => ("${devices}" === "both" || (c && c.video)) ? deny() : capture(c);
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d) =>
      d.name === "camera" || ("${devices}" === "both" && d.name === "microphone")
        ? Promise.resolve({ state: "denied" })
        : query(d);
  })();
`;

/**
 * The script changes the current document only, so a reload or navigation after this would bring
 * the browser's own functions back. It runs after sign-in and before the test touches the call.
 */
async function signedInDoctor(viewport = DESKTOP, script?: string) {
  const opened = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", viewport);
  if (script) await opened.page.evaluate(script);
  return opened;
}

/** The states of every track the call holds now. */
const liveTracks = (page: Page) =>
  page.evaluate(() => {
    // A missing stream gives an empty list instead of an error, which the check after hangup
    // relies on. The expected lists are compared in order, audio before video.
    const call = window.app.call as unknown as { localStream: MediaStream | null };
    return (call.localStream?.getTracks() ?? []).map((t) => `${t.kind}:${t.readyState}`);
  });

describe("the call's local media in the browser", () => {
  it("shows the camera in the local tile, mutes, changes devices, and leaves no live track when the call ends", async () => {
    // The callee is signed in, so the invite rings and the call stays up while its media changes.
    await openSignedIn(harness, "patient@demo.test", "patient-demo", DESKTOP);
    const { page, errors } = await signedInDoctor();
    const started = await page.evaluate(async () => {
      const call = window.app.call as unknown as Record<string, (...args: unknown[]) => unknown> & {
        on(e: string, h: (...a: unknown[]) => void): void;
        one(e: string, h: (...a: unknown[]) => void): void;
      };
      const tile = document.createElement("div");
      tile.id = "local-tile";
      document.body.append(tile);
      const w = window as unknown as { __stopped: string[]; __local: unknown };
      // What the call view does: it shows the local party as soon as it joins.
      call.on("participant-joined", (_id, p) => {
        // Results of evaluate are serialised, so the party itself can't be handed to the test. It
        // is kept on window for the mute step.
        w.__local = p;
        (p as { attach(c: Element, big: boolean): void }).attach(tile, false);
      });
      call.init({ calleeId: "u-patient-1", audio: true, video: true });
      await call.checkPermissions({ audio: true, video: true });
      // Not awaited yet. Both outcomes become a string, so a failure during the wait for the video
      // is not an unhandled rejection, and its message shows up in place of "invited".
      const outcome = (call.call() as Promise<unknown>).then(
        () => "invited",
        (e: unknown) => String((e as Error)?.message ?? e),
      );
      const video = await new Promise<HTMLVideoElement>((resolve) => {
        // The width stays 0 until the element knows its stream's size, so a positive width shows
        // that the picture arrived. The loop has no limit of its own: without a picture, the
        // test's timeout ends it.
        const check = () => {
          const v = tile.querySelector("video");
          if (v && v.videoWidth > 0) resolve(v);
          else setTimeout(check, 20);
        };
        check();
      });
      return { width: video.videoWidth, muted: video.muted, outcome: await outcome };
    });
    // This is the video element's own flag, which keeps users from hearing themselves. It is
    // separate from muteAudio, which the next step checks on the tracks.
    expect(started).toEqual({ width: expect.any(Number), muted: true, outcome: "invited" });
    expect(started.width).toBeGreaterThan(0);
    expect(await liveTracks(page)).toEqual(["audio:live", "video:live"]);

    const muted = await page.evaluate(() => {
      const p = (window as unknown as { __local: { muteAudio(): void; muteVideo(): void } }).__local;
      p.muteAudio();
      p.muteVideo();
      const call = window.app.call as unknown as { localStream: MediaStream };
      // Muting has to clear enabled and keep the track. A disabled track stays live and carries
      // silence or black frames, so unmuting needs no new capture.
      return call.localStream.getTracks().map((t) => `${t.kind}:${t.enabled}`);
    });
    expect(muted).toEqual(["audio:false", "video:false"]);

    const changed = await page.evaluate(async () => {
      const call = window.app.call as unknown as {
        localStream: MediaStream;
        changeDevices(ids: Record<string, string>): Promise<void>;
      };
      // The old tracks are held here because localStream has the new ones after the change. Only
      // these references can show that the old ones ended.
      const before = call.localStream.getTracks();
      const [camera] = (await navigator.mediaDevices.enumerateDevices()).filter(
        (d) => d.kind === "videoinput",
      );
      await call.changeDevices({ cameraId: camera.deviceId, micId: "default" });
      return {
        old: before.map((t) => t.readyState),
        fresh: call.localStream.getTracks().map((t) => `${t.kind}:${t.readyState}:${t.enabled}`),
      };
    });
    // The new tracks keep the user's mute choices.
    expect(changed).toEqual({ old: ["ended", "ended"], fresh: ["audio:live:false", "video:live:false"] });

    const ended = await page.evaluate(() => {
      const call = window.app.call as unknown as {
        localStream: MediaStream;
        hangup(r: string, f: boolean): void;
      };
      // Taken before hangup, since afterwards the call may hold no stream to read them from.
      const tracks = call.localStream.getTracks();
      // The states are read in the same turn, so hangup must stop the tracks and remove the video
      // before it returns, not in a later callback.
      call.hangup("error_calling", true);
      return {
        tracks: tracks.map((t) => t.readyState),
        videos: document.querySelectorAll("#local-tile video").length,
      };
    });
    expect(ended).toEqual({ tracks: ["ended", "ended"], videos: 0 });
    expect(await liveTracks(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("asks before going on without a refused camera, then captures the microphone alone", async () => {
    const { page, errors } = await signedInDoctor(PHONE, refuse("camera"));
    // Not awaited, because the check stays pending until the dialog is answered. Awaiting it here
    // would block before the click on "Yes".
    const checking = page.evaluate(async () => {
      const call = window.app.call as unknown as {
        init(o: object): void;
        checkPermissions(m: object): Promise<void>;
        _getLocalMediaStream(): Promise<MediaStream>;
        forceOnlyAudio: boolean;
      };
      call.init({ audio: true, video: true });
      await call.checkPermissions({ audio: true, video: true });
      // Asks for video again, so the refusal noted by checkPermissions has to outlive a second
      // init: the result is still one audio track, with forceOnlyAudio true.
      call.init({ audio: true, video: true });
      const stream = await call._getLocalMediaStream();
      const kinds = stream.getTracks().map((t) => t.kind);
      // No hangup follows in this test, so it stops the tracks it asked for itself.
      for (const t of stream.getTracks()) t.stop();
      return { kinds, forceOnlyAudio: call.forceOnlyAudio };
    });
    const dialog = page.locator("qor-alert").filter({ hasText: "You haven't given access to the camera" });
    await dialog.waitFor();
    await screenshotInto(process.env.SHOTS, page, "call-camera-refused-390");
    await dialog.getByText("Yes", { exact: true }).click();
    expect(await checking).toEqual({ kinds: ["audio"], forceOnlyAudio: true });
    expect(errors).toEqual([]);
  });

  it("stops a call whose microphone is refused, saying why", async () => {
    const { page } = await signedInDoctor(DESKTOP, refuse("both"));
    const checking = page.evaluate(async () => {
      const call = window.app.call as unknown as {
        init(o: object): void;
        checkPermissions(m: object): Promise<void>;
      };
      call.init({ audio: true, video: true });
      // Turns the rejection into text the test can compare. The reason has to be the bare string:
      // an Error with that message would read "Error: no_microphone" and fail.
      return call.checkPermissions({ audio: true, video: true }).then(
        () => "went on",
        (e: unknown) => String(e),
      );
    });
    const dialog = page.locator("qor-alert").filter({ hasText: "Microphone permission is required" });
    await dialog.waitFor();
    await screenshotInto(process.env.SHOTS, page, "call-microphone-refused-1440");
    await dialog.getByText("OK", { exact: true }).click();
    expect(await checking).toBe("no_microphone");
    // count() does not wait, so the dialog must already be gone here, and no second one about the
    // camera may have followed.
    expect(await page.locator("qor-alert").count()).toBe(0);
  });
});
