import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import type { TimerHandle } from "../timers";
import type { QorButton } from "./qor-button";
import "./qor-button";
import { defaultDcss as sheetDefaults } from "./qor-bottom-sheet.styles";

export const BOTTOM_SHEET_TAG = "qor-bottom-sheet";

/** The panel's slide, and the overlay's wait before it goes. */
export const BOTTOM_SHEET_SLIDE_MS = 400;

export interface BottomSheetEvents {
  "button-click": [sheet: QorBottomSheet];
}

export interface BottomSheetOptions extends DcssOverrides {
  /** A dimming overlay under the panel, which closes it on a press (the default). */
  modal?: boolean | string;
  /** A floating button on the panel's top edge. */
  button?: boolean | string;
  buttonColor?: string;
  buttonIcon?: string;
  buttonTitle?: string;
}

interface BottomSheetRefs {
  overlay?: HTMLDivElement;
  wrapper: HTMLDivElement;
  action_button?: QorButton;
  content: HTMLDivElement;
}

/**
 * A panel that slides up from the bottom of its positioned container,
 * optionally over a dimming overlay (a press on it closes the panel) and
 * with a floating button on its top edge.
 */
export class QorBottomSheet extends QorElement<BottomSheetEvents, BottomSheetOptions, BottomSheetRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  private modal = true;
  private overlay = false;
  private shown = false;
  private overlayTimer: TimerHandle | null = null;
  private undoButton: (() => void) | null = null;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.modal = param.boolean(this.opts.modal, true);
    });
    this.on("before-unmount", () => {
      this.unbind();
      window.qor.clearTimeout(this.overlayTimer);
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { opts } = this;
    const button = param.boolean(opts.button, false)
      ? html`<qor-button
          ref="action_button"
          class="action-button"
          type="fab"
          ripple="true"
          .opts=${{ color: opts.buttonColor, icon: opts.buttonIcon, title: opts.buttonTitle }}
        ></qor-button>`
      : nothing;
    return html`${this.modal && this.overlay ? html`<div class="overlay" ref="overlay"></div>` : nothing}
      <div class="wrapper" ref="wrapper">
        ${button}
        <div class="panel"><div class="content" ref="content" data-yield></div></div>
      </div>`;
  }

  isShown(): boolean {
    return this.shown;
  }

  show(): void {
    window.qor.clearTimeout(this.overlayTimer);
    this.overlayTimer = null;
    this.unbind();
    this.shown = true;
    this.overlay = true;
    this.classList.add(this.modal ? "modal-shown" : "no-modal", "panel-shown");
    this.addEventListener("click", this.onPress);
    this.ownerDocument.addEventListener("keydown", this.onKeydown);
    const button = this.refs.action_button;
    if (button) this.undoButton = this.listen(button, "click", () => this.trigger("button-click", this));
    if (window.qor.device.isAndroid) this.ownerDocument.addEventListener("backbutton", this.onBack);
    this.update();
  }

  hide(): void {
    this.shown = false;
    this.classList.remove("panel-shown");
    this.unbind();
    window.qor.clearTimeout(this.overlayTimer);
    this.overlayTimer = window.qor.setTimeout(() => {
      this.overlayTimer = null;
      this.overlay = false;
      if (this.modal) this.classList.remove("modal-shown");
      else this.classList.add("no-modal");
      this.update();
    }, BOTTOM_SHEET_SLIDE_MS);
  }

  private unbind(): void {
    this.removeEventListener("click", this.onPress);
    this.ownerDocument.removeEventListener("keydown", this.onKeydown);
    this.ownerDocument.removeEventListener("backbutton", this.onBack);
    this.undoButton?.();
    this.undoButton = null;
  }

  /** Only a press on the overlay closes the sheet; presses inside the panel are the content's. */
  private readonly onPress = (event: Event): void => {
    if (!this.modal) return;
    const wrapper = this.refs.wrapper;
    if (wrapper && event.target instanceof Node && wrapper.contains(event.target)) return;
    event.stopPropagation();
    this.hide();
  };

  /** A modal sheet is a dialog to the user: Escape closes it, as the overlay does. */
  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key !== "Escape" || !this.modal) return;
    event.preventDefault();
    this.hide();
  };

  private readonly onBack = (): void => {
    this.hide();
  };
}

defineElement(BOTTOM_SHEET_TAG, QorBottomSheet);

declare global {
  interface HTMLElementTagNameMap {
    "qor-bottom-sheet": QorBottomSheet;
  }
}
