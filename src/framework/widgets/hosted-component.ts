/**
 * The one component a slot mounts by a tag name chosen at run time: the live
 * list's row host mounts the list's item component, `qor-mutable` the one
 * its caller names. The component gets its options before it connects, so
 * its first render already shows them; the slot relays its events and
 * unmounts it before the slot itself goes.
 */
import { type AnyQorElement, appendChildTag, type Options } from "../runtime/qor-element";
import type { RelayChild, RelayHostApi } from "../tags/relay-events";

/** A slot re-raises whatever its component relays: names and payloads known only at run time. */
export type RelayedEvents = Record<string, unknown[]>;

type Slot = AnyQorElement & Pick<RelayHostApi, "addRelayHandlers" | "removeRelayHandlers">;

export class HostedComponent<C extends RelayChild = RelayChild> {
  private mounted: C | null = null;

  constructor(private readonly slot: Slot) {
    slot.on("before-unmount", () => this.unmount());
  }

  /** The component mounted now; null before `mount` and once the slot unmounts. */
  get component(): C | null {
    return this.mounted;
  }

  /** Mounts the named component once: later calls keep it; without a name the slot stays empty. */
  mount(tagName: string | null, opts: Options): C | null {
    if (!tagName || this.mounted) return this.mounted;
    const component = appendChildTag<C>(this.slot, tagName, opts);
    this.mounted = component;
    this.slot.addRelayHandlers(component);
    return component;
  }

  private unmount(): void {
    const component = this.mounted;
    if (!component) return;
    this.slot.removeRelayHandlers(component);
    this.mounted = null;
    component.unmount();
  }
}
