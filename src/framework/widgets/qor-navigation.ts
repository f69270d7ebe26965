import { html } from "lit";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";

export const NAVIGATION_TAG = "qor-navigation";

/**
 * The kit's navigation block around the caller's entries (`qor-drawer-item`s
 * in a drawer): inside the kit's drawer it stacks them, full width.
 */
export class QorNavigation extends QorElement<Record<never, never>, Record<never, never>> {
  protected template() {
    return html`<nav class="mdl-navigation" data-yield></nav>`;
  }
}

defineElement(NAVIGATION_TAG, QorNavigation);

declare global {
  interface HTMLElementTagNameMap {
    "qor-navigation": QorNavigation;
  }
}
