import { nothing } from "lit";
import { OwnerHook } from "../observable";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { type AnyQorElement, QorElement } from "../runtime/qor-element";
import { RELAY_EVENTS, type RelayChild } from "../tags/relay-events";
import { HostedComponent, type RelayedEvents } from "./hosted-component";
import "./qor-mutable.styles";

export const MUTABLE_TAG = "qor-mutable";

export interface MutableOptions {
  /** The component's tag, chosen at run time. */
  tagName?: string | null;
  /** Handed on to the component as its own `data` and `index`. */
  data?: unknown;
  index?: number;
}

/**
 * A slot for a component chosen by name at run time (message items by type,
 * the resolve panel's forms). The component is mounted on its own, with no
 * parent link, so looking up the tree from inside it ends at it.
 */
export class QorMutable extends QorElement<RelayedEvents, MutableOptions> {
  declare relayEvents: readonly string[];
  declare addRelayHandlers: (child: RelayChild) => void;
  declare removeRelayHandlers: (child: RelayChild) => void;

  private readonly hosted = new HostedComponent(this);

  // Shared by every slot: a conversation has one per message.
  private static readonly MOUNT_NAMED = new OwnerHook((slot: QorMutable) => slot.mountNamed());
  private static readonly UPDATE_MOUNTED = new OwnerHook((slot: QorMutable) => slot.getTag()?.update());

  constructor() {
    super();
    this.useMixin(RELAY_EVENTS);
    this.hook("mount", QorMutable.MOUNT_NAMED);
    this.hook("updated", QorMutable.UPDATE_MOUNTED);
  }

  protected template() {
    return nothing;
  }

  private mountNamed(): void {
    this.hosted.mount(param.string(this.opts.tagName, null), {
      data: this.opts.data,
      index: this.opts.index,
    });
  }

  /** The component by the class its caller expects: only the caller knows which tag it named. */
  getTag<T extends AnyQorElement = AnyQorElement>(): T | null {
    return this.hosted.component as T | null;
  }
}

defineElement(MUTABLE_TAG, QorMutable);

declare global {
  interface HTMLElementTagNameMap {
    "qor-mutable": QorMutable;
  }
}
