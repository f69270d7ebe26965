/**
 * `zy-menu-location-item`, a combo-box row that shows a country's name
 * followed by its flag picture; the chosen row's `item` is the entry.
 */
import { html, nothing } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { defaultDcss } from "./zy-menu-location-item.styles";
import "../../framework/widgets/styles/style-table";
import type { LocationEntry } from "./contact-filter";

export const MENU_LOCATION_ITEM_TAG = "zy-menu-location-item";

export class ZyMenuLocationItem extends QorElement {
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly relayEvents = ["menu-click"] as const;
  item: LocationEntry | null = null;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.item = (this.opts.data as LocationEntry | undefined) ?? null;
    });
    this.on("mount", () => this.addEventListener("click", this.onClick));
    this.on("before-unmount", () => this.removeEventListener("click", this.onClick));
    this.useMixin("mdl");
  }

  protected template() {
    const flag = this.item?.flag;
    return html`<span class="menu-text">${String(this.item?.name ?? "")}</span>${
      typeof flag === "string" && flag !== ""
        ? html`<img class="location-flag" src=${flag} alt="" width="32" />`
        : nothing
    }`;
  }

  private readonly onClick = (event: MouseEvent): void => {
    this.trigger("menu-click", event, this);
  };
}

defineElement(MENU_LOCATION_ITEM_TAG, ZyMenuLocationItem);
