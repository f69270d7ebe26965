// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CALL_BACKGROUND } from "../app/enums";
import { silentLogger } from "../framework/console/types";
import {
  BackgroundEffect,
  type BackgroundEffectEnv,
  composeFrame,
  DEFAULT_MODEL_BASE,
  FALLBACK_MS,
  MODEL_OPTIONS,
  modelBaseOf,
  pictureRect,
  type SegmentationModel,
  type SegmentationOptions,
  type SegmentationResults,
} from "./background-effect";
import { OvParticipant } from "./ov-participant";
import { P2pParticipant, type ParticipantCall } from "./participants";

/** A 2D context that writes down what is drawn, with the compositing mode and filter of each drawing. */
function recordingContext() {
  const ops: string[] = [];
  const name = (image: unknown) => (image as { id?: string }).id ?? "?";
  const ctx = {
    globalCompositeOperation: "source-over",
    filter: "none",
    save: () => ops.push("save"),
    // Only the filter goes back on restore. The compositing mode keeps the value last assigned,
    // unlike on a real canvas, so the log shows the modes `composeFrame` sets itself.
    restore: () => {
      ops.push("restore");
      ctx.filter = "none";
    },
    clearRect: () => ops.push("clear"),
    scale: (x: number) => ops.push(`scale ${x}`),
    // Positions are rounded to keep the expected lines readable: the picture's -106.67 and 853.33
    // are logged as -107 and 853. The filter is written only when one is set.
    drawImage: (image: unknown, x: number, y: number, w: number, h: number) =>
      ops.push(
        `draw ${name(image)} ${[x, y, w, h].map((n) => Math.round(n)).join(",")} ${ctx.globalCompositeOperation}${ctx.filter === "none" ? "" : ` ${ctx.filter}`}`,
      ),
  };
  return { ctx, ops };
}

const results: SegmentationResults = {
  segmentationMask: { id: "mask" } as unknown as CanvasImageSource,
  image: { id: "camera" } as unknown as CanvasImageSource,
};
const picture = { id: "picture", naturalWidth: 1280, naturalHeight: 720 } as unknown as HTMLImageElement;

describe("the fixed picture's place", () => {
  // On 640 by 480 the 1280 by 720 picture is scaled to the canvas height: 480 * 1280 / 720 =
  // 853.33 wide, 213.33 too much, so it starts at -106.67 and loses the same on both sides. The
  // other two rows take the canvas width as it is, which gives up the picture's proportions.
  it.each([
    ["a landscape canvas cuts the picture at both sides", 640, 480, { x: -106.67, w: 853.33 }],
    ["a portrait canvas stretches the picture over it", 480, 640, { x: 0, w: 480 }],
    ["a square canvas takes the canvas width", 500, 500, { x: 0, w: 500 }],
  ])("%s", (_, width, height, expected) => {
    const at = pictureRect(width, height, 1280, 720);
    expect({ x: Number(at.x.toFixed(2)), w: Number(at.w.toFixed(2)), y: at.y, h: at.h }).toEqual({
      ...expected,
      y: 0,
      h: height,
    });
  });
});

describe("a composed frame", () => {
  // After the flip, x runs from -640 to 0 across the canvas. The blurred camera reaches 20 pixels
  // past each edge (-660 to 20, and -20 to 500 in height), which keeps the soft rim of the blur
  // outside the frame. `source-out` draws only where the mask left the canvas empty, and
  // `destination-atop` then puts the camera behind what is there. The order of the drawings is
  // therefore part of the result. The picture is drawn between two further flips, so it alone is
  // not mirrored.
  it.each([
    [
      "blur: the blurred camera where the mask is empty, the person behind",
      CALL_BACKGROUND.BOKEH,
      [
        "save",
        "clear",
        "scale -1",
        "draw mask -640,0,640,480 source-over",
        "save",
        "draw camera -660,-20,680,520 source-out blur(10px)",
        "restore",
        "draw camera -640,0,640,480 destination-atop",
        "restore",
      ],
    ],
    [
      "picture: the picture unflipped where the mask is empty, the person behind",
      CALL_BACKGROUND.FIXED,
      [
        "save",
        "clear",
        "scale -1",
        "draw mask -640,0,640,480 source-over",
        "scale -1",
        "draw picture -107,0,853,480 source-out",
        "scale -1",
        "draw camera -640,0,640,480 destination-atop",
        "restore",
      ],
    ],
  ])("%s", (_, background, expected) => {
    const { ctx, ops } = recordingContext();
    composeFrame(ctx as never, 640, 480, background, results, picture);
    expect(ops).toEqual(expected);
  });
});

