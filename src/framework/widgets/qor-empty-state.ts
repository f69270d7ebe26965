/*
 * Defines a static placeholder element: a fixed picture, a title and a hint, with nothing read
 * from its options in the template.
 */
import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { defaultDcss as sheetDefaults } from "./qor-empty-state.styles";

export const EMPTY_STATE_TAG = "qor-empty-state";

/**
 * A relative path, resolved against the page's base URL and not against this module.
 */
export const EMPTY_STATE_IMAGE = "./img/empty-state-conver.png";

/** The placeholder of an empty conversation column. */
export class QorEmptyState extends QorElement<{}, DcssOverrides, {}> {
  /**
   * Spread into a fresh object for each element, so changing one element's map leaves the shared
   * defaults alone.
   */
  defaultDcss: DcssMap = { ...sheetDefaults };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  protected template() {
    return html`<div class="empty-state-circle"><img src=${EMPTY_STATE_IMAGE} alt="" /></div>
      <div class="empty-state-title">Select a channel or chat</div>
      <div class="empty-state-subtitle">or create a new one using the button</div>`;
  }
}

defineElement(EMPTY_STATE_TAG, QorEmptyState);

declare global {
  interface HTMLElementTagNameMap {
    "qor-empty-state": QorEmptyState;
  }
}
