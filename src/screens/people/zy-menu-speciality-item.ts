/** `zy-menu-speciality-item`, a combo-box row that shows a speciality's name; the chosen row's `item` is the entry. */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { ComboRow } from "../../framework/widgets/list-row";
import type { SpecialityEntry } from "./contact-filter";
import { defaultDcss } from "./zy-menu-speciality-item.styles";

export const MENU_SPECIALITY_ITEM_TAG = "zy-menu-speciality-item";

/**
 * Differs from a plain ComboRow in its template alone; the choice and the entry behind it are
 * handled by the base class.
 */
export class ZyMenuSpecialityItem extends ComboRow<SpecialityEntry> {
  /**
   * A copy for each row, so changing one row's values leaves the shared defaults as they are.
   */
  defaultDcss: DcssMap = { ...defaultDcss };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  /**
   * A missing entry or name gives an empty string, and a name that is not a string is converted to
   * text.
   */
  protected template() {
    return html`<span class="menu-text">${String(this.item?.name ?? "")}</span>`;
  }
}

defineElement(MENU_SPECIALITY_ITEM_TAG, ZyMenuSpecialityItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-menu-speciality-item": ZyMenuSpecialityItem;
  }
}