describe("the model's files", () => {
  // The accepted settings are paths on the page's own host. "//cdn.example.test/" also begins with
  // a slash but names another host, so it falls back like a full address, a script scheme or a
  // value that is not a string.
  it.each([
    [undefined, DEFAULT_MODEL_BASE],
    ["./models/segmentation/", "./models/segmentation/"],
    ["/static/mediapipe/", "/static/mediapipe/"],
    ["https://cdn.example.test/selfie_segmentation/", DEFAULT_MODEL_BASE],
    ["//cdn.example.test/selfie_segmentation/", DEFAULT_MODEL_BASE],
    ["javascript:alert(1)//", DEFAULT_MODEL_BASE],
    [42, DEFAULT_MODEL_BASE],
  ])("the setting %j loads them from %s", (setting, base) => {
    expect(modelBaseOf(setting)).toBe(base);
  });
});

/** A model whose sends complete when the test says so, after composing like the real one. */
function stubModel() {
  // One entry per call of `send`, in order, so the length counts the frames sent and an index
  // picks the one to answer.
  const sends: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  let handler: ((r: SegmentationResults) => void) | null = null;
  const setOptions = vi.fn((_options: SegmentationOptions) => {});
  const model: SegmentationModel & { setOptions: typeof setOptions } = {
    setOptions,
    onResults: (next) => {
      handler = next;
    },
    send: () =>
      new Promise<void>((resolve, reject) => {
        sends.push({
          // The results go to the handler before the promise settles, so the frame is already
          // composed when the loop continues after its send.
          resolve: () => {
            handler?.(results);
            resolve();
          },
          reject,
        });
      }),
  };
  return { model, sends };
}

/**
 * Runs pending promise callbacks only. Waiting on a timer would hang here, because the frame loop
 * tests use fake timers that move only when told to. Five turns leave room for a chain of several
 * awaits.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function effectWith(background: string) {
  const stub = stubModel();
  const createModel = vi.fn((_locate: (file: string) => string) => stub.model);
  const env: BackgroundEffectEnv = {
    background,
    createModel,
    modelBase: "http://127.0.0.1/app/mediapipe/selfie_segmentation/",
    timers: {
      // The global is looked up at each call, so the fake timers drive the fallback timer of the
      // effect.
      setTimeout: (fn, ms) => setTimeout(fn, ms) as never,
      clearTimeout: (h) => clearTimeout(h as never),
    },
    picture: () => picture,
    log: silentLogger,
  };
  const effect = new BackgroundEffect(env);
  const frames: Array<() => void> = [];
  const preview = document.createElement("video");
  // A notification is only stored and runs when the test calls it. Entries stay in the list after
  // being called, so the length counts all requests made so far, and the newest is the last.
  Object.assign(preview, { requestVideoFrameCallback: (cb: () => void) => frames.push(cb) });
  const shown = { videoWidth: 640, videoHeight: 480, readyState: 4 };
  // The getters read `shown` at each access, so `camera` can change what the loop sees in the
  // middle of a test. Plain assignment would not do, as these properties of a video element are
  // read-only.
  for (const key of Object.keys(shown))
    Object.defineProperty(preview, key, { configurable: true, get: () => shown[key as keyof typeof shown] });
  const canvas = document.createElement("canvas");
  const { ctx, ops } = recordingContext();
  // Puts the elements in directly, so the loop can run without a party attaching the effect to a
  // tile first.
  Object.assign(effect, { _cameraVideoPreview: preview, _canvasElement: canvas, _canvasCtx: ctx });
  /** The camera behind the preview closes (width 0, nothing to show) or gives frames again. */
  const camera = (open: boolean) =>
    Object.assign(
      shown,
      open
        ? { videoWidth: 640, videoHeight: 480, readyState: 4 }
        : { videoWidth: 0, videoHeight: 0, readyState: 0 },
    );
  return { effect, ...stub, createModel, frames, ops, camera };
}

