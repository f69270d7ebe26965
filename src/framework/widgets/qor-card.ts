/*
 * Wraps the caller's content in a kit card and lets callers hide or show the whole element.
 * Importing the defaults also runs the style module, which registers the sheet.
 */
import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { defaultDcss as sheetDefaults } from "./qor-card.styles";

export const CARD_TAG = "qor-card";

/** The kit's card (2 dp shadow) around the caller's content. */
export class QorCard extends QorElement<{}, DcssOverrides, { card: HTMLDivElement }> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  protected template() {
    return html`<div class="mdl-card mdl-shadow--2dp" ref="card" data-yield></div>`;
  }

  /**
   * The class goes on the host, where the sheet's `:scope.hidden` rule matches; repeated calls
   * change nothing.
   */
  hide(): void {
    this.classList.add("hidden");
  }

  show(): void {
    this.classList.remove("hidden");
  }
}

defineElement(CARD_TAG, QorCard);

declare global {
  interface HTMLElementTagNameMap {
    "qor-card": QorCard;
  }
}
