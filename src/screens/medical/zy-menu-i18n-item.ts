/**
 * `zy-menu-i18n-item`, a combo-box row that shows the text of a key stem of
 * the app texts ("new" shows "app.new"); a stem ending in "__plural" shows
 * the plural text of the stem before it. The chosen row's `item` is the
 * stem without that ending.
 */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { PLURAL } from "../../framework/i18n";
import { defineElement } from "../../framework/runtime/definitions";
import { ComboRow } from "../../framework/widgets/list-row";
import { defaultDcss } from "./zy-menu-i18n-item.styles";

export const MENU_I18N_ITEM_TAG = "zy-menu-i18n-item";

const PLURAL_ENDING = "__plural";

/** A stem holding the ending after its first character is cut there; one that begins with it is a key as it is. */
export function menuStem(data: unknown): { item: string; plural: boolean } {
  const stem = typeof data === "string" ? data : String(data ?? "");
  const at = stem.indexOf(PLURAL_ENDING, 1);
  return at > 0 ? { item: stem.slice(0, at), plural: true } : { item: stem, plural: false };
}

export function menuText(data: unknown): string {
  const { item, plural } = menuStem(data);
  const { i18n } = window.qor;
  return plural ? i18n.get(PLURAL, `app.${item}`) : i18n.get(`app.${item}`);
}

export class ZyMenuI18nItem extends ComboRow<string> {
  defaultDcss: DcssMap = { ...defaultDcss };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  /** The chosen stem, without the plural ending. */
  override get item(): string {
    return menuStem(this.row).item;
  }

  get plural(): boolean {
    return menuStem(this.row).plural;
  }

  protected template() {
    return html`<span class="menu-text">${menuText(this.row)}</span>`;
  }
}

defineElement(MENU_I18N_ITEM_TAG, ZyMenuI18nItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-menu-i18n-item": ZyMenuI18nItem;
  }
}
