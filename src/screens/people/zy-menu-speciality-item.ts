/** `zy-menu-speciality-item`, a combo-box row that shows a speciality's name; the chosen row's `item` is the entry. */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { defaultDcss } from "./zy-menu-speciality-item.styles";
import "../../framework/widgets/styles/style-table";
import type { SpecialityEntry } from "./contact-filter";

export const MENU_SPECIALITY_ITEM_TAG = "zy-menu-speciality-item";

export class ZyMenuSpecialityItem extends QorElement {
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly relayEvents = ["menu-click"] as const;
  item: SpecialityEntry | null = null;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.item = (this.opts.data as SpecialityEntry | undefined) ?? null;
    });
    this.on("mount", () => this.addEventListener("click", this.onClick));
    this.on("before-unmount", () => this.removeEventListener("click", this.onClick));
    this.useMixin("mdl");
  }

  protected template() {
    return html`<span class="menu-text">${String(this.item?.name ?? "")}</span>`;
  }

  private readonly onClick = (event: MouseEvent): void => {
    this.trigger("menu-click", event, this);
  };
}

defineElement(MENU_SPECIALITY_ITEM_TAG, ZyMenuSpecialityItem);
