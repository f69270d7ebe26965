/*
 * Runs LocalMedia and the helpers captureConstraints and describe against a hand-built navigator,
 * so no real device is asked. Cases that need a LocalMedia get a new one from media, which also
 * hands back its settings object, the capture spy and the dialog texts shown. LocalMedia writes
 * video and forceOnlyAudio into that same settings object, so cases read outcomes there as well as
 * in the returned value. Dialog texts are compared as keys, because the fake texts return the key
 * they are given.
 */
import { describe, expect, it, vi } from "vitest";
import { silentLogger } from "../framework/console/types";
import { fakeStream } from "./call-module.test-kit";
import {
  type CaptureSettings,
  captureConstraints,
  describe as describeError,
  LocalMedia,
} from "./local-media";

/**
 * Overrides are spread last, so an explicit null or false wins over the default. The default
 * mediaWindow has no navigator, which is enough for captureConstraints; a LocalMedia needs the one
 * media builds.
 */
function settings(over: Partial<CaptureSettings> = {}): CaptureSettings {
  return {
    audio: true,
    video: true,
    forceOnlyAudio: false,
    micId: null,
    cameraId: null,
    audioId: null,
    backgroundId: null,
    facingMode: "user",
    callType: "p2p",
    mediaWindow: {} as Window,
    ...over,
  };
}

type Capture = (constraints: MediaStreamConstraints) => Promise<MediaStream>;

/** Local media over a fake browser: its capture, its permission states, its devices and its dialogs. */
function media(opts: {
  capture?: Capture;
  /**
   * Keyed by permission name. Without a map the navigator has no permissions object, and
   * permissionState then answers "prompt", as it does for a name missing from the map.
   */
  states?: Record<string, string>;
  devices?: () => Promise<unknown[]>;
  answer?: boolean;
  over?: Partial<CaptureSettings>;
}) {
  const getUserMedia = vi.fn(opts.capture ?? (() => Promise.resolve(fakeStream())));
  const navigator = {
    mediaDevices: { getUserMedia, enumerateDevices: opts.devices ?? (() => Promise.resolve([])) },
    permissions: opts.states
      ? { query: ({ name }: { name: string }) => Promise.resolve({ state: opts.states?.[name] ?? "prompt" }) }
      : undefined,
  };
  // Overrides come after mediaWindow, so one that carried its own mediaWindow would replace the
  // fake navigator.
  const s = settings({ mediaWindow: { navigator } as unknown as Window, ...opts.over });
  const dialogs: string[] = [];
  const local = new LocalMedia({
    settings: s,
    platform: () => "browser",
    isMobile: () => false,
    texts: { get: (key) => key },
    logger: silentLogger,
    dialog: (_title, text) => {
      // Recorded synchronously, because captureFailed does not await its dialog: the text must
      // already be listed when the caller sees the rejection.
      dialogs.push(text);
      return Promise.resolve(opts.answer ?? true);
    },
  });
  return { local, s, getUserMedia, dialogs };
}

/**
 * A function, so the rejected promise exists only once the capture is called; one made up front
 * could be reported as an unhandled rejection.
 */
const denied = () =>
  Promise.reject(Object.assign(new Error("Permission denied"), { name: "NotAllowedError" }));

describe("the capture constraints", () => {
  // Each row gives title, setting overrides, platform, videoOnly and expected constraints. With
  // "cam-2" in a browser the camera object has one key and is sent as it is; with "default" it
  // stays empty and becomes plain true. The camera id is exact, so a missing camera fails the
  // capture, while a bare microphone id is a preference that lets another one serve.
  it.each([
    ["no video asked", { video: false }, "browser", false, { video: false, audio: true }],
    ["a browser takes any camera", {}, "browser", false, { video: true, audio: true }],
    [
      "a phone asks for the facing",
      { facingMode: "environment" },
      "android",
      false,
      { video: { facingMode: { exact: "environment" } }, audio: true },
    ],
    [
      "the default camera adds no requirement",
      { cameraId: "default" },
      "browser",
      false,
      { video: true, audio: true },
    ],
    [
      "a chosen camera is required exactly",
      { cameraId: "cam-2" },
      "browser",
      false,
      { video: { deviceId: { exact: "cam-2" } }, audio: true },
    ],
    [
      "a chosen microphone is preferred",
      { micId: "mic-2" },
      "browser",
      false,
      { video: true, audio: { deviceId: "mic-2" } },
    ],
    ["the default microphone is any", { micId: "default" }, "browser", false, { video: true, audio: true }],
    [
      "a video-only capture asks for no sound",
      { micId: "mic-2" },
      "browser",
      true,
      { video: true, audio: false },
    ],
  ])("%s", (_case, over, platform, videoOnly, expected) => {
    expect(captureConstraints(settings(over), platform, videoOnly)).toEqual(expected);
  });
});

