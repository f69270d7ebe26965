import { nothing } from "lit";
import type { DcssMap } from "../dcss/types";
import { OwnerHook } from "../observable";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { defaultDcss as sheetDefaults } from "./qor-list-item.styles";

export const LIST_ITEM_TAG = "qor-list-item";

export interface ListItemEvents {
  "item-clicked": [item: QorListItem];
}

export interface ListItemOptions {
  padding?: number | string;
  ripple?: boolean | string;
  /** The sheet's variables set for this row (`dcssBackgroundHover`), read by the style engine. */
  [variable: `dcss${string}`]: string | undefined;
}

/**
 * A selectable row. The row is the component's own element: its classes
 * (spacing, ripple, the kit's list-item class, "selected") are the state, so
 * a re-created row starts unselected.
 */
export class QorListItem extends QorElement<ListItemEvents, ListItemOptions> {
  defaultDcss: DcssMap = sheetDefaults;

  // Shared by every row, and the row is its own click listener (`handleEvent`): a list may hold thousands.
  private static readonly MOUNT = new OwnerHook((row: QorListItem) => row.mounted());
  private static readonly BEFORE_UNMOUNT = new OwnerHook((row: QorListItem) =>
    row.removeEventListener("click", row),
  );

  constructor() {
    super();
    this.hook("before-mount", QorListItem.CONTAINER);
    this.hook("mount", QorListItem.MOUNT);
    this.hook("before-unmount", QorListItem.BEFORE_UNMOUNT);
    this.useMixin("mdl");
  }

  private mounted(): void {
    this.classList.add(`padding-${param.number(this.opts.padding, 16)}`, "mdl-list__item");
    if (param.boolean(this.opts.ripple, false)) this.classList.add("ripple-effect");
    this.addEventListener("click", this);
  }

  handleEvent(event: Event): void {
    if (event.type === "click") this.trigger("item-clicked", this);
  }

  /**
   * The row's one container, made once before the first render, where the caller's content goes:
   * a list may hold thousands of rows, and a template drawn on each costs more than the row.
   */
  private static readonly CONTAINER = new OwnerHook((row: QorListItem) => {
    const container = row.ownerDocument.createElement("div");
    container.className = "list-item-content";
    container.setAttribute("data-yield", "");
    row.append(container);
  });

  protected template() {
    return nothing;
  }

  select(): void {
    this.classList.add("selected");
  }

  deselect(): void {
    this.classList.remove("selected");
  }

  toggleSelection(): void {
    this.classList.toggle("selected");
  }

  isSelected(): boolean {
    return this.classList.contains("selected");
  }
}

defineElement(LIST_ITEM_TAG, QorListItem);

declare global {
  interface HTMLElementTagNameMap {
    "qor-list-item": QorListItem;
  }
}
