/** `zy-filter-combo-item`, a combo-box row that shows a member's full name; the chosen row's `item` is the member. */
import { html } from "lit";
import type { UserRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { ComboRow } from "../../framework/widgets/list-row";
import { defaultDcss } from "./zy-filter-combo-item.styles";

export const FILTER_COMBO_ITEM_TAG = "zy-filter-combo-item";

export class ZyFilterComboItem extends ComboRow<UserRecord> {
  defaultDcss: DcssMap = { ...defaultDcss };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  protected template() {
    // A row without a member, or a member without a fullname, shows empty text: the ?? steps in
    // before String could turn undefined into a word.
    return html`<span class="menu-text">${String(this.item?.fullname ?? "")}</span>`;
  }

  /**
   * Returns the member record itself rather than the shown name; the result can be null, so
   * callers need to check.
   */
  getItem(): UserRecord | null {
    return this.item;
  }
}

defineElement(FILTER_COMBO_ITEM_TAG, ZyFilterComboItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-filter-combo-item": ZyFilterComboItem;
  }
}