describe("the capture", () => {
  it("falls back to audio only when the camera fails, and says so in the call's flags", async () => {
    // Refuses every request that includes video, so the first try with both fails and the second,
    // with video false, succeeds: hence the expected [true, false].
    const capture: Capture = (c) =>
      c.video ? Promise.reject(new Error("no camera")) : Promise.resolve(fakeStream(["audio"]));
    const { local, s, getUserMedia } = media({ capture });
    const stream = await local.getLocalMediaStream();
    expect([
      stream.getVideoTracks().length,
      s.forceOnlyAudio,
      getUserMedia.mock.calls.map(([c]) => c.video),
    ]).toEqual([0, true, [true, false]]);
  });

  it("counts a camera track that arrives ended as a failed camera, and stops what it got", async () => {
    const ended = fakeStream();
    // Only the camera track is ended by hand. The capture itself succeeds, and it is the
    // readyState check after it that throws and leads to the audio-only retry.
    for (const track of ended.getVideoTracks()) Object.assign(track, { readyState: "ended" });
    const capture: Capture = (c) => Promise.resolve(c.video ? ended : fakeStream(["audio"]));
    const { local, s } = media({ capture });
    await local.getLocalMediaStream();
    // The ended audio track shows that the whole first stream was stopped; otherwise a microphone
    // would stay open in a stream no caller holds.
    expect([s.forceOnlyAudio, ended.getAudioTracks()[0].readyState]).toEqual([true, "ended"]);
  });

  it("asks for the camera again in a room that fell back to audio only", async () => {
    // With video false the constraints would leave the camera out; the "openvidu" call type
    // together with forceOnlyAudio turns video back on before they are built.
    const { local, getUserMedia } = media({
      over: { callType: "openvidu", forceOnlyAudio: true, video: false },
    });
    await local.getLocalMediaStream();
    expect(getUserMedia.mock.calls[0][0].video).toBe(true);
  });

  // An Error carries a string name, so it becomes "permission-denied" with a fixed text. A bare
  // string has none and passes through unchanged, both as the rejection and as the dialog text.
  it.each([
    ["a refused microphone", denied, "permission-denied", "app.call_audio_permission_rejected"],
    ["any other reason", () => Promise.reject("<b>broken</b>"), "<b>broken</b>", "<b>broken</b>"],
  ])("rejects on %s and shows it", async (_case, capture, reason, shown) => {
    // Video is off so that the first failure is final; with it on, a second capture without the
    // camera would follow.
    const { local, dialogs } = media({ capture, over: { video: false } });
    await expect(local.getLocalMediaStream()).rejects.toBe(reason);
    expect(dialogs).toEqual([shown]);
  });
});

