/**
 * `med-empty-state`: the middle column while no conversation is open, three
 * lines that say what the lists on the left offer, beside the role's welcome
 * picture (or an icon) in a large circle.
 */
import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { defaultDcss } from "./med-empty-state.styles";

export interface EmptyStateEvents {
  click: [page: MedEmptyState];
}

export type EmptyStateOptions = DcssOverrides & {
  first?: string;
  second?: string;
  third?: string;
  imageSrc?: string;
  /** A ligature of the icon font. */
  emptyIcon?: string;
};

export class MedEmptyState extends QorElement<EmptyStateEvents, EmptyStateOptions> {
  defaultDcss: DcssMap = { ...defaultDcss };
  lines: string[] = [];
  imageSrc = "";
  emptyIcon = "";

  constructor() {
    super();
    this.on("before-mount", () => {
      const { opts } = this;
      this.lines = [opts.first, opts.second, opts.third].map((line) => param.string(line, ""));
      this.imageSrc = param.string(opts.imageSrc, "");
      this.emptyIcon = param.string(opts.emptyIcon, "");
    });
    this.useMixin("mdl");
  }

  protected template() {
    return html`<div class="empty-page">
      <div class="empty-lines">${this.lines.map((line) => html`<p class="empty-line">${line}</p>`)}</div>
      ${this.imageSrc || this.emptyIcon ? this.circle() : nothing}
    </div>`;
  }

  private circle() {
    return html`<div class="empty-circle" @click=${() => this.trigger("click", this)}>
      ${this.imageSrc ? html`<img class="empty-image" alt="" src=${this.imageSrc} />` : nothing}
      ${this.emptyIcon ? html`<i class="material-icons empty-icon" aria-hidden="true">${this.emptyIcon}</i>` : nothing}
    </div>`;
  }
}

defineElement("med-empty-state", MedEmptyState);

declare global {
  interface HTMLElementTagNameMap {
    "med-empty-state": MedEmptyState;
  }
}
