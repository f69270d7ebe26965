/**
 * `qor-image-cropper`: shows a picture, lets the user choose a part of it
 * (square unless the sizes say otherwise, optionally placed around the
 * largest detected face) and hands that part back at a fixed size and type.
 * Its host keeps it mounted and hidden between uses and gives it each new
 * picture with `setImage`.
 *
 * The work after `setImage` is asynchronous (turning the picture upright,
 * loading it, detecting faces, the crop area's readiness, encoding the
 * result): every step checks that the picture it started for is still the
 * current one and that the user has not cancelled, so late work changes
 * nothing.
 */
import type Cropper from "cropperjs";
import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { loadOnce } from "../load-once";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { onEvent } from "../runtime/on-event";
import { type OptionsOf, QorElement } from "../runtime/qor-element";
import type { TimerHandle } from "../timers";
import { type FaceBox, type FaceDetectorLike, type FaceScanner, largestFace, scanner } from "./face-scanner";
import type { QorButton } from "./qor-button";
import "./qor-button";
import "./qor-spinner";
import { defaultDcss as sheetDefaults } from "./qor-image-cropper.styles";

export const IMAGE_CROPPER_TAG = "qor-image-cropper";
export const CROPPING_COMPLETED = "cropping-completed";
export const CROPPING_CANCELLED = "cropping-cancelled";
export const RETAKE_CLICK = "retake-click";

/** The pause after the last window resize before the crop area is made again. */
export const RESIZE_DELAY = 150;

const TYPES = new Set(["jpeg", "png"]);

function framework() {
  return globalThis.window?.qor;
}

/** The settings the options give, with every fallback applied. */
export interface CropSettings {
  faceDetection: boolean;
  resultType: "jpeg" | "png";
  resultQuality: number;
  resultWidth: number;
  resultHeight: number;
  faceOffset: number;
  viewMode: Cropper.ViewMode;
  aspectRatio: number;
  movable: boolean;
  rotatable: boolean;
  scalable: boolean;
  zoomable: boolean;
  zoomOnTouch: boolean;
  zoomOnWheel: boolean;
  gridBackground: boolean;
  minCropBoxWidth: number;
  minCropBoxHeight: number;
}

export interface ImageCropperEvents {
  [CROPPING_COMPLETED]: [cropper: QorImageCropper, image: string];
  [CROPPING_CANCELLED]: [cropper: QorImageCropper];
  [RETAKE_CLICK]: [cropper: QorImageCropper];
}

type CropFlag =
  | "faceDetection"
  | "movable"
  | "rotatable"
  | "scalable"
  | "zoomable"
  | "zoomOnTouch"
  | "zoomOnWheel"
  | "gridBackground";

/** Sizes in px; zero or missing values take their defaults. */
export interface ImageCropperOptions extends DcssOverrides, Partial<Record<CropFlag, boolean | string>> {
  /** The first picture, loaded at mount. */
  image?: string | null;
  resultType?: "jpeg" | "png" | string;
  resultQuality?: number | string;
  /** Both sides of a square result, unless `resultWidth` or `resultHeight` say otherwise. */
  resultSize?: number | string;
  resultWidth?: number | string;
  resultHeight?: number | string;
  aspectRatio?: number | string;
  viewMode?: number | string;
  faceOffset?: number | string;
  minCropBoxWidth?: number | string;
  minCropBoxHeight?: number | string;
}

interface ImageCropperRefs {
  "cropping-container": HTMLDivElement;
  "original-image": HTMLImageElement;
  "action-buttons-container": HTMLDivElement;
  "button-aligner": HTMLDivElement;
  retake: QorButton;
  done: QorButton;
  "loading-spinner": HTMLDivElement;
  "cancel-button": QorButton;
}

/** A positive number, else null: zero, missing and unreadable values take their default. */
function positive(value: unknown, read: (value: unknown, fallback: null) => number | null): number | null {
  const number = read(value, null);
  return number !== null && number > 0 ? number : null;
}

