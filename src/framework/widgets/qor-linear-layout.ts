import { defineElement } from "../runtime/definitions";
import "./qor-linear-layout.styles";

export const LINEAR_LAYOUT_TAG = "qor-linear-layout";

/**
 * A flex row or column laid out by its attributes (`orientation`, `v-align`,
 * `h-align`) through its fixed sheet. It has no options, template or code:
 * a plain element, so its children stay the children of the template that
 * wrote them (their refs, their parent component, child combinators in
 * sheets), with no yield container between.
 */
export class QorLinearLayout extends HTMLElement {}

defineElement(LINEAR_LAYOUT_TAG, QorLinearLayout);

declare global {
  interface HTMLElementTagNameMap {
    "qor-linear-layout": QorLinearLayout;
  }
}