describe("the effect's frame loop", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("follows the camera's frames, and the fallback timer keeps it going without asking for more", async () => {
    const { effect, model, sends, frames, createModel } = effectWith(CALL_BACKGROUND.BOKEH);
    effect.start();
    expect(createModel.mock.calls[0][0]("a.wasm")).toBe(
      "http://127.0.0.1/app/mediapipe/selfie_segmentation/a.wasm",
    );
    expect(model.setOptions).toHaveBeenCalledWith(MODEL_OPTIONS);
    // `start` has already sent the first frame by the time it returns. Only the answer to it makes
    // the loop ask for a notification and set the fallback timer.
    sends[0].resolve();
    await flush();
    expect(frames).toHaveLength(1);
    // No frame notification comes (a hidden page): the timer runs the loop, and asks for no new notification.
    vi.advanceTimersByTime(FALLBACK_MS);
    expect(sends).toHaveLength(2);
    sends[1].resolve();
    await flush();
    expect(frames).toHaveLength(1);
    // The pending notification resumes the chain, and cancels the timer.
    frames[0]();
    expect(sends).toHaveLength(3);
    // The third send is left unanswered, so a fourth one here would have to come from the timer
    // set after the second, which must be gone by now.
    vi.advanceTimersByTime(FALLBACK_MS * 3);
    expect(sends).toHaveLength(3);
  });

  it("after stop composes the frame under way, then ends at the next run", async () => {
    const { effect, sends, frames, ops } = effectWith(CALL_BACKGROUND.FIXED);
    effect.start();
    // Stopped while the first send is still open: the answer that follows is composed, but it must
    // not lead to another send.
    effect.stop();
    sends[0].resolve();
    await flush();
    // A frame with a fixed picture draws the camera once, so this count equals the number of
    // composed frames. With the blur it would be two per frame.
    expect(ops.filter((op) => op.startsWith("draw camera"))).toHaveLength(1);
    frames[0]?.();
    vi.advanceTimersByTime(FALLBACK_MS * 5);
    expect(sends).toHaveLength(1);
    expect(effect._rafId).toBeNull();
  });

  it("a failed send schedules nothing further; the call goes on", async () => {
    const { effect, sends, frames } = effectWith(CALL_BACKGROUND.BOKEH);
    effect.start();
    // A rejected send reaches no results handler, and neither a notification nor a timer may
    // follow, or a broken model would be called again and again.
    sends[0].reject(new Error("graph failed"));
    await flush();
    vi.advanceTimersByTime(FALLBACK_MS * 5);
    expect([sends.length, frames.length]).toEqual([1, 0]);
  });

  it("while the camera switches sends nothing, and goes on once the next camera gives frames", async () => {
    const { effect, sends, frames, camera } = effectWith(CALL_BACKGROUND.FIXED);
    effect.start();
    sends[0].resolve();
    await flush();
    camera(false);
    frames[0]();
    await flush();
    // Each pass of the timer finds a video without size and waits on. That the loop is still alive
    // shows below, where a single period after the camera's return is enough for the second send.
    vi.advanceTimersByTime(FALLBACK_MS * 3);
    await flush();
    expect(sends).toHaveLength(1);
    camera(true);
    vi.advanceTimersByTime(FALLBACK_MS);
    expect(sends).toHaveLength(2);
    sends[1].resolve();
    await flush();
    // The notification asked for while waiting drives the loop again.
    frames[frames.length - 1]();
    expect(sends).toHaveLength(3);
  });

  // Calls `backgroundInit` directly, so the missing model is due to the chosen background and not
  // to a loop that was not started.
  it("with no background creates no model", () => {
    const { effect, createModel } = effectWith(CALL_BACKGROUND.NONE);
    effect.backgroundInit();
    expect(createModel).not.toHaveBeenCalled();
  });
});

// ---- the peer-to-peer party with the effect ----

type FakeTrack = { kind: string; id: string; enabled: boolean; stop: ReturnType<typeof vi.fn> };

function stream(tracks: FakeTrack[]): MediaStream {
  const list = [...tracks];
  const s = {
    getTracks: () => [...list],
    getAudioTracks: () => list.filter((t) => t.kind === "audio"),
    getVideoTracks: () => list.filter((t) => t.kind === "video"),
    addTrack: (t: FakeTrack) => list.push(t),
    removeTrack: (t: FakeTrack) => list.splice(list.indexOf(t), 1),
    // A copy has tracks with ids and stop functions of their own. A test can thus tell a copied
    // microphone ("mic-copy") from the captured one ("mic"), and which of the two was stopped.
    clone: () => stream(list.map((t) => ({ ...t, id: `${t.id}-copy`, stop: vi.fn() }))),
  };
  return s as unknown as MediaStream;
}
const track = (kind: string, id: string): FakeTrack => ({ kind, id, enabled: true, stop: vi.fn() });

const sources = new WeakMap<object, unknown>();
// The streams here are plain objects, so `srcObject` is replaced by a property that keeps whatever
// is assigned, per element, and reads as null before that.
Object.defineProperty(HTMLMediaElement.prototype, "srcObject", {
  configurable: true,
  get() {
    return sources.get(this) ?? null;
  },
  set(value: unknown) {
    sources.set(this, value);
  },
});