describe("the permission check", () => {
  // The last column is the video setting afterwards. A refused camera clears it before the user is
  // asked, so it is false whatever the answer. In the microphone row the camera is still probed
  // and granted, so it stays true although the check rejects.
  it.each([
    ["both granted", { camera: "granted", microphone: "granted" }, true, null, [], true],
    [
      "the camera refused, the user goes on",
      { camera: "denied", microphone: "granted" },
      true,
      null,
      ["app.call_force_only_audio"],
      false,
    ],
    [
      "the camera refused, the user declines",
      { camera: "denied", microphone: "granted" },
      false,
      "no_camera",
      ["app.call_force_only_audio"],
      false,
    ],
    [
      "the microphone refused",
      { camera: "granted", microphone: "denied" },
      true,
      "no_microphone",
      ["app.call_audio_permission_rejected"],
      true,
    ],
  ])("%s", async (_case, states, answer, rejection, shown, video) => {
    const { local, s, dialogs } = media({ states, answer });
    const result = local.checkPermissions({ audio: true, video: true });
    if (rejection === null) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toBe(rejection);
    // No state here is "prompt", so the results come from the permission states alone, without a
    // probing capture.
    expect([dialogs, s.video]).toEqual([shown, video]);
  });

  it("probes with a capture while the browser has not decided, and stops the probe's tracks", async () => {
    const probe = fakeStream();
    const { local } = media({
      capture: () => Promise.resolve(probe),
      states: { camera: "prompt", microphone: "prompt" },
    });
    // A successful probe returns a copy of what was asked, not a state for each device.
    await expect(local.probeMediaPermissions({ audio: true, video: true })).resolves.toEqual({
      audio: true,
      video: true,
    });
    expect(probe.getTracks().map((t) => t.readyState)).toEqual(["ended", "ended"]);
  });

  it("shows the browser text when there is no capture at all", async () => {
    const { local, s, dialogs } = media({});
    // Swapping the window after construction works because LocalMedia reads it from the shared
    // settings on each use.
    s.mediaWindow = { navigator: {} } as unknown as Window;
    await expect(local.checkPermissions({ audio: true, video: false })).rejects.toThrow();
    // Only the first dialog is compared: checkPermissions catches the rethrown error and shows a
    // second one describing it.
    expect(dialogs[0]).toBe("app.call_browser_unsupported");
  });
});

describe("the devices report", () => {
  const devices = [
    {
      deviceId: "default",
      kind: "audioinput",
      label: "Default",
      groupId: "g1",
      // Capabilities are copied under their report names, and those the device does not offer are
      // left out of its entry.
      getCapabilities: () => ({
        echoCancellation: [true, false],
        noiseSuppression: [true],
        sampleRate: { min: 8000, max: 48000 },
      }),
    },
    {
      deviceId: "cam-1",
      kind: "videoinput",
      label: "Front <camera>",
      groupId: "g2",
      getCapabilities: () => ({ width: { min: 1, max: 1280 }, facingMode: ["user"] }),
    },
    { deviceId: "spk-1", kind: "audiooutput", label: "Speaker", groupId: "g1" },
  ];

  it("lists each device with its capabilities, marking the chosen ones", async () => {
    const { local } = media({
      devices: () => Promise.resolve(devices),
      over: { micId: "default", cameraId: "cam-1", backgroundId: "app.background_none" },
    });
    expect(await local.collectDevices()).toEqual({
      background: "app.background_none",
      microphones: [
        {
          device_id: "default",
          kind: "audioinput",
          label: "Default",
          group_id: "g1",
          echo_cancellation: [true, false],
          noise_supression: [true],
          sample_rate: { min: 8000, max: 48000 },
          selected: true,
        },
      ],
      cameras: [
        {
          device_id: "cam-1",
          kind: "videoinput",
          label: "Front <camera>",
          group_id: "g2",
          facing_mode: ["user"],
          width: { min: 1, max: 1280 },
          selected: true,
        },
      ],
      speakers: [{ device_id: "spk-1", kind: "audiooutput", label: "Speaker", group_id: "g1" }],
    });
  });

  // The empty record is built before the listing is awaited, so a rejection is logged and the
  // record returned as it stands.
  it("never fails a call when the listing fails", async () => {
    const { local } = media({ devices: () => Promise.reject(new Error("no listing")) });
    expect(await local.collectDevices()).toEqual({
      background: null,
      cameras: [],
      microphones: [],
      speakers: [],
    });
  });
});

describe("an error as dialog text", () => {
  // One row for each path: name and message joined, a string returned untouched, and an object
  // without a string name written as JSON.
  it.each([
    [Object.assign(new Error("gone"), { name: "NotFoundError" }), "NotFoundError: gone"],
    ["<img src=x>", "<img src=x>"],
    [{ code: 1 }, '{"code":1}'],
  ])("%s", (error, text) => {
    expect(describeError(error)).toBe(text);
  });
});
