/**
 * Placeholder for the call window's screen `med-video-call-screen` until the
 * call screens exist: the same tag and options, and the same hold on its
 * content until the window's theme is applied ("popup-theme-loaded"). It
 * shows what it was opened for and makes no call. The call screen's own
 * module replaces this file.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";

export const VIDEO_CALL_SCREEN_TAG = "med-video-call-screen";

/** The options as the call screen reads them: texts are false when absent, the media flags true. */
export interface CallScreenSettings {
  type: string | false;
  audio: boolean;
  video: boolean;
  otherId: string | false;
  conversationId: string | false;
  micId: string | false;
  audioId: string | false;
  cameraId: string | false;
  backgroundId: string | false;
  userType: string | false;
}

/** The options as the call page hands them over (its URL parameters) or a caller gives them. */
export interface CallScreenOptions {
  type?: string;
  audio?: boolean | string;
  video?: boolean | string;
  otherId?: string;
  conversationId?: string;
  micId?: string;
  audioId?: string;
  cameraId?: string;
  backgroundId?: string;
  userType?: string;
}

const text = (value: unknown): string | false => param.string(value, false);

export function readCallScreenSettings(opts: CallScreenOptions): CallScreenSettings {
  return {
    type: text(opts.type),
    audio: param.booleanExpr(opts, "audio", true),
    video: param.booleanExpr(opts, "video", true),
    otherId: text(opts.otherId),
    conversationId: text(opts.conversationId),
    micId: text(opts.micId),
    audioId: text(opts.audioId),
    cameraId: text(opts.cameraId),
    backgroundId: text(opts.backgroundId),
    userType: text(opts.userType),
  };
}

export class MedVideoCallScreenPlaceholder extends QorElement<{}, CallScreenOptions, {}> {
  settings: CallScreenSettings = readCallScreenSettings({});
  /** The content is held back until the window's theme is applied. */
  themed = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.settings = readCallScreenSettings(this.opts);
    });
    this.on("mount", () => this.waitForTheme());
  }

  private waitForTheme(): void {
    const app = getApp();
    if (app.popupThemeLoaded) {
      this.showContent();
      return;
    }
    const stop = this.listen(app, "popup-theme-loaded", () => {
      stop();
      this.showContent();
    });
  }

  private showContent(): void {
    this.themed = true;
    this.update();
  }

  protected template() {
    if (!this.themed) return nothing;
    const { type, video } = this.settings;
    return html`<section class="call-screen-placeholder" role="status">
      <h1>${video ? "Video call" : "Audio call"}</h1>
      <p>${type === false ? "" : type}</p>
    </section>`;
  }
}

defineElement(VIDEO_CALL_SCREEN_TAG, MedVideoCallScreenPlaceholder);

declare global {
  interface HTMLElementTagNameMap {
    "med-video-call-screen": MedVideoCallScreenPlaceholder;
  }
}
