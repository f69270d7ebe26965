/**
 * `qor-desktop-camera`: the camera's live image in the page, and one frame
 * of it as an image data address. It asks for a video stream (no sound) as
 * it mounts and holds it until a capture, the close button, a failure or
 * its unmount; the stream is stopped before any of its events is raised,
 * so the camera light is off when the host hears of it. The host unmounts
 * it after every event and tells the user what happened.
 */
import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { onEvent } from "../runtime/on-event";
import { type OptionsOf, QorElement } from "../runtime/qor-element";
import type { QorButton } from "./qor-button";
import "./qor-button";
import { defaultDcss as sheetDefaults } from "./qor-desktop-camera.styles";

export const DESKTOP_CAMERA_TAG = "qor-desktop-camera";
export const CAMERA_SUCCESS = "camera-success";
export const CAMERA_CLOSE = "camera-close";
export const CAMERA_ERROR = "camera-error";
export const CAMERA_UNSUPPORTED = "camera-unsupported";

/** Every event comes after the stream has stopped; the host unmounts the camera on each. */
export interface DesktopCameraEvents {
  [CAMERA_SUCCESS]: [camera: QorDesktopCamera, image: string];
  [CAMERA_CLOSE]: [camera: QorDesktopCamera];
  [CAMERA_ERROR]: [camera: QorDesktopCamera];
  [CAMERA_UNSUPPORTED]: [camera: QorDesktopCamera];
}

export interface DesktopCameraOptions extends DcssOverrides {
  /** "jpeg" (the default) or "png". */
  format?: "jpeg" | "png" | string;
}

interface DesktopCameraRefs {
  video: HTMLVideoElement;
  "close-button": QorButton;
  "capture-button-wrapper": HTMLDivElement;
  "capture-button": QorButton;
}

const FORMATS = new Set(["jpeg", "png"]);

function framework() {
  return globalThis.window?.qor;
}

/** "jpeg" or "png"; any other value gives "jpeg". */
export function imageFormat(value: unknown): "jpeg" | "png" {
  const format = param.string(value, "jpeg");
  return FORMATS.has(format) ? (format as "jpeg" | "png") : "jpeg";
}

/** The frame's size: the video's own size scaled to fit inside the element it is shown in. */
export function captureSize(
  element: { width: number; height: number },
  video: { width: number; height: number },
): { width: number; height: number } {
  const scale = Math.min(element.width / video.width, element.height / video.height);
  return { width: Math.round(video.width * scale), height: Math.round(video.height * scale) };
}

/** A stream of the older kind stops as a whole; the current kind stops track by track. */
export function stopStream(stream: MediaStream): void {
  const whole = (stream as MediaStream & { stop?: () => void }).stop;
  if (typeof whole === "function") whole.call(stream);
  else for (const track of stream.getTracks()) track.stop();
}

export class QorDesktopCamera extends QorElement<
  DesktopCameraEvents,
  DesktopCameraOptions,
  DesktopCameraRefs
> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  private stream: MediaStream | null = null;
  /** Set once the camera stops for good: a stream granted later is stopped at once. */
  private stopped = false;

  constructor() {
    super();
    this.useMixin("mdl");
    this.on("mount", () => this.start());
    this.on("before-unmount", () => this.stop());
  }

  protected template() {
    const { opts } = this;
    const texts = framework()?.i18n;
    const closeOpts: OptionsOf<QorButton> = {
      type: "icon",
      icon: "close",
      color: "true",
      title: texts?.get("app.close") ?? "Close",
      dcssBackground: param.string(opts.dcssCloseColor, "white"),
    };
    const captureOpts: OptionsOf<QorButton> = {
      type: "fab",
      icon: "camera",
      color: "true",
      title: texts?.get("app.take_photo") ?? "Take a photo",
      dcssBackground: param.string(opts.dcssCaptureBackground, "rgba(255, 255, 255, 0.12)"),
      dcssTextColor: param.string(opts.dcssCaptureColor, "white"),
      dcssBorder: param.string(opts.dcssCaptureBorder, "solid 1px white"),
    };
    return html`<video ref="video" autoplay muted playsinline></video>
      <qor-button ref="close-button" class="close-button" .opts=${closeOpts}
        ${onEvent("click", () => this.close())}></qor-button>
      <div ref="capture-button-wrapper" class="capture-button-wrapper">
        <qor-button ref="capture-button" class="capture-button" .opts=${captureOpts}
          ${onEvent("click", () => this.capture())}></qor-button>
      </div>`;
  }

  private video(): HTMLVideoElement {
    return this.refs.video;
  }

  private start(): void {
    const qor = framework();
    const getUserMedia = globalThis.navigator?.mediaDevices?.getUserMedia;
    if (typeof getUserMedia !== "function") {
      qor?.console.info("Browser does not support camera :(");
      // After the current work, so that a host that appended the camera can still subscribe.
      const raise = () => {
        if (this.isMounted) this.trigger(CAMERA_UNSUPPORTED, this);
      };
      if (qor) qor.setTimeout(raise, 0);
      else queueMicrotask(raise);
      return;
    }
    navigator.mediaDevices.getUserMedia({ video: true, audio: false }).then(
      (stream) => this.show(stream),
      (error: unknown) => this.fail(error),
    );
  }

  private show(stream: MediaStream): void {
    if (this.stopped || !this.isMounted) {
      stopStream(stream);
      return;
    }
    this.stream = stream;
    const video = this.video();
    video.srcObject = stream;
    video.play?.()?.catch(() => {
      // Muted inline video plays without a gesture; a refusal leaves the first frame showing.
    });
  }

  private fail(error: unknown): void {
    const name = error instanceof Error || error instanceof DOMException ? error.name : String(error);
    framework()?.console.error("desktop camera: the camera request (getUserMedia) failed", name);
    this.stop();
    if (this.isMounted) this.trigger(CAMERA_ERROR, this);
  }

  /** Stops the stream and forgets it; a stopped camera stays stopped. */
  private stop(): void {
    this.stopped = true;
    if (this.stream) stopStream(this.stream);
    this.stream = null;
    const video = this.refs.video;
    if (video) video.srcObject = null;
  }

  private close(): void {
    this.stop();
    this.trigger(CAMERA_CLOSE, this);
  }

  /** A press before the first frame has arrived takes nothing: the camera keeps running. */
  private capture(): void {
    const video = this.video();
    if (!this.stream || !video.videoWidth || !video.videoHeight) return;
    const size = captureSize(
      { width: video.clientWidth, height: video.clientHeight },
      { width: video.videoWidth, height: video.videoHeight },
    );
    const canvas = this.ownerDocument.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext("2d")?.drawImage(video, 0, 0, size.width, size.height);
    const address = canvas.toDataURL(`image/${imageFormat(this.opts.format)}`);
    this.stop();
    this.trigger(CAMERA_SUCCESS, this, address);
  }
}

defineElement(DESKTOP_CAMERA_TAG, QorDesktopCamera);

declare global {
  interface HTMLElementTagNameMap {
    "qor-desktop-camera": QorDesktopCamera;
  }
}
