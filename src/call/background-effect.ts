/**
 * The background effect of the local video: a person-segmentation model
 * splits each camera frame into the person and the rest, and a canvas
 * composes the person over a blurred copy of the frame or over a fixed
 * picture. The canvas's captured track is what the call sends.
 */
import { CALL_BACKGROUND } from "../app/enums";
import { SAME_ORIGIN_FOLDER } from "../config/app-config";
import type { Timers } from "../framework/timers";

/** Where the model's files are served from unless a deployment names another path of this origin. */
export const DEFAULT_MODEL_BASE = "./mediapipe/selfie_segmentation/";
export const BACKGROUND_PICTURE = "./img/videocall-bg.jpg";

export const BLUR_PX = 10;
export const FALLBACK_MS = 100;

/** One result of the model: the person's mask (opaque where the person is) and the frame it was made from. */
export interface SegmentationResults {
  segmentationMask: CanvasImageSource;
  image: CanvasImageSource;
}

export interface SegmentationOptions {
  selfieMode: boolean;
  modelSelection: number;
  effect: string;
}

/** The model as the effect drives it: a send completes once the results handler has run for that image. */
export interface SegmentationModel {
  setOptions(options: SegmentationOptions): void;
  onResults(handler: (results: SegmentationResults) => void): void;
  send(input: { image: HTMLVideoElement }): Promise<void>;
}

export type CreateSegmentationModel = (locateFile: (file: string) => string) => SegmentationModel;

export const MODEL_OPTIONS: SegmentationOptions = {
  selfieMode: true,
  modelSelection: 1,
  effect: "background",
};

/** Where the fixed picture goes: full height, centred, cut at the sides of a landscape canvas. */
export function pictureRect(
  width: number,
  height: number,
  pictureWidth: number,
  pictureHeight: number,
): { x: number; y: number; w: number; h: number } {
  const w = width > height && pictureHeight > 0 ? (height * pictureWidth) / pictureHeight : width;
  return { x: (width - w) / 2, y: 0, w, h: height };
}

type Ctx = Pick<
  CanvasRenderingContext2D,
  "save" | "restore" | "clearRect" | "scale" | "drawImage" | "globalCompositeOperation" | "filter"
>;

/**
 * Draws the image mirrored over the whole canvas, blurred. The blur fades
 * an image's edges to transparent, which would let the sharp camera frame
 * show through at the borders, so the blurred layer overlaps the canvas by
 * twice the blur on every side.
 */
export function drawAndBlurImageOnCanvas(
  ctx: Ctx,
  image: CanvasImageSource,
  width: number,
  height: number,
  blurPx: number,
): void {
  const margin = blurPx * 2;
  ctx.save();
  ctx.filter = `blur(${blurPx}px)`;
  ctx.drawImage(image, -width - margin, -margin, width + 2 * margin, height + 2 * margin);
  ctx.restore();
}

/** One composed frame, in the canvas's mirrored coordinates (every image drawn at x = -W covers it). */
export function composeFrame(
  ctx: Ctx,
  width: number,
  height: number,
  background: string,
  results: SegmentationResults,
  picture: HTMLImageElement | null,
): void {
  ctx.save();
  ctx.clearRect(0, 0, width, height);
  ctx.scale(-1, 1);
  if (background === CALL_BACKGROUND.BOKEH) {
    ctx.drawImage(results.segmentationMask, -width, 0, width, height);
    ctx.globalCompositeOperation = "source-out";
    drawAndBlurImageOnCanvas(ctx, results.image, width, height, BLUR_PX);
  } else if (background === CALL_BACKGROUND.FIXED && picture) {
    ctx.drawImage(results.segmentationMask, -width, 0, width, height);
    ctx.globalCompositeOperation = "source-out";
    ctx.scale(-1, 1);
    const at = pictureRect(
      width,
      height,
      picture.naturalWidth || picture.width,
      picture.naturalHeight || picture.height,
    );
    ctx.drawImage(picture, at.x, at.y, at.w, at.h);
    ctx.scale(-1, 1);
  }
  ctx.globalCompositeOperation = "destination-atop";
  ctx.drawImage(results.image, -width, 0, width, height);
  ctx.restore();
}

/** A canvas track that sends a frame when asked (`captureStream(0)` with `requestFrame`). */
type CanvasTrack = MediaStreamTrack & { requestFrame?: () => void };

type VideoWithFrames = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

