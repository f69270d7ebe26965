import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { getAutoId } from "../helpers";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import type { QorButton } from "./qor-button";
import { type MenuPosition, menuPosition } from "./qor-menu";
import "./qor-button";
import { defaultDcss as sheetDefaults } from "./qor-button-menu.styles";

export const BUTTON_MENU_TAG = "qor-button-menu";

export interface ButtonMenuOptions extends DcssOverrides {
  /** The button element's id, which the menu opens from; one is made up without it. */
  menuid?: string;
  icon?: string;
  type?: string;
  title?: string;
  position?: MenuPosition | string;
}

interface ButtonMenuRefs {
  button: QorButton;
  menu: HTMLUListElement;
  parts: HTMLDivElement;
}

/**
 * A button with a kit menu attached to it. The caller's content comes in two
 * parts: the element marked `slot="name"` becomes the button's label, the one
 * marked `slot="items"` the menu's entries.
 */
export class QorButtonMenu extends QorElement<{}, ButtonMenuOptions, ButtonMenuRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };
  private menuId = "";

  constructor() {
    super();
    this.on("before-mount", () => {
      this.menuId = param.string(this.opts.menuid, null) ?? getAutoId();
    });
    // Before the kit upgrades the menu: its entries must be inside it by then.
    this.on("mount", () => this.placeCallerParts());
    this.useMixin("mdl");
  }

  protected template() {
    const { icon, type, title } = this.opts;
    const position = menuPosition(this.opts.position);
    return html`<div class="button-menu-wrapper">
        <qor-button ref="button" .opts=${{ icon, type, title, menuid: this.menuId }}></qor-button>
        <ul class="mdl-menu mdl-js-menu mdl-js-ripple-effect mdl-menu--${position}" ref="menu" for=${this.menuId}></ul>
      </div>
      <div class="button-menu-parts" ref="parts" hidden data-yield></div>`;
  }

  private placeCallerParts(): void {
    const parts = this.refs.parts;
    const label = this.refs.button?.refs.label;
    const name = parts.querySelector(':scope > [slot="name"]');
    const items = parts.querySelector(':scope > [slot="items"]');
    if (name && label) label.append(...Array.from(name.childNodes));
    if (items) this.refs.menu.append(...Array.from(items.childNodes));
  }
}

defineElement(BUTTON_MENU_TAG, QorButtonMenu);

declare global {
  interface HTMLElementTagNameMap {
    "qor-button-menu": QorButtonMenu;
  }
}
