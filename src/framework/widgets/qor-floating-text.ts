/*
 * Wraps a flat button as a pill whose text can change while it is shown. The text starts from the
 * options, lives in a private field and reaches the page through the template; visibility is left
 * entirely to the inner button, whose clicks are raised again as the pill's own.
 */
import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import type { QorButton } from "./qor-button";
import "./qor-button";
import { defaultDcss as sheetDefaults } from "./qor-floating-text.styles";

export const FLOATING_TEXT_TAG = "qor-floating-text";

export interface FloatingTextEvents {
  click: [text: QorFloatingText];
}

export interface FloatingTextOptions extends DcssOverrides {
  text?: string;
  icon?: string;
}

/** The "new messages" pill above the composer: a flat button showing a text. */
export class QorFloatingText extends QorElement<
  FloatingTextEvents,
  FloatingTextOptions,
  { button: QorButton }
> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  private text = "";

  constructor() {
    super();
    // Runs ahead of the first render, so the template already finds the text. It also overwrites
    // whatever setText stored before mounting.
    this.on("before-mount", () => {
      this.text = param.string(this.opts.text, "");
    });
    this.on("mount", () => {
      this.classList.add("new-message");
      this.listen(this.button(), "click", () => this.trigger("click", this));
    });
    this.useMixin("mdl");
  }

  protected template() {
    // Lit inserts the text as a text node, so markup in it is not parsed.
    return html`<qor-button class="floating-button" ref="button" type="flat" ripple="true" .opts=${{ icon: this.opts.icon }}
      >${this.text}</qor-button
    >`;
  }

  getText(): string {
    return this.text;
  }

  setText(text: string): void {
    // Null and undefined become an empty text, not the words "null" or "undefined".
    this.text = String(text ?? "");
    this.update();
  }

  show(): void {
    this.button().show();
  }

  hide(): void {
    // Hides the button only; the host element stays displayed.
    this.button().hide();
  }

  isHidden(): boolean {
    return this.button().isHidden();
  }

  /**
   * The ref comes from the rendered template, so show, hide and isHidden need a mounted pill.
   */
  private button(): QorButton {
    return this.refs.button;
  }
}

defineElement(FLOATING_TEXT_TAG, QorFloatingText);

declare global {
  interface HTMLElementTagNameMap {
    "qor-floating-text": QorFloatingText;
  }
}