export interface BackgroundEffectEnv {
  background: string;
  createModel: CreateSegmentationModel;
  /** The model files' base location, ending in "/". */
  modelBase: string;
  timers: Pick<Timers, "setTimeout" | "clearTimeout">;
  picture(): HTMLImageElement | null;
  log: { warn(...args: unknown[]): void };
}

/**
 * The effect of one local participant: idle, then prepared (preview,
 * canvas, display stream), then running its frame loop until `stop`. A
 * stopped effect is not restarted.
 */
export class BackgroundEffect {
  _selfieSegmentation: SegmentationModel | null = null;
  _cameraVideoPreview: VideoWithFrames | null = null;
  _canvasElement: HTMLCanvasElement | null = null;
  _canvasCtx: CanvasRenderingContext2D | null = null;
  _rafId: number | null = null;
  _stopVideoPreview = true;
  _timeoutId: unknown = null;
  wasTimeout = false;
  private track: CanvasTrack | null = null;

  constructor(private readonly env: BackgroundEffectEnv) {}

  get background(): string {
    return this.env.background;
  }

  backgroundInit(): void {
    if (this.env.background === CALL_BACKGROUND.NONE || this._selfieSegmentation) return;
    const base = this.env.modelBase;
    const model = this.env.createModel((file) => `${base}${file}`);
    model.onResults((results) => this.onResults(results));
    this._selfieSegmentation = model;
  }

  /**
   * Puts a canvas after the preview and returns a copy of the stream whose
   * video is the canvas's: the stream the call sends from now on. Without a
   * container the canvas waits off the page until its tile takes it.
   */
  prepare(
    preview: HTMLVideoElement,
    container: Element | null,
    stream: MediaStream,
    size?: { width: number; height: number },
  ) {
    this._cameraVideoPreview = preview;
    const canvas = preview.ownerDocument.createElement("canvas");
    if (size) {
      canvas.width = size.width;
      canvas.height = size.height;
    }
    container?.append(canvas);
    this._canvasElement = canvas;
    this._canvasCtx = canvas.getContext("2d");
    const display = stream.clone();
    for (const track of display.getVideoTracks()) {
      display.removeTrack(track);
      track.stop();
    }
    const [track] = canvas.captureStream(0).getVideoTracks() as CanvasTrack[];
    this.track = track ?? null;
    if (track) display.addTrack(track);
    return display;
  }

  /** Once the preview plays: the canvas takes its size and the loop starts. */
  start(): void {
    const preview = this._cameraVideoPreview;
    const canvas = this._canvasElement;
    if (!preview || !canvas) return;
    if (preview.videoWidth > 0) {
      canvas.width = preview.videoWidth;
      canvas.height = preview.videoHeight;
    }
    this.backgroundInit();
    this._selfieSegmentation?.setOptions({ ...MODEL_OPTIONS });
    this._stopVideoPreview = false;
    void this.drawFrame();
  }

  async drawFrame(): Promise<void> {
    this.env.timers.clearTimeout(this._timeoutId as never);
    this._timeoutId = null;
    if (this._stopVideoPreview) {
      this._rafId = null;
      return;
    }
    const preview = this._cameraVideoPreview;
    const model = this._selfieSegmentation;
    if (!preview || !model) return;
    try {
      // While a camera switch opens the next camera the preview has no picture: the model would
      // refuse it and end the loop, so the loop waits for the first frame instead.
      if (hasPicture(preview)) await model.send({ image: preview });
    } catch (failure) {
      // The call goes on; the canvas keeps its last frame unless a pending notification resumes the loop.
      this.env.log.warn("Background effect: a frame could not be processed", failure);
      return;
    }
    if (!this.wasTimeout) this.requestNextFrame(preview);
    this.wasTimeout = false;
    this._timeoutId = this.env.timers.setTimeout(() => this.drawFrameTimeout(), FALLBACK_MS);
  }

  drawFrameTimeout(): void {
    this.wasTimeout = true;
    void this.drawFrame();
  }

  private requestNextFrame(preview: VideoWithFrames): void {
    const view = preview.ownerDocument.defaultView;
    if (typeof preview.requestVideoFrameCallback === "function")
      this._rafId = preview.requestVideoFrameCallback(() => void this.drawFrame());
    else if (view) this._rafId = view.requestAnimationFrame(() => void this.drawFrame());
  }

  onResults(results: SegmentationResults): void {
    const canvas = this._canvasElement;
    const ctx = this._canvasCtx;
    if (!canvas || !ctx) return;
    composeFrame(ctx, canvas.width, canvas.height, this.env.background, results, this.env.picture());
    this.track?.requestFrame?.();
  }

