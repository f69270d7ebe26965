/**
 * `med-gd-option`: one checkable option of the triage's option list, a
 * circle that fills when the option is chosen and its text. It only shows
 * and reports: the list decides what a click changes.
 */
import { html, nothing } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import type { TriageOptionEntry } from "../chat/triage-flow";
import { defaultDcss } from "./med-gd-option.styles";

export interface GdOptionEvents {
  click: [row: MedGdOption, entry: TriageOptionEntry];
}

export interface GdOptionOptions {
  entry?: TriageOptionEntry;
}

export class MedGdOption extends QorElement<GdOptionEvents, GdOptionOptions> {
  defaultDcss: DcssMap = { ...defaultDcss };

  constructor() {
    super();
    this.on("mount", () => {
      this.addEventListener("click", this.onClick);
      this.addEventListener("keydown", this.onKey);
    });
    this.on("before-unmount", () => {
      this.removeEventListener("click", this.onClick);
      this.removeEventListener("keydown", this.onKey);
    });
    this.useMixin("mdl");
  }

  get entry(): TriageOptionEntry | null {
    return this.opts.entry ?? null;
  }

  protected template() {
    const entry = this.entry;
    if (!entry) return nothing;
    return html`<div
      class=${entry.checked ? "gd-option checked" : "gd-option"}
      role="checkbox"
      tabindex="0"
      aria-checked=${entry.checked ? "true" : "false"}
    >
      <span class="gd-option-circle" aria-hidden="true"><span class="gd-option-dot"></span></span>
      <span class="gd-option-text">${entry.text}</span>
    </div>`;
  }

  private readonly onClick = (): void => {
    const entry = this.entry;
    if (entry) this.trigger("click", this, entry);
  };

  /** A focused option toggles with Space or Enter, as a check box does. */
  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key !== " " && event.key !== "Enter") return;
    event.preventDefault();
    this.onClick();
  };
}

defineElement("med-gd-option", MedGdOption);

declare global {
  interface HTMLElementTagNameMap {
    "med-gd-option": MedGdOption;
  }
}
