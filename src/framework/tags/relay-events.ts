/**
 * Mixin "relay-events": a container re-raises its items' events as its own.
 * It advertises the same names in its own `relayEvents`, so its container can
 * relay them in turn and an item's event climbs every level up to the screen.
 */
import type { Handler } from "../observable";
import { mixin } from "../runtime/mixins";
import type { AnyQorElement } from "../runtime/qor-element";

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

/** Per host: child instance id, then event name, to the handler subscribed on that child. */
type RelayTable = Map<number, Map<string, Handler>>;

const tables = new WeakMap<AnyQorElement, RelayTable>();

function tableOf(host: AnyQorElement): RelayTable {
  let table = tables.get(host);
  if (!table) {
    table = new Map();
    tables.set(host, table);
  }
  return table;
}

function removeRelayHandlers(host: AnyQorElement, child: RelayChild): void {
  const table = tableOf(host);
  const handlers = table.get(child.instanceId);
  if (!handlers) return;
  for (const [name, handler] of handlers) child.off(name, handler);
  table.delete(child.instanceId);
}

function addRelayHandlers(host: RelayHost, child: RelayChild): void {
  const names = child.relayEvents;
  if (!names) return;
  // Adding a child twice must not make its events arrive twice.
  removeRelayHandlers(host, child);
  host.relayEvents = names;
  const handlers = new Map<string, Handler>();
  for (const name of names) {
    if (handlers.has(name)) continue;
    const relay: Handler = (...args) => host.trigger(name, ...args);
    child.on(name, relay);
    handlers.set(name, relay);
  }
  tableOf(host).set(child.instanceId, handlers);
}

export function registerRelayEvents(): void {
  mixin(RELAY_EVENTS, {
    install(component) {
      const host = component as RelayHost;
      host.relayEvents = [];
      host.addRelayHandlers = (child) => addRelayHandlers(host, child);
      host.removeRelayHandlers = (child) => removeRelayHandlers(host, child);
    },
    mount(component) {
      tables.set(component, new Map());
      (component as RelayHost).relayEvents = [];
    },
  });
}
