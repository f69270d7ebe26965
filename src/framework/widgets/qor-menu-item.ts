import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { defaultDcss as sheetDefaults } from "./qor-menu-item.styles";

export const MENU_ITEM_TAG = "qor-menu-item";

/** Raw flags as the callers write them: absent, false and "false" are off. */
function isOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== "false";
}

export interface MenuItemEvents {
  "menu-click": [event: MouseEvent, item: QorMenuItem];
}

/** Flags as the callers write them: absent, false and "false" are off. */
export interface MenuItemOptions extends DcssOverrides {
  /** "icon" keeps an icon column, with or without an icon. */
  type?: "icon" | string;
  icon?: string | null;
  /** A full-bleed divider under the entry. */
  full?: boolean | string;
  disabled?: boolean | string;
}

/** One entry of a `qor-menu`: an optional icon column, then the caller's content. */
export class QorMenuItem extends QorElement<MenuItemEvents, MenuItemOptions, { "menu-item": HTMLLIElement }> {
  defaultDcss: DcssMap = { ...sheetDefaults };
  readonly relayEvents = ["menu-click"] as const;
  /** The option a combo box shows through this entry. */
  item: unknown;

  constructor() {
    super();
    this.on("mount", () => this.refs["menu-item"].addEventListener("click", this.onClick));
    this.on("before-unmount", () => this.refs["menu-item"].removeEventListener("click", this.onClick));
    this.useMixin("mdl");
  }

  protected template() {
    const { type, icon, full, disabled } = this.opts;
    const iconType = type === "icon";
    const showIcon = iconType && icon !== undefined && icon !== null && icon !== "";
    return html`<li
      class="mdl-menu__item ${isOn(full) ? "mdl-menu__item--full-bleed-divider" : ""}"
      ref="menu-item"
      disabled=${isOn(disabled) ? String(disabled) : nothing}
    >${showIcon ? html`<i class="material-icons" aria-hidden="true">${icon}</i>` : nothing}<span
        class=${iconType && !showIcon ? "icon-space" : nothing}
        data-yield
      ></span></li>`;
  }

  isDisabled(): boolean {
    return this.refs["menu-item"]?.hasAttribute("disabled") ?? false;
  }

  setSelected(flag: boolean): void {
    this.refs["menu-item"]?.classList.toggle("selected", Boolean(flag));
  }

  // A disabled entry is shown inactive by the kit, and it does nothing either.
  private readonly onClick = (event: MouseEvent): void => {
    if (!this.isDisabled()) this.trigger("menu-click", event, this);
  };
}

defineElement(MENU_ITEM_TAG, QorMenuItem);

declare global {
  interface HTMLElementTagNameMap {
    "qor-menu-item": QorMenuItem;
  }
}