export function cropSettings(opts: ImageCropperOptions): CropSettings {
  const flag = (name: CropFlag) => param.boolean(opts[name], false);
  const type = param.string(opts.resultType, "jpeg");
  const size = positive(opts.resultSize, param.number) ?? 256;
  const resultWidth = positive(opts.resultWidth, param.number) ?? size;
  const resultHeight = positive(opts.resultHeight, param.number) ?? size;
  const aspectRatio = positive(opts.aspectRatio, param.float) ?? resultWidth / resultHeight;
  const viewMode = Number(param.number(opts.viewMode, 1));
  return {
    faceDetection: flag("faceDetection"),
    resultType: TYPES.has(type) ? (type as "jpeg" | "png") : "jpeg",
    resultQuality: positive(opts.resultQuality, param.float) ?? 1,
    resultWidth,
    resultHeight,
    faceOffset: Number(param.number(opts.faceOffset, 50)) || 0,
    viewMode: ([0, 1, 2, 3].includes(viewMode) ? viewMode : 1) as Cropper.ViewMode,
    aspectRatio,
    movable: flag("movable"),
    rotatable: flag("rotatable"),
    scalable: flag("scalable"),
    zoomable: flag("zoomable"),
    zoomOnTouch: flag("zoomOnTouch"),
    zoomOnWheel: flag("zoomOnWheel"),
    gridBackground: flag("gridBackground"),
    minCropBoxWidth:
      positive(opts.minCropBoxWidth, param.number) ?? Math.min(30 * aspectRatio, 0.9 * resultWidth),
    minCropBoxHeight:
      positive(opts.minCropBoxHeight, param.number) ?? Math.min(30 * aspectRatio, 0.9 * resultHeight),
  };
}

/**
 * The crop box around a face found on the image as it was displayed at load:
 * scaled to the image as the crop area displays it, moved by the image's
 * place in the area and grown by the offset on every side.
 */
export function faceCropBox(
  face: FaceBox,
  scale: number,
  image: { left: number; top: number },
  offset: number,
): Cropper.SetCropBoxDataOptions {
  return {
    left: face.x * scale + image.left - offset,
    top: face.y * scale + image.top - offset,
    width: face.width * scale + 2 * offset,
    height: face.height * scale + 2 * offset,
  };
}

/** A face box in the image's own pixels, taken to the image's displayed size. */
export function displayedFace(face: FaceBox, displayedWidth: number, naturalWidth: number): FaceBox {
  const factor = naturalWidth > 0 ? displayedWidth / naturalWidth : 1;
  return { x: face.x * factor, y: face.y * factor, width: face.width * factor, height: face.height * factor };
}

type CropperClass = new (element: HTMLImageElement, options?: Cropper.Options<HTMLImageElement>) => Cropper;

/**
 * The library and its sheet, fetched the first time a picture is cropped:
 * only the profile picture needs them, so they stay out of the start-up
 * bundle. A failed fetch is tried again at the next picture.
 */
const loadCropper = loadOnce(() =>
  Promise.all([import("cropperjs"), import("cropperjs/dist/cropper.css")]).then(
    ([library]): CropperClass => library.default,
  ),
);

