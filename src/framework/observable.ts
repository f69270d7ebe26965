import { exactList, SmallMap } from "./small-map";

/**
 * The observable every framework service, the application object and each
 * component share: named events with positional arguments, run synchronously
 * inside `trigger`, in subscription order, over a snapshot of the handlers so
 * that a handler may subscribe or unsubscribe while the event runs.
 */
// biome-ignore lint/suspicious/noExplicitAny: handlers take whatever positional values their event carries
export type Handler = (...args: any[]) => void;

/** What a relay re-raises on: the host that takes a child's events as its own. */
export interface RelayTarget {
  trigger(event: string, ...args: unknown[]): unknown;
}

/** A subscription that ends after its first event. */
class Once {
  constructor(readonly handler: Handler) {}
}

/**
 * A relay's one subscription object for every name it carries: it re-raises the event
 * on its target under the same name. One object per link, not one closure per name,
 * since a long list relays a dozen names from each of its thousands of rows.
 */
export class Relay {
  constructor(readonly target: RelayTarget) {}
}

/**
 * A handler shared by every observable of a kind (a mixin's lifecycle hook): it is given the
 * observable's owner, so that thousands of components need no closure each for it.
 */
export class OwnerHook {
  // biome-ignore lint/suspicious/noExplicitAny: the owner's type is the kind's; each hook names its own
  constructor(readonly run: (owner: any) => void) {}
}

type Entry = Handler | Once | Relay | OwnerHook;

function handlerOf(entry: Entry): Handler | Relay | OwnerHook {
  return entry instanceof Once ? entry.handler : entry;
}

type Entries = Entry | Entry[];

/** Lists of handlers up to this length are replaced rather than changed in place. */
const SHORT_LIST = 16;

/**
 * Most events have one subscriber and most observables few events (a
 * component has a handful, and a long list has thousands of components): the
 * table is made at the first subscription, small while it is small, and a
 * lone subscriber is kept without a list around it.
 */
export class Observable {
  #table: SmallMap<string, Entries> | null = null;
  readonly #owner: unknown;

  /** `owner` is what shared hooks are given. */
  constructor(owner?: unknown) {
    this.#owner = owner;
  }

  #lookup(event: string): Entries | undefined {
    return this.#table?.get(event);
  }

  #store(event: string, entries: Entries | undefined): void {
    if (entries === undefined) {
      this.#table?.delete(event);
      return;
    }
    this.#table ??= new SmallMap(24);
    this.#table.set(event, entries);
  }

  on(event: string, handler: Handler): this {
    this.add(event, handler);
    return this;
  }

  one(event: string, handler: Handler): this {
    this.add(event, new Once(handler));
    return this;
  }

  /** Re-raises the event on the relay's target, in subscription order with the other handlers. */
  relay(event: string, relay: Relay): this {
    this.add(event, relay);
    return this;
  }

  /** Runs the shared hook with this observable's owner, in subscription order with the other handlers. */
  hook(event: string, hook: OwnerHook): this {
    this.add(event, hook);
    return this;
  }

  /** Removes that handler's (or relay's) subscriptions to the event; without one, all of them. */
  off(event: string, handler?: Handler | Relay | OwnerHook): this {
    const entries = this.#lookup(event);
    if (entries === undefined) return this;
    const list = Array.isArray(entries) ? entries : [entries];
    const kept = handler ? list.filter((entry) => handlerOf(entry) !== handler) : [];
    this.#store(event, kept.length > 1 ? kept : kept[0]);
    return this;
  }

  trigger(event: string, ...args: unknown[]): this {
    const entries = this.#lookup(event);
    if (entries === undefined) return this;
    if (!Array.isArray(entries)) {
      this.#run(event, entries, args);
      return this;
    }
    // A short list is never changed in place, so it is the snapshot the event runs over.
    for (const entry of entries.length > SHORT_LIST ? entries.slice() : entries)
      this.#run(event, entry, args);
    return this;
  }

  /** Whether anything listens to the event (used by tests and by relays). */
  hasListeners(event: string): boolean {
    return this.#lookup(event) !== undefined;
  }

  #run(event: string, entry: Entry, args: unknown[]): void {
    if (entry instanceof Relay) {
      entry.target.trigger(event, ...args);
      return;
    }
    if (entry instanceof OwnerHook) {
      entry.run(this.#owner);
      return;
    }
    if (entry instanceof Once) {
      this.off(event, entry.handler);
      entry.handler(...args);
      return;
    }
    entry(...args);
  }

  private add(event: string, entry: Entry): void {
    const entries = this.#lookup(event);
    if (entries === undefined) this.#store(event, entry);
    else if (!Array.isArray(entries)) this.#store(event, [entries, entry]);
    // A short list is copied at its exact length (one grown in place keeps room it never uses, on every
    // row of a long list); a long one, an event thousands listen to, grows in place.
    else if (entries.length > SHORT_LIST) entries.push(entry);
    else this.#store(event, exactList(entries, entry));
  }
}

/** The observable operations, for objects that get them mixed in rather than inherited. */
export type ObservableApi = Pick<Observable, "on" | "one" | "off" | "trigger">;

/** Gives an existing object the observable operations ("made observable"). */
export function makeObservable<T extends object>(target: T): T & ObservableApi {
  const hub = new Observable();
  const api: ObservableApi = {
    on: (e, h) => {
      hub.on(e, h);
      return hub;
    },
    one: (e, h) => {
      hub.one(e, h);
      return hub;
    },
    off: (e, h) => {
      hub.off(e, h);
      return hub;
    },
    trigger: (e, ...a) => {
      hub.trigger(e, ...a);
      return hub;
    },
  };
  return Object.assign(target, api);
}
