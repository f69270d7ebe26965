/**
 * `qor-emoji-dialog`, the quick emoji strip of the composer, the status
 * dialog and the conversation details: thirteen fixed emoji as image
 * buttons. A click on one raises "emoji-click" with its record; a click
 * anywhere outside raises "close". It never unmounts itself.
 */
import { html } from "lit";
import type { DcssMap, DcssOverrides, MdlClasses } from "../dcss/types";
import { EMOJI_IMAGE_DIR } from "../emoji/emoji";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { AFTER_MOUNT, type AfterMountEvents } from "../tags/after-mount";
import type { QorButton } from "./qor-button";
import "./qor-button";
import "./qor-image";
import { defaultDcss as sheetDefaults } from "./qor-emoji-dialog.styles";

export const EMOJI_DIALOG_TAG = "qor-emoji-dialog";

/** The strip's emoji, by code point; the heart's image is the set's "2764.png". */
export const QUICK_EMOJI: readonly string[] = [
  "1f601",
  "1f602",
  "1f609",
  "1f60d",
  "1f618",
  "1f614",
  "1f625",
  "1f44d",
  "1f44e",
  "1f64c",
  "2764",
  "1f4f1",
  "1f697",
];

export interface EmojiRecord {
  code: string;
}

export interface EmojiDialogEvents extends AfterMountEvents {
  "emoji-click": [emoji: EmojiRecord, dialog: QorEmojiDialog];
  /** A click outside the strip. */
  close: [dialog: QorEmojiDialog];
}

export interface EmojiDialogOptions extends DcssOverrides {
  position?: "top" | "bottom" | string;
  /** Accepted from older hosts; it has no effect. */
  xPosition?: unknown;
}

interface EmojiDialogRefs {
  wrapper: HTMLDivElement;
  strip: HTMLDivElement;
  [button: `emoji-${string}`]: QorButton | undefined;
}

export class QorEmojiDialog extends QorElement<EmojiDialogEvents, EmojiDialogOptions, EmojiDialogRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };
  mdlClasses: MdlClasses = {
    position: { top: { root: ["top-position"] }, bottom: { root: ["bottom-position"] } },
  };

  constructor() {
    super();
    this.on(AFTER_MOUNT, () => this.listenToClicks());
    this.on("before-unmount", () =>
      this.ownerDocument.defaultView?.removeEventListener("click", this.onWindowClick),
    );
    this.useMixin("mdl");
    this.useMixin(AFTER_MOUNT);
  }

  protected template() {
    // `xPosition` is accepted from older hosts and has no effect.
    return html`<div class="emoji-dialog" ref="wrapper">
      <div class="message-options-arrow-box" ref="strip">
        ${QUICK_EMOJI.map(
          (code) => html`<qor-button
            class="emoji-button"
            ref=${`emoji-${code}`}
            .opts=${{ title: String.fromCodePoint(Number.parseInt(code, 16)) }}
            ><qor-image .opts=${{ imagesrc: `${EMOJI_IMAGE_DIR}${code}.png`, width: 24, height: 24 }}></qor-image
          ></qor-button>`,
        )}
      </div>
    </div>`;
  }

  /** Bound one tick after mount, so the click that opened the strip does not close it. */
  private listenToClicks(): void {
    this.ownerDocument.defaultView?.addEventListener("click", this.onWindowClick);
    for (const code of QUICK_EMOJI) {
      const button = this.refs[`emoji-${code}`];
      const record: EmojiRecord = { code };
      if (button) this.listen(button, "click", () => this.trigger("emoji-click", record, this));
    }
  }

  private readonly onWindowClick = (event: MouseEvent): void => {
    if (event.target instanceof Node && this.contains(event.target)) return;
    event.stopPropagation();
    this.trigger("close", this);
  };
}

defineElement(EMOJI_DIALOG_TAG, QorEmojiDialog);

declare global {
  interface HTMLElementTagNameMap {
    "qor-emoji-dialog": QorEmojiDialog;
  }
}
