/**
 * `med-gd-resolution-section`: the triage's last step in place of the
 * composer, the button of the bot's decision and, where the decision may
 * be evaluated again, the button that does so. The decision's colour comes
 * from the brand theme, so it is taken only when it is a plain colour.
 */
import { html } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { safeColourValue } from "../../framework/dcss/css-values";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { defaultDcss } from "./med-gd-resolution-section.styles";

export interface GdResolutionEvents {
  "next-click": [section: MedGdResolutionSection];
  "reset-click": [section: MedGdResolutionSection];
}

export interface GdResolutionOptions {
  okText?: string;
  okColor?: string | null;
  showReset?: boolean | string;
}

export class MedGdResolutionSection extends QorElement<GdResolutionEvents, GdResolutionOptions> {
  defaultDcss: DcssMap = { ...defaultDcss };
  okText = "";
  /** The checked colour, or null: the sheet's own colour then stands. */
  okColor: string | null = null;
  showReset = false;
  /** A request of either button is on its way: neither can be pressed again. */
  busy = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.okText = param.string(this.opts.okText, "");
      const colour = this.opts.okColor;
      this.okColor = safeColourValue(colour);
      if (colour && !this.okColor) window.qor.console.warn("Triage resolution colour refused: not a colour");
      this.showReset = param.boolean(this.opts.showReset, false);
    });
    this.useMixin("mdl");
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
    this.update();
  }

  protected template() {
    const colour = this.okColor ? { backgroundColor: this.okColor } : {};
    return html`<div class="gd-resolution">
      <button type="button" class="gd-resolution-ok" style=${styleMap(colour)} ?disabled=${this.busy} @click=${() => this.trigger("next-click", this)}>
        ${this.okText}
      </button>
      ${
        this.showReset
          ? html`<button type="button" class="gd-resolution-reset" ?disabled=${this.busy} @click=${() => this.trigger("reset-click", this)}>
              ${window.qor.i18n.get("app.reset_resolution")}
            </button>`
          : ""
      }
    </div>`;
  }
}

defineElement("med-gd-resolution-section", MedGdResolutionSection);

declare global {
  interface HTMLElementTagNameMap {
    "med-gd-resolution-section": MedGdResolutionSection;
  }
}
