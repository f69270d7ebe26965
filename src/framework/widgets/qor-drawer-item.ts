import { html, nothing } from "lit";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import "./qor-drawer-item.styles";

export const DRAWER_ITEM_TAG = "qor-drawer-item";

export interface DrawerItemEvents {
  click: [item: QorDrawerItem];
}

/**
 * A navigation entry of the drawer. Its click is the entry's alone: the DOM
 * click goes no further and the link does not follow its "#" address, which
 * is there only to make the entry reachable and pressable from the keyboard.
 */
export class QorDrawerItem extends QorElement<
  DrawerItemEvents,
  { icon?: string | null },
  { "item-link": HTMLAnchorElement }
> {
  constructor() {
    super();
    this.on("mount", () => this.refs["item-link"].addEventListener("click", this.onClick));
    this.on("before-unmount", () => this.refs["item-link"].removeEventListener("click", this.onClick));
  }

  protected template() {
    const icon = param.string(this.opts.icon, null);
    return html`<a class="mdl-navigation__link" ref="item-link" href="#"
      >${icon ? html`<i class="material-icons" aria-hidden="true">${icon}</i>` : nothing}<span
        class="drawer-item-label"
        data-yield
      ></span
    ></a>`;
  }

  private readonly onClick = (event: MouseEvent): void => {
    event.preventDefault();
    event.stopPropagation();
    this.trigger("click", this);
  };
}

defineElement(DRAWER_ITEM_TAG, QorDrawerItem);

declare global {
  interface HTMLElementTagNameMap {
    "qor-drawer-item": QorDrawerItem;
  }
}
