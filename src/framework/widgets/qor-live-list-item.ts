import { html } from "lit";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { appendChildTag, QorElement } from "../runtime/qor-element";
import { RELAY_EVENTS, type RelayChild } from "../tags/relay-events";
import "./styles/style-table";

export const LIVE_LIST_ITEM_TAG = "qor-live-list-item";

/** What a live list's item component offers (the screens' row components). */
export interface LiveListItemComponent extends RelayChild {
  updateData?(item: unknown): void;
  clearData?(): void;
  select?(types?: readonly string[] | null): void;
  deselect?(types?: readonly string[] | null): void;
}

/**
 * The row host of `qor-live-list`: it mounts the item component once and
 * feeds it every item the row shows afterwards, so a row moved by the list
 * keeps its component. The list feeds it through `updateData`; its options
 * are not read again.
 */
export class QorLiveListItem extends QorElement {
  declare relayEvents: readonly string[];
  declare addRelayHandlers: (child: RelayChild) => void;
  declare removeRelayHandlers: (child: RelayChild) => void;

  dynamicTag: LiveListItemComponent | null = null;
  /** The item the row shows now; undefined while it has not arrived. */
  data: unknown;

  constructor() {
    super();
    this.useMixin(RELAY_EVENTS);
    this.on("before-mount", () => {
      this.data = this.opts.data;
    });
    this.on("mount", () => this.show());
    this.on("before-unmount", () => {
      const tag = this.dynamicTag;
      if (!tag) return;
      this.removeRelayHandlers(tag);
      this.dynamicTag = null;
      tag.unmount();
    });
  }

  protected template() {
    return html``;
  }

  updateData(item: unknown): void {
    this.data = item;
    this.show();
  }

  clearData(): void {
    this.data = undefined;
    this.dynamicTag?.clearData?.();
  }

  select(types?: readonly string[] | null): void {
    this.dynamicTag?.select?.(types);
  }

  deselect(types?: readonly string[] | null): void {
    this.dynamicTag?.deselect?.(types);
  }

  private show(): void {
    const tagName = param.string(this.opts.itemTag, null);
    if (!tagName) return;
    if (this.dynamicTag) {
      this.dynamicTag.updateData?.(this.data);
      return;
    }
    // Made by name and given its data before it connects, so its first render already shows the item.
    const element = this.ownerDocument.createElement(String(tagName));
    this.dynamicTag = appendChildTag<LiveListItemComponent>(this, element, { data: this.data });
    this.addRelayHandlers(this.dynamicTag);
  }
}

defineElement(LIVE_LIST_ITEM_TAG, QorLiveListItem);
