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
import { QorElement } from "../../framework/runtime/qor-element";
import { defaultDcss } from "./zy-menu-i18n-item.styles";
import "../../framework/widgets/styles/style-table";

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

export class ZyMenuI18nItem extends QorElement {
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly relayEvents = ["menu-click"] as const;
  item = "";
  plural = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      const { item, plural } = menuStem(this.opts.data);
      this.item = item;
      this.plural = plural;
    });
    this.on("mount", () => this.addEventListener("click", this.onClick));
    this.on("before-unmount", () => this.removeEventListener("click", this.onClick));
    this.useMixin("mdl");
  }

  protected template() {
    return html`<span class="menu-text">${menuText(this.opts.data)}</span>`;
  }

  private readonly onClick = (event: MouseEvent): void => {
    this.trigger("menu-click", event, this);
  };
}

defineElement(MENU_I18N_ITEM_TAG, ZyMenuI18nItem);
