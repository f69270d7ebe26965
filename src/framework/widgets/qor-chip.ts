import { html, nothing } from "lit";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { isQorElement, QorElement } from "../runtime/qor-element";
import "./qor-avatar";
import "./qor-chip.styles";

export const CHIP_TAG = "qor-chip";

export interface ChipEvents {
  "delete-click": [chip: QorChip];
}

/** A chip may carry a record's fields besides its own (the recipient it stands for), for whoever gets it back. */
export interface ChipOptions {
  [field: string]: unknown;
  text?: string | null;
  /** "contact" shows a picture or a letter before the text. */
  type?: "contact" | "basic" | string;
  letter?: string;
  imagesrc?: string | null;
  deletable?: boolean | string;
}

/** A kit chip: text, a contact picture for "contact" chips, and a delete button unless told otherwise. */
export class QorChip extends QorElement<ChipEvents, ChipOptions, { deletebtn?: HTMLButtonElement }> {
  private deletable = true;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.deletable = param.boolean(this.opts.deletable, true);
    });
    this.on("mount", () => this.refs.deletebtn?.addEventListener("click", this.onDelete));
    this.on("before-unmount", () => this.refs.deletebtn?.removeEventListener("click", this.onDelete));
  }

  protected template() {
    const { type, letter, imagesrc, text } = this.opts;
    const contact = type === "contact";
    const classes = [
      "mdl-chip",
      contact ? "mdl-chip--contact" : "",
      this.deletable ? "mdl-chip--deletable" : "",
    ];
    return html`<span class=${classes.filter(Boolean).join(" ")}
      >${
        contact
          ? html`<qor-avatar class="mdl-chip__contact" size="32" .opts=${{ letter, imagesrc }}></qor-avatar>`
          : nothing
      }<span class="mdl-chip__text">${text ?? ""}</span>${
        this.deletable
          ? html`<button type="button" class="mdl-chip__action" ref="deletebtn" title=${window.qor.i18n.get("qor.delete")}>
              <i class="material-icons" aria-hidden="true">cancel</i>
            </button>`
          : nothing
      }</span
    >`;
  }

  private readonly onDelete = (): void => {
    this.trigger("delete-click", this);
  };
}

/** Brand check by tag, so that a chip of the call window's copy of the classes counts too. */
export function isQorChip(value: unknown): value is QorChip {
  return isQorElement(value) && value.localName === CHIP_TAG;
}

defineElement(CHIP_TAG, QorChip);

declare global {
  interface HTMLElementTagNameMap {
    "qor-chip": QorChip;
  }
}