export class QorImageCropper extends QorElement<ImageCropperEvents, ImageCropperOptions, ImageCropperRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  private settings!: CropSettings;
  private image: string | null = null;
  private cropper: Cropper | null = null;
  private loading = false;
  private cancelled = false;
  private finishing = false;
  /** Counts pictures: work started for an earlier one is dropped. */
  private generation = 0;
  private loadedWidth = 0;
  private faceBox: FaceBox | null = null;
  private detector: FaceDetectorLike | null = null;
  private resizeTimer: TimerHandle | null = null;

  constructor() {
    super();
    this.useMixin("mdl");
    this.on("before-mount", () => {
      this.settings = cropSettings(this.opts);
    });
    this.on("mount", () => {
      this.ownerDocument.defaultView?.addEventListener("resize", this.onResize);
      const image = param.string(this.opts.image, null);
      if (image) this.setImage(image);
    });
    this.on("before-unmount", () => {
      this.ownerDocument.defaultView?.removeEventListener("resize", this.onResize);
      framework()?.clearTimeout(this.resizeTimer);
      this.resizeTimer = null;
      this.cancelled = true;
      this.destroyCropper();
      this.removeImage();
    });
  }

  protected template() {
    const texts = framework()?.i18n;
    const buttonColor = param.string(this.opts.dcssButtonColor, "white");
    const flat: OptionsOf<QorButton> = { color: "true", dcssBackground: buttonColor };
    return html`<div ref="cropping-container" class="cropping-container">
        <div class="block-wrapper"><img ref="original-image" class="original-image" alt="" /></div>
      </div>
      <div ref="action-buttons-container" class="action-buttons-container">
        <div class="push desktop-push"></div>
        <div ref="button-aligner" class="button-aligner">
          <qor-button ref="retake" .opts=${flat} ${onEvent("click", () => this.retake())}
            >${texts?.get("app.retake") ?? "Repeat"}</qor-button
          >
          <div class="push"></div>
          <qor-button ref="done" .opts=${{ ...flat, disabled: true }} ${onEvent("click", () => this.done())}
            >${texts?.get("qor.ok") ?? "OK"}</qor-button
          >
        </div>
        <div class="push desktop-push"></div>
      </div>
      <div ref="loading-spinner" class="loading-spinner hidden">
        <qor-spinner .opts=${{ color: "true", dcssSpinnerColor: param.string(this.opts.dcssSpinnerColor, "white") }}></qor-spinner>
        <span class="spinner-label">${texts?.get("app.processing") ?? "Processing..."}</span>
      </div>
      <qor-button
        ref="cancel-button"
        class="cancel-button"
        .opts=${{ type: "icon", icon: "close", title: texts?.get("qor.cancel") ?? "Cancel", ...flat }}
        ${onEvent("click", () => this.cancel())}
      ></qor-button>`;
  }

  /** Clears the cancelled mark, destroys any crop area and loads the picture. */
  setImage(image: string): void {
    this.cancelled = false;
    this.finishing = false;
    this.destroyCropper();
    this.load(String(image ?? ""));
  }

  /** Forgets the picture and empties the image element. */
  removeImage(): void {
    this.generation++;
    this.image = null;
    this.imageElement()?.removeAttribute("src");
  }

  private imageElement(): HTMLImageElement | undefined {
    return this.refs["original-image"];
  }

  private doneButton(): QorButton | undefined {
    return this.refs.done;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.refs["loading-spinner"]?.classList.toggle("hidden", !loading);
    const done = this.doneButton();
    if (loading || this.cancelled || !this.cropper) done?.disable();
    else done?.enable();
  }

  private current(generation: number): boolean {
    return generation === this.generation && !this.cancelled && this.isMounted;
  }

  private load(image: string): void {
    const generation = ++this.generation;
    this.image = image;
    this.setLoading(true);
    if (this.settings.faceDetection && !this.detector)
      this.detector = this.faceScanner().createFaceDetector();
    const rotate = framework()?.utils?.rotateBase64Image ?? ((address: string, done) => done(address));
    rotate(image, (upright: string) => {
      if (!this.current(generation)) return;
      const element = this.imageElement();
      if (!element) return;
      element.onload = () => {
        if (!this.current(generation)) return;
        element.onload = null;
        this.loadedWidth = element.width;
        if (this.settings.faceDetection && this.detector) this.detect(element, generation);
        else this.createCropper(null);
      };
      // A picture that does not decode leaves the overlay up; cancel and retake still work.
      element.onerror = null;
      element.src = upright;
    });
  }

  private detect(element: HTMLImageElement, generation: number): void {
    const logger = framework()?.console;
    this.detector?.detect(element).then(
      (faces) => {
        if (!this.current(generation)) return;
        const face = largestFace(faces);
        if (!face) {
          logger?.debug("# No objects were detected in this frame.");
          this.createCropper(null);
          return;
        }
        logger?.debug("# Face detected.");
        this.faceBox = displayedFace(face, this.loadedWidth, element.naturalWidth);
        this.createCropper(this.faceBox);
      },
      () => {
        if (this.current(generation)) this.createCropper(null);
      },
    );
  }

  private createCropper(face: FaceBox | null): void {
    // A framework that brings its own class (a test's) is used at once.
    const given: CropperClass | undefined = framework()?.crop;
    if (given) {
      this.buildCropper(given, face);
      return;
    }
    const generation = this.generation;
    loadCropper().then(
      (CropperClass) => {
        if (this.current(generation)) this.buildCropper(CropperClass, face);
      },
      (error: unknown) => framework()?.console.error("qor-image-cropper: the cropper did not load", error),
    );
  }

  private buildCropper(CropperClass: CropperClass, face: FaceBox | null): void {
    const element = this.imageElement();
    if (!element) return;
    const generation = this.generation;
    const s = this.settings;
    const cropper: Cropper = new CropperClass(element, {
      viewMode: s.viewMode,
      aspectRatio: s.aspectRatio,
      movable: s.movable,
      rotatable: s.rotatable,
      scalable: s.scalable,
      zoomable: s.zoomable,
      zoomOnTouch: s.zoomOnTouch,
      zoomOnWheel: s.zoomOnWheel,
      background: s.gridBackground,
      minCropBoxWidth: s.minCropBoxWidth,
      minCropBoxHeight: s.minCropBoxHeight,
      // The picture is upright already, and the component rebuilds the area itself after resizes.
      checkOrientation: false,
      responsive: false,
      ready: () => this.cropperReady(cropper, face, generation),
    });
    this.cropper = cropper;
  }

  private cropperReady(cropper: Cropper, face: FaceBox | null, generation: number): void {
    if (cropper !== this.cropper || generation !== this.generation) {
      cropper.destroy();
      return;
    }
    this.setLoading(false);
    if (this.cancelled) {
      this.destroyCropper();
      return;
    }
    if (!face || !this.loadedWidth) return;
    const image = cropper.getImageData();
    const canvas = cropper.getCanvasData();
    const scale = image.width / this.loadedWidth;
    cropper.setCropBoxData(
      faceCropBox(
        face,
        scale,
        { left: canvas.left + image.left, top: canvas.top + image.top },
        this.settings.faceOffset,
      ),
    );
  }

  private destroyCropper(): void {
    const cropper = this.cropper;
    this.cropper = null;
    cropper?.destroy();
    if (!this.loading) this.doneButton()?.disable();
  }

  private faceScanner(): FaceScanner {
    return (framework()?.scanner as FaceScanner | undefined) ?? scanner;
  }

  /** The chosen part at the result's size; the button takes one press per picture. */
  private done(): void {
    const cropper = this.cropper;
    if (!cropper || this.loading || this.cancelled || this.finishing) return;
    this.finishing = true;
    this.doneButton()?.disable();
    const generation = this.generation;
    const type = `image/${this.settings.resultType}`;
    const cropped = cropper.getCroppedCanvas().toDataURL(type, 1);
    const picture = this.ownerDocument.createElement("img");
    picture.onload = () => {
      if (!this.current(generation)) return;
      const { resultWidth, resultHeight, resultQuality } = this.settings;
      const canvas = this.ownerDocument.createElement("canvas");
      canvas.width = resultWidth;
      canvas.height = resultHeight;
      canvas.getContext("2d")?.drawImage(picture, 0, 0, resultWidth, resultHeight);
      const address = canvas.toDataURL(type, resultQuality);
      this.destroyCropper();
      this.removeImage();
      this.trigger(CROPPING_COMPLETED, this, address);
    };
    picture.src = cropped;
  }

  private cancel(): void {
    this.cancelled = true;
    this.destroyCropper();
    this.removeImage();
    this.setLoading(false);
    this.trigger(CROPPING_CANCELLED, this);
  }

  private retake(): void {
    this.destroyCropper();
    this.removeImage();
    this.setLoading(false);
    this.trigger(RETAKE_CLICK, this);
  }

  private readonly onResize = (): void => {
    const qor = framework();
    if (!qor) return;
    if (this.cropper) {
      this.setLoading(true);
      this.destroyCropper();
    } else if (this.resizeTimer === null) return;
    qor.clearTimeout(this.resizeTimer);
    const generation = this.generation;
    this.resizeTimer = qor.setTimeout(() => {
      this.resizeTimer = null;
      if (this.current(generation) && this.image) this.createCropper(this.faceBox);
    }, RESIZE_DELAY);
  };
}

defineElement(IMAGE_CROPPER_TAG, QorImageCropper);

declare global {
  interface HTMLElementTagNameMap {
    "qor-image-cropper": QorImageCropper;
  }
}
