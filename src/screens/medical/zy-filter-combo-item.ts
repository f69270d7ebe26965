/** `zy-filter-combo-item`, a combo-box row that shows a member's full name; the chosen row's `item` is the member. */
import { html } from "lit";
import type { UserRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { defaultDcss } from "./zy-filter-combo-item.styles";
import "../../framework/widgets/styles/style-table";

export const FILTER_COMBO_ITEM_TAG = "zy-filter-combo-item";

export class ZyFilterComboItem extends QorElement {
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly relayEvents = ["menu-click"] as const;
  item: UserRecord | null = null;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.item = (this.opts.data as UserRecord | undefined) ?? null;
    });
    this.on("mount", () => this.addEventListener("click", this.onClick));
    this.on("before-unmount", () => this.removeEventListener("click", this.onClick));
    this.useMixin("mdl");
  }

  protected template() {
    return html`<span class="menu-text">${String(this.item?.fullname ?? "")}</span>`;
  }

  getItem(): UserRecord | null {
    return this.item;
  }

  private readonly onClick = (event: MouseEvent): void => {
    this.trigger("menu-click", event, this);
  };
}

defineElement(FILTER_COMBO_ITEM_TAG, ZyFilterComboItem);
