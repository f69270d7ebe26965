import { html } from "lit";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { RELAY_EVENTS, type RelayChild } from "../tags/relay-events";
import { HostedComponent, type RelayedEvents } from "./hosted-component";
import type { ListRowContract } from "./list-row";
import "./qor-live-list-item.styles";

export const LIVE_LIST_ITEM_TAG = "qor-live-list-item";

/** What a live list's item component offers (the screens' row components); a row that only shows lacks some. */
export interface LiveListItemComponent extends RelayChild, Partial<ListRowContract> {}

export interface LiveListItemOptions {
  /** The item component's tag, chosen by the list's caller. */
  itemTag?: string | null;
  /** The first item; the list's items are of any kind. */
  data?: unknown;
}

/**
 * The row host of `qor-live-list`: it mounts the item component once and
 * feeds it every item the row shows afterwards, so a row moved by the list
 * keeps its component. The list feeds it through `updateData`; its options
 * are not read again.
 */
export class QorLiveListItem extends QorElement<RelayedEvents, LiveListItemOptions> {
  declare relayEvents: readonly string[];
  declare addRelayHandlers: (child: RelayChild) => void;
  declare removeRelayHandlers: (child: RelayChild) => void;

  /** The item the row shows now; undefined while it has not arrived. */
  data: unknown;
  private readonly hosted = new HostedComponent<LiveListItemComponent>(this);

  constructor() {
    super();
    this.useMixin(RELAY_EVENTS);
    this.on("before-mount", () => {
      this.data = this.opts.data;
    });
    this.on("mount", () => this.show());
  }

  /** The item component, once mounted. */
  get dynamicTag(): LiveListItemComponent | null {
    return this.hosted.component;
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
    const component = this.dynamicTag;
    if (component) component.updateData?.(this.data);
    else this.hosted.mount(param.string(this.opts.itemTag, null), { data: this.data });
  }
}

defineElement(LIVE_LIST_ITEM_TAG, QorLiveListItem);

declare global {
  interface HTMLElementTagNameMap {
    "qor-live-list-item": QorLiveListItem;
  }
}