  stop(): void {
    this._stopVideoPreview = true;
  }

  /** The canvas leaves the page with its party's videos; a run under way still composes into it. */
  removeCanvas(): void {
    this._canvasElement?.remove();
  }
}

const HAVE_CURRENT_DATA = 2;

const hasPicture = (video: HTMLVideoElement) =>
  video.videoWidth > 0 && video.videoHeight > 0 && video.readyState >= HAVE_CURRENT_DATA;

const loadedScripts = new WeakMap<Window, Promise<void>>();

type ModelWindow = Window & {
  SelfieSegmentation?: new (config: { locateFile: (file: string) => string }) => SegmentationModel;
};

/** The model's classic script, once per window, from the model's base location. */
function loadModelScript(win: ModelWindow, base: string): Promise<void> {
  let loaded = loadedScripts.get(win);
  if (!loaded) {
    loaded = new Promise<void>((resolve, reject) => {
      if (win.SelfieSegmentation) return resolve();
      const script = win.document.createElement("script");
      script.src = `${base}selfie_segmentation.js`;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error("The segmentation model's script did not load"));
      win.document.head.append(script);
    });
    loadedScripts.set(win, loaded);
  }
  return loaded;
}

/**
 * The page's model, made in the given window. Until its script has loaded,
 * a send waits for it; a failed load fails every send, which ends the loop.
 */
export function pageSegmentationModel(win: Window, base: string): CreateSegmentationModel {
  return (locateFile) => {
    let handler: ((results: SegmentationResults) => void) | null = null;
    let options: SegmentationOptions | null = null;
    const ready = loadModelScript(win as ModelWindow, base).then(() => {
      const Model = (win as ModelWindow).SelfieSegmentation;
      if (!Model) throw new Error("The segmentation model is not available");
      const model = new Model({ locateFile });
      if (options) model.setOptions(options);
      if (handler) model.onResults(handler);
      return model;
    });
    return {
      setOptions(next) {
        options = next;
        void ready.then(
          (model) => model.setOptions(next),
          () => {},
        );
      },
      onResults(next) {
        handler = next;
      },
      send: async (input) => (await ready).send(input),
    };
  };
}

const pictures = new WeakMap<Document, HTMLImageElement>();

/** The fixed picture, loaded once per page and shared by every participant; null until it has loaded. */
export function backgroundPicture(document: Document): HTMLImageElement | null {
  let picture = pictures.get(document);
  if (!picture) {
    picture = document.createElement("img");
    picture.src = BACKGROUND_PICTURE;
    pictures.set(document, picture);
  }
  return picture.complete && picture.naturalWidth > 0 ? picture : null;
}

/** A deployment may name another folder of this origin; anything else would run code from elsewhere. */
export function modelBaseOf(setting: unknown): string {
  return typeof setting === "string" && SAME_ORIGIN_FOLDER.test(setting) ? setting : DEFAULT_MODEL_BASE;
}

/** What the page's effect needs of the call it belongs to. */
export interface EffectCall {
  readonly mainWindow?: Window;
  readonly mediaWindow?: Window;
  readonly log: { warn(...args: unknown[]): void };
}

/**
 * The page's effect: the model in the main window (in Firefox in the
 * window that holds the media), its files from our own origin, the picture
 * from the page that draws it.
 */
export function pageEffectEnv(call: EffectCall, background: string): BackgroundEffectEnv {
  const here = globalThis.window;
  const firefox = here?.qor?.device?.normalizedName === "firefox";
  const modelWindow = (firefox ? call.mediaWindow : call.mainWindow) ?? here;
  // The deployment's record, which each window loads before the application.
  const deployment: unknown = here ? Reflect.get(here, "ovelConfig") : undefined;
  const setting =
    typeof deployment === "object" && deployment
      ? Reflect.get(deployment, "selfieSegmentationPath")
      : undefined;
  const drawing = call.mediaWindow ?? here;
  // Absolute, so the model finds its files whichever window it runs in.
  const base = new URL(modelBaseOf(setting), drawing.location.href).href;
  return {
    background,
    modelBase: base,
    createModel: pageSegmentationModel(modelWindow, base),
    timers: {
      setTimeout: (fn, ms) => drawing.setTimeout(fn, ms) as never,
      clearTimeout: (handle) => drawing.clearTimeout(handle as never),
    },
    picture: () => backgroundPicture(drawing.document),
    log: call.log,
  };
}
