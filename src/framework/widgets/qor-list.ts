import { html } from "lit";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { RELAY_EVENTS, type RelayChild, type RelayedEvents } from "../tags/relay-events";
import "./qor-list.styles";

export const LIST_TAG = "qor-list";

/**
 * A scrolling list whose rows the screen renders itself. It wires no relays
 * of its own: the screen hands it the components whose events it re-raises.
 * Its root element is the scrolling element the screens measure and set.
 */
export class QorList extends QorElement<RelayedEvents, {}, { list: HTMLDivElement }> {
  declare relayEvents: readonly string[];
  declare addRelayHandlers: (child: RelayChild) => void;
  declare removeRelayHandlers: (child: RelayChild) => void;

  constructor() {
    super();
    this.useMixin(RELAY_EVENTS);
  }

  protected template() {
    return html`<div class="mdl-list qor-list" ref="list" data-yield></div>`;
  }

  /** The element that scrolls. */
  get scroller(): HTMLElement {
    return this.refs.list;
  }
}

defineElement(LIST_TAG, QorList);

declare global {
  interface HTMLElementTagNameMap {
    "qor-list": QorList;
  }
}
