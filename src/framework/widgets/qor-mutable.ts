import { html } from "lit";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { appendChildTag, QorElement } from "../runtime/qor-element";
import { RELAY_EVENTS, type RelayChild } from "../tags/relay-events";
import "./styles/style-table";

export const MUTABLE_TAG = "qor-mutable";

/**
 * A slot for a component chosen by name at run time (message items by type,
 * the resolve panel's forms). The component is mounted on its own, with no
 * parent link, so looking up the tree from inside it ends at it.
 */
export class QorMutable extends QorElement {
  declare relayEvents: readonly string[];
  declare addRelayHandlers: (child: RelayChild) => void;
  declare removeRelayHandlers: (child: RelayChild) => void;

  dynamicTag: QorElement | null = null;

  constructor() {
    super();
    this.useMixin(RELAY_EVENTS);
    this.on("mount", () => this.mountTag());
    this.on("updated", () => this.dynamicTag?.update());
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

  getTag<T extends QorElement = QorElement>(): T | null {
    return this.dynamicTag as T | null;
  }

  private mountTag(): void {
    const tagName = param.string(this.opts.tagName, null);
    if (!tagName || this.dynamicTag) return;
    this.dynamicTag = appendChildTag(this, String(tagName), { data: this.opts.data, index: this.opts.index });
    this.addRelayHandlers(this.dynamicTag);
  }
}

defineElement(MUTABLE_TAG, QorMutable);
