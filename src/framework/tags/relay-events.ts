/**
 * Mixin "relay-events": a container re-raises its items' events as its own.
 * It advertises the same names in its own `relayEvents`, so its container can
 * relay them in turn and an item's event climbs every level up to the screen.
 */
import { Relay } from "../observable";
import { mixin } from "../runtime/mixins";
import type { AnyQorElement } from "../runtime/qor-element";
import { SmallMap } from "../small-map";

export const RELAY_EVENTS = "relay-events";

/** An item component: the names it wants its host to relay. */
export type RelayChild = AnyQorElement & { relayEvents?: readonly string[] };

/** What the mixin adds to a host component. */
export interface RelayHostApi {
  /** The names this host re-raises: empty after mount, then the list of the last child added. */
  relayEvents: readonly string[];
  addRelayHandlers(child: RelayChild): void;
  removeRelayHandlers(child: RelayChild): void;
}

export type RelayHost = AnyQorElement & RelayHostApi;

/**
 * The part of a relay host's event map that its items decide: any name, with
 * whatever the item raised it with. A host lists its own events beside it.
 */
export interface RelayedEvents {
  // biome-ignore lint/suspicious/noExplicitAny: an item's event reaches the host's listeners with the item's own arguments
  [relayed: string]: any[];
}

/** Per host: its one relay, and per child instance id the names subscribed on that child. */
interface RelayTable {
  relay: Relay;
  children: SmallMap<number, readonly string[]>;
}

const tables = new WeakMap<AnyQorElement, RelayTable>();

function tableOf(host: AnyQorElement): RelayTable {
  let table = tables.get(host);
  if (!table) {
    table = { relay: new Relay(host), children: new SmallMap() };
    tables.set(host, table);
  }
  return table;
}

function removeRelayHandlers(host: AnyQorElement, child: RelayChild): void {
  const table = tableOf(host);
  const names = table.children.get(child.instanceId);
  if (!names) return;
  for (const name of names) child.removeRelay(name, table.relay);
  table.children.delete(child.instanceId);
}

/** The names once each; a list without repeats is kept as it is (items share one list per class). */
function distinct(names: readonly string[]): readonly string[] {
  const unique = new Set(names);
  return unique.size === names.length ? names : [...unique];
}

function addRelayHandlers(host: RelayHost, child: RelayChild): void {
  const names = child.relayEvents;
  if (!names) return;
  // Adding a child twice must not make its events arrive twice.
  removeRelayHandlers(host, child);
  host.relayEvents = names;
  const table = tableOf(host);
  const subscribed = distinct(names);
  for (const name of subscribed) child.addRelay(name, table.relay);
  table.children.set(child.instanceId, subscribed);
}

// Shared by every host (a list has a host per row): called as the host's methods.
function addOwnRelay(this: RelayHost, child: RelayChild): void {
  addRelayHandlers(this, child);
}

function removeOwnRelay(this: RelayHost, child: RelayChild): void {
  removeRelayHandlers(this, child);
}

export function registerRelayEvents(): void {
  mixin(RELAY_EVENTS, {
    install(component) {
      const host = component as RelayHost;
      host.relayEvents = [];
      host.addRelayHandlers = addOwnRelay;
      host.removeRelayHandlers = removeOwnRelay;
    },
    mount(component) {
      tables.delete(component);
      (component as RelayHost).relayEvents = [];
    },
  });
}
