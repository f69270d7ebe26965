/**
 * `zy-menu-location-item`, a combo-box row that shows a country's name
 * followed by its flag picture; the chosen row's `item` is the entry.
 */
import { html, nothing } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { ComboRow } from "../../framework/widgets/list-row";
import type { LocationEntry } from "./contact-filter";
import { defaultDcss } from "./zy-menu-location-item.styles";

export const MENU_LOCATION_ITEM_TAG = "zy-menu-location-item";

/**
 * Takes `item` from ComboRow and adds just the drawing; the entry may be unset, in which case the
 * row has an empty name and no flag.
 */
export class ZyMenuLocationItem extends ComboRow<LocationEntry> {
  /**
   * Copied for each row, so rows do not share one mutable object.
   */
  defaultDcss: DcssMap = { ...defaultDcss };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  protected template() {
    // The picture is drawn for a non-empty string only. Any other value leaves the name alone in
    // the row, without an image that has no source.
    const flag = this.item?.flag;
    return html`<span class="menu-text">${String(this.item?.name ?? "")}</span>${
      typeof flag === "string" && flag !== ""
        ? html`<img class="location-flag" src=${flag} alt="" width="32" />`
        : nothing
    }`;
  }
}

defineElement(MENU_LOCATION_ITEM_TAG, ZyMenuLocationItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-menu-location-item": ZyMenuLocationItem;
  }
}
