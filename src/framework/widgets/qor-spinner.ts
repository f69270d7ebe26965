/*
 * Draws an indeterminate spinner beside a label made of the caller's content. The template starts
 * it active; after that `show` and `hide` change the class on the rendered element, which is also
 * where `isActive` reads the state, so no separate flag can drift from it.
 */
import { html } from "lit";
import type { DcssMap, DcssOverrides, MdlClasses } from "../dcss/types";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { defaultDcss as sheetDefaults } from "./qor-spinner.styles";

export const SPINNER_TAG = "qor-spinner";

/** The kit's indeterminate spinner, active from the start, with the caller's content as its label. */
export interface SpinnerOptions extends DcssOverrides {
  /** "true" draws it in one colour, `spinnerColor`. */
  color?: boolean | string;
}

export class QorSpinner extends QorElement<{}, SpinnerOptions, { spinner: HTMLDivElement }> {
  /**
   * A copy for each instance, so a change to one spinner's map leaves the shared defaults alone.
   */
  defaultDcss: DcssMap = { ...sheetDefaults };
  mdlClasses: MdlClasses = { color: { true: { root: ["mdl-spinner--single-color"] } } };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  protected template() {
    return html`<div class="mdl-spinner mdl-js-spinner is-active" ref="spinner"></div><span
        class="spinner-text"
        data-yield
      ></span>`;
  }

  /**
   * False before the first render too, when there is no element to ask.
   */
  isActive(): boolean {
    return this.refs.spinner?.classList.contains("is-active") ?? false;
  }

  show(): void {
    // The template's class is fixed text, so lit does not write it again on a later render and the
    // change lasts.
    this.refs.spinner?.classList.add("is-active");
    this.update();
  }

  hide(): void {
    this.refs.spinner?.classList.remove("is-active");
    this.update();
  }
}

defineElement(SPINNER_TAG, QorSpinner);

declare global {
  interface HTMLElementTagNameMap {
    "qor-spinner": QorSpinner;
  }
}
