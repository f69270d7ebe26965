import { defineElement } from "../runtime/definitions";
import "./qor-frame-layout.styles";

export const FRAME_LAYOUT_TAG = "qor-frame-layout";

/**
 * A box whose direct children lie on top of each other, each placed by its
 * own rules (its fixed sheet). Like the linear layout, a plain element with
 * no template, so its children stay its caller's.
 */
export class QorFrameLayout extends HTMLElement {}

defineElement(FRAME_LAYOUT_TAG, QorFrameLayout);

declare global {
  interface HTMLElementTagNameMap {
    "qor-frame-layout": QorFrameLayout;
  }
}
