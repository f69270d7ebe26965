/**
 * `zy-chat-closed-bar`: the band laid over the top of the message list of
 * a closed case, saying since when it is closed. The conversation header
 * works out whether it shows and its text (`showClosedContainer`,
 * `caseClosedAt`); the screen hands the text on.
 */
import { html, nothing } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { defaultDcss } from "./zy-chat-closed-bar.styles";

export const CLOSED_BAR_TAG = "zy-chat-closed-bar";

export interface ClosedBarOptions {
  /** "Case closed on …"; the empty text hides the band. */
  text: string;
}

export class ZyChatClosedBar extends QorElement<{}, Partial<ClosedBarOptions>> {
  defaultDcss: DcssMap = { ...defaultDcss };
  private text = "";

  constructor() {
    super();
    // The themed sheet reaches a component through the mdl mixin, as with every row of the style table.
    this.useMixin("mdl");
    this.on("before-mount", () => {
      this.text = this.opts.text ?? "";
    });
  }

  setText(text: string): void {
    this.text = text;
    this.update();
  }

  protected template() {
    return this.text ? html`<div class="closed-band" role="status">${this.text}</div>` : nothing;
  }
}

defineElement(CLOSED_BAR_TAG, ZyChatClosedBar);

declare global {
  interface HTMLElementTagNameMap {
    "zy-chat-closed-bar": ZyChatClosedBar;
  }
}
