/**
 * `zy-message-options`: the small dark bubble of actions a message item
 * opens from its options button. It shows its buttons a page at a time,
 * pages with two arrows, and raises the chosen action as "<ref>-click" and
 * then "close". A click anywhere outside raises "close" alone. It never
 * unmounts itself: its opener does, on "close".
 */
import { html, nothing } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { AFTER_MOUNT, type AfterMountEvents } from "../../framework/tags/after-mount";
import { type OptionButton, optionsPage, pageCount } from "./message-options-rules";
import { defaultDcss } from "./zy-message-options.styles";

export const MESSAGE_OPTIONS_TAG = "zy-message-options";

/** The action events are named by each button's `ref`; those in use are listed. */
export interface MessageOptionsEvents extends AfterMountEvents {
  "edit-click": [];
  "resend-click": [];
  "reply-click": [];
  "copy-click": [];
  "delete-click": [];
  close: [bubble: ZyMessageOptions];
}

export interface MessageOptionsOptions {
  buttons?: OptionButton[];
  buttonsSize?: number | string;
  position?: "top" | "bottom";
  xPosition?: "toLeft" | "toRight" | "center";
}

export class ZyMessageOptions extends QorElement<MessageOptionsEvents, MessageOptionsOptions> {
  defaultDcss: DcssMap = { ...defaultDcss };
  buttons: OptionButton[] = [];
  buttonsSize = 2;
  currentIndexBlock = 0;
  maxIndexBlock = 0;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.buttons = Array.isArray(this.opts.buttons) ? this.opts.buttons : [];
      this.buttonsSize = Math.max(1, Math.floor(param.number(this.opts.buttonsSize, 2)));
      this.maxIndexBlock = pageCount(this.buttons.length, this.buttonsSize);
    });
    // One tick late, so that the click that opened the bubble does not close it.
    this.on(AFTER_MOUNT, () => this.ownerDocument.defaultView?.addEventListener("click", this.onWindowClick));
    this.on("before-unmount", () =>
      this.ownerDocument.defaultView?.removeEventListener("click", this.onWindowClick),
    );
    this.useMixin("mdl");
    this.useMixin(AFTER_MOUNT);
  }

  get hideNextBtn(): boolean {
    return !optionsPage(this.buttons.length, this.buttonsSize, this.currentIndexBlock).next;
  }

  protected template() {
    const page = optionsPage(this.buttons.length, this.buttonsSize, this.currentIndexBlock);
    const shown = new Set(page.shown);
    const y = this.opts.position === "bottom" ? "bottom" : "top";
    const x = this.opts.xPosition === "toRight" ? "to-right" : "to-left";
    const { i18n } = window.qor;
    return html`<div class=${`options-bubble ${y} ${x}`} role="menu">
      ${
        page.previous
          ? html`<button type="button" class="options-arrow previous" title=${i18n.get("qor.back")} aria-label=${i18n.get("qor.back")} @click=${this.previous}>
              <i class="material-icons" aria-hidden="true">navigate_before</i>
            </button>`
          : nothing
      }
      ${this.buttons.map((button, index) =>
        shown.has(index)
          ? html`<button type="button" role="menuitem" class=${`options-action ${button.ref}`} @click=${(event: Event) => this.choose(event, button)}>
              ${button.text}
            </button>`
          : nothing,
      )}
      ${
        page.next
          ? html`<button type="button" class="options-arrow next" title=${i18n.get("qor.next")} aria-label=${i18n.get("qor.next")} @click=${this.next}>
              <i class="material-icons" aria-hidden="true">navigate_next</i>
            </button>`
          : nothing
      }
    </div>`;
  }

  private readonly previous = (event: Event): void => {
    event.stopPropagation();
    if (this.currentIndexBlock > 0) this.currentIndexBlock -= 1;
    this.update();
  };

  private readonly next = (event: Event): void => {
    event.stopPropagation();
    if (this.currentIndexBlock < this.maxIndexBlock - 1) this.currentIndexBlock += 1;
    this.update();
  };

  private choose(event: Event, button: OptionButton): void {
    // The bubble sits inside the item's options button, whose click would open it again.
    event.stopPropagation();
    (this.trigger as (name: string) => void)(`${button.ref}-click`);
    this.trigger("close", this);
  }

  private readonly onWindowClick = (event: MouseEvent): void => {
    if (event.target instanceof Node && this.contains(event.target)) return;
    event.stopPropagation();
    this.trigger("close", this);
  };
}

defineElement(MESSAGE_OPTIONS_TAG, ZyMessageOptions);

declare global {
  interface HTMLElementTagNameMap {
    "zy-message-options": ZyMessageOptions;
  }
}