function partyCall(background: string, overrides: Partial<ParticipantCall> = {}) {
  const { model } = stubModel();
  const call: ParticipantCall = {
    video: true,
    forceOnlyAudio: false,
    audioId: null,
    conversationId: "conv-1",
    audioContext: null,
    createSpeechDetector: () => {
      throw new Error("no detector here");
    },
    log: silentLogger,
    getCallId: () => null,
    _sendCallStatus: () => {},
    _registerCallEvent: () => {},
    _applyProximityState: () => {},
    _p2pWebRTCStatusUpdated: () => {},
    _remoteLog: () => {},
    trigger: () => {},
    localStream: null,
    // The effect gets timers that do not fire and a model whose sends stay open, so these tests
    // see how tracks and elements are wired and no running frame loop.
    createBackgroundEffect: (chosen) =>
      new BackgroundEffect({
        background: chosen,
        createModel: () => model,
        modelBase: "./",
        timers: { setTimeout: () => 0 as never, clearTimeout: () => {} },
        picture: () => null,
        log: silentLogger,
      }),
    ...overrides,
  };
  const party = new P2pParticipant(call, "u-me", true, "Me", "caller", background);
  const camera = stream([track("audio", "mic"), track("video", "cam")]);
  // The call and the party start with the same stream object. An attach that sets up the effect
  // replaces the call's one, which is what the tests read to see what is sent.
  call.localStream = camera;
  party.setStream(camera);
  return { call, party, camera };
}

describe("a local party with a background", () => {
  beforeEach(() => {
    HTMLCanvasElement.prototype.captureStream = () => stream([track("video", "canvas")]);
  });

  // With the effect the call sends a copy of the microphone track and the canvas's video:
  // "mic-copy" and "canvas". In the other rows the captured stream stays as it was, and no canvas
  // is put into the tile.
  it.each([
    ["blur", CALL_BACKGROUND.BOKEH, {}, false, ["mic-copy", "canvas"]],
    ["no background", CALL_BACKGROUND.NONE, {}, false, ["mic", "cam"]],
    ["a call forced to audio only", CALL_BACKGROUND.BOKEH, { forceOnlyAudio: true }, false, ["mic", "cam"]],
    ["the big view's attach", CALL_BACKGROUND.BOKEH, {}, true, ["mic", "cam"]],
  ] as const)("with %s, the call sends the right video", (_, background, overrides, big, sent) => {
    const { call, party } = partyCall(background, overrides);
    const tile = document.createElement("div");
    party.attach(tile, big);
    expect(call.localStream?.getTracks().map((t) => t.id)).toEqual(sent);
    expect(tile.querySelectorAll("canvas")).toHaveLength(
      (sent as readonly string[]).includes("canvas") ? 1 : 0,
    );
  });

  it("shows the camera in its preview and the composed video in a later attach; stop ends both", () => {
    const { party, camera } = partyCall(CALL_BACKGROUND.FIXED);
    const tile = document.createElement("div");
    const big = document.createElement("div");
    // The small tile comes first because its attach sets up the effect. The big view is then given
    // the composed stream, while the tile's own video keeps the raw camera that feeds the effect.
    party.attach(tile, false);
    party.attach(big, true);
    expect((tile.querySelector("video") as HTMLVideoElement).srcObject).toBe(camera);
    expect((big.querySelector("video") as HTMLVideoElement).srcObject).toBe(party.getStream());
    party.stop();
    expect(party.getBackgroundEffect()?._stopVideoPreview).toBe(true);
    expect(tile.querySelector("canvas")).toBeNull();
    // The sent stream holds a copied microphone, so stopping that alone would leave the captured
    // tracks running. Both of the camera's tracks have to be stopped as well.
    expect(camera.getTracks().every((t) => (t.stop as ReturnType<typeof vi.fn>).mock.calls.length > 0)).toBe(
      true,
    );
  });
});

// ---- the room party with the effect ----

function roomParty(
  background: string,
  { local = true, secondary = false, kinds = ["audio", "video"], ...overrides }: RoomPartyOptions = {},
) {
  // Only the call object is taken from `partyCall`. It is then extended with what a room party
  // needs, and its log collects the warnings for the tests to count.
  const { call: base } = partyCall(background, overrides);
  const warnings: unknown[][] = [];
  const call = {
    ...base,
    log: { ...silentLogger, warn: (...args: unknown[]) => warnings.push(args) },
    callParticipants: new Map(),
    backgroundId: background,
  };
  const party = new OvParticipant(call, { connectionId: "con_me", data: "" }, local, secondary);
  // Real tracks are event targets: the party hears when its camera ends.
  const camera = stream(
    kinds.map((kind) => Object.assign(new EventTarget(), track(kind, kind === "audio" ? "mic" : "cam"))),
  );
  party.setStream(camera);
  return { party, camera, warnings };
}
interface RoomPartyOptions extends Partial<ParticipantCall> {
  local?: boolean;
  secondary?: boolean;
  kinds?: string[];
}

