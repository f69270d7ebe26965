/**
 * `zy-call-dialog`: an incoming call, with the caller's picture (or the first
 * letter of the name) and name, and Ignore and Answer. Nothing outside the
 * two buttons closes it: a call must be answered or refused on purpose.
 */
import { html } from "lit";
import { getApp } from "../../app/app";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import "../../framework/widgets/qor-avatar";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-dialog";
import { defaultDcss } from "./zy-call-dialog.styles";

export const CALL_DIALOG_TAG = "zy-call-dialog";

export interface CallDialogEvents {
  "answer-click": [];
  "ignore-click": [];
}

/**
 * Fields may be missing or null: the before-mount handler supplies "" for the two strings and
 * false for the video flag.
 */
export interface CallDialogOptions {
  username?: string | null;
  /** The caller's icon file id. */
  avatar?: string | null;
  video?: boolean | string;
}

/** The title line: a video call says so. */
export function incomingCallTitle(video: boolean, text: (key: string) => string): string {
  // The dots are appended here, not taken from the translation. The template uses the result for
  // both the visible title and the aria-label, so the two cannot drift apart.
  return `${text(video ? "app.incoming_videocall" : "app.incoming_call")}...`;
}

export class ZyCallDialog extends QorElement<CallDialogEvents, CallDialogOptions> {
  /**
   * A copy for each element, so a change to one dialog's map does not reach the shared default.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  username = "";
  avatar: string | null = null;
  video = false;
  letter = "";

  constructor() {
    super();
    // The order matters at the end: the letter is cut from the username field set above it. "Anna"
    // gives "A"; an empty name gives "", since charAt(0) of an empty string is an empty string.
    this.on("before-mount", () => {
      this.username = param.string(this.opts.username, "");
      const icon = param.string(this.opts.avatar, "");
      // An empty id means no picture: no URL is built, avatar is null, and the template hands the
      // avatar widget undefined together with the letter.
      this.avatar = icon ? getApp().getFileAbsoluteUrl(icon) : null;
      this.video = param.boolean(this.opts.video, false);
      this.letter = this.username.charAt(0);
    });
    // Focus starts on Answer, so the keyboard can accept the call at once; if the button is not
    // found, nothing is focused.
    this.on("mount", () => this.querySelector<HTMLElement>(".answer button")?.focus());
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n } = window.qor;
    const text = (key: string) => i18n.get(key);
    return html`<qor-dialog .opts=${{ dcssMaxWidth: "420px" }}>
      <div class="call-dialog" role="alertdialog" aria-label=${incomingCallTitle(this.video, text)}>
        <qor-avatar
          class="caller-avatar"
          .opts=${{ imagesrc: this.avatar ?? undefined, letter: this.letter, type: "circle", backgroundColor: "@primary" }}
        ></qor-avatar>
        <div class="call-column">
          <div class="call-title">${incomingCallTitle(this.video, text)}</div>
          <div class="caller-name">${this.username}</div>
          <div class="call-buttons">
            <qor-button class="ignore" .opts=${{ type: "flat", icon: "close" }} ${onEvent("click", () => this.choose("ignore-click"))}
              >${text("app.ignore")}</qor-button
            >
            <qor-button class="answer" .opts=${{ type: "flat", icon: "phone" }} ${onEvent("click", () => this.choose("answer-click"))}
              >${text("app.answer")}</qor-button
            >
          </div>
        </div>
      </div>
    </qor-dialog>`;
  }

  close(): void {
    // The check makes a repeated close harmless, for instance when a listener has already closed
    // the dialog during the choice event.
    if (this.isMounted) this.unmount();
  }

  private choose(event: "answer-click" | "ignore-click"): void {
    // A click that arrives after unmounting is dropped, so a closed dialog reports no choice. The
    // event is triggered before close() is called.
    if (!this.isMounted) return;
    this.trigger(event);
    this.close();
  }
}

defineElement(CALL_DIALOG_TAG, ZyCallDialog);

declare global {
  interface HTMLElementTagNameMap {
    "zy-call-dialog": ZyCallDialog;
  }
}
