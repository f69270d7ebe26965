import { html, nothing } from "lit";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import "./qor-avatar";
import "./styles/style-table";

export const CHIP_TAG = "qor-chip";

/** A kit chip: text, a contact picture for "contact" chips, and a delete button unless told otherwise. */
export class QorChip extends QorElement {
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

defineElement(CHIP_TAG, QorChip);