/**
 * Searches the document's body only. The tiles in these tests are not added to the document, so
 * their videos cannot be mistaken for the preview, and null means that the preview has been
 * removed.
 */
const hiddenPreview = () => document.body.querySelector("video[aria-hidden]") as HTMLVideoElement | null;

describe("a room party with a background", () => {
  beforeEach(() => {
    HTMLCanvasElement.prototype.captureStream = () => stream([track("video", "canvas")]);
  });
  // A preview left in the body would be the first match of `hiddenPreview` in the next test.
  afterEach(() => {
    document.body.replaceChildren();
  });

  it("publishes the canvas's video from a hidden camera preview, shows the canvas in its tile, and ends it all on stop", async () => {
    const { party, camera } = roomParty(CALL_BACKGROUND.FIXED);
    // Not awaited yet: the promise stays open until the preview reports "canplay", which the test
    // dispatches itself. The preview is in the document as soon as the call returns.
    const sending = party.prepareBackground(camera);
    const preview = hiddenPreview();
    expect(preview?.srcObject).toBe(camera);
    expect([preview?.muted, preview?.style.width]).toEqual([true, "0px"]);
    preview?.dispatchEvent(new Event("canplay"));
    const sent = await sending;
    expect(sent.getTracks().map((t) => t.id)).toEqual(["mic-copy", "canvas"]);
    expect(party.getStream()).toBe(sent);
    expect(party.getBackgroundEffect()?._stopVideoPreview).toBe(false);
    const tile = document.createElement("div");
    party.attach(tile, false);
    const big = document.createElement("div");
    party.attach(big, true);
    expect([tile.querySelectorAll("canvas").length, big.querySelectorAll("canvas").length]).toEqual([1, 0]);

    // Kept before `stop`, so the flag is read from this effect whatever the party holds
    // afterwards.
    const effect = party.getBackgroundEffect();
    party.stop();
    expect([effect?._stopVideoPreview, tile.querySelector("canvas"), hiddenPreview()]).toEqual([
      true,
      null,
      null,
    ]);
    expect(sent.getTracks().every((t) => (t.stop as ReturnType<typeof vi.fn>).mock.calls.length > 0)).toBe(
      true,
    );
    // The camera behind the effect ends with it.
    expect(camera.getVideoTracks()[0].stop).toHaveBeenCalled();
  });

  it.each([
    ["no background", CALL_BACKGROUND.NONE, {}],
    ["a call forced to audio only", CALL_BACKGROUND.BOKEH, { forceOnlyAudio: true }],
    ["a camera-less capture", CALL_BACKGROUND.BOKEH, { kinds: ["audio"] }],
    ["a remote party", CALL_BACKGROUND.BOKEH, { local: false }],
    ["a secondary connection", CALL_BACKGROUND.BOKEH, { secondary: true }],
  ] as const)("with %s, publishes the capture as it is", async (_, background, options) => {
    const { party, camera } = roomParty(background, options as RoomPartyOptions);
    // The very same stream object comes back, and without any "canplay" being dispatched: these
    // cases do not wait for a preview.
    expect(await party.prepareBackground(camera)).toBe(camera);
    expect([hiddenPreview(), party.getBackgroundEffect()]).toEqual([null, null]);
  });

  // Both events arrive before "canplay", while `prepareBackground` is still waiting. Without a
  // reaction to them the promise would stay open and nothing would be published.
  it.each([
    ["the preview fails", (preview: HTMLVideoElement) => preview.dispatchEvent(new Event("error"))],
    [
      "the camera ends before it plays",
      (_: HTMLVideoElement, camera: MediaStream) =>
        camera.getVideoTracks()[0].dispatchEvent(new Event("ended")),
    ],
  ])("sends the camera with a warning when %s, and its tile shows the video", async (_, fail) => {
    const { party, camera, warnings } = roomParty(CALL_BACKGROUND.BOKEH);
    const sending = party.prepareBackground(camera);
    fail(hiddenPreview() as HTMLVideoElement, camera);
    expect(await sending).toBe(camera);
    // The selected background goes back to none together with the removed preview, so a later
    // attach shows the camera's video and not a canvas that nothing draws on. The failure is
    // reported as one warning, not as a rejection.
    expect([hiddenPreview(), party.getSelectedBackground(), warnings.length]).toEqual([
      null,
      CALL_BACKGROUND.NONE,
      1,
    ]);
  });
});
