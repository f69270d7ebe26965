/**
 * What the member and conversation caches share: a map of records by id, an
 * ordered list beside it, the ids whose record has been loaded, and the fetch
 * that loads a record once for all callers that ask while it runs.
 *
 * Every emptying moves the generation on, so that a fetch started before it
 * settles its callers without refilling the cache.
 */
import type { Logger } from "../framework/console/types";
import { Observable } from "../framework/observable";
import type { CacheSocket, MemberCacheSession } from "./cache-collaborators";
import type { ServerEventSubscriptions } from "./server-events";
import { type WaiterList, WaiterLists } from "./waiter-lists";

export abstract class RecordCache<T> extends Observable {
  protected abstract readonly socket: CacheSocket;
  protected abstract readonly session: MemberCacheSession;
  protected abstract readonly logger: Logger;
  protected abstract readonly serverEvents: ServerEventSubscriptions;

  protected map = new Map<string, T>();
  protected ordered: T[] = [];
  protected readonly waiters = new WaiterLists<T>();
  protected loaded = new Set<string>();
  protected generation = 0;

  /** Fetches the record of an id and settles `list`, the callers waiting for it. */
  protected abstract fetch(id: string, list: WaiterList<T>): Promise<T>;

  // -- lifecycle ------------------------------------------------------------------

  init(): void {
    this.serverEvents.subscribe(this.session.getDefaultPlexaApp());
    this.load();
  }

  release(): void {
    if (!this.serverEvents.isSubscribed()) return;
    this.serverEvents.unsubscribe();
    this.empty();
  }

  /** Empties the cache and raises "loaded" with the new, empty ordered list; fetches nothing. */
  load(): void {
    this.empty();
    this.trigger("loaded", this.ordered);
  }

  protected empty(): void {
    this.generation += 1;
    this.map = new Map();
    this.ordered = [];
    this.loaded = new Set();
    this.waiters.clear();
  }

  // -- reading ---------------------------------------------------------------------------

  /** The record: cached once loaded, else fetched once for all concurrent callers; `force` fetches anew. */
  get(id: string, force = false): Promise<T> {
    const cached = this.loaded.has(id) ? this.map.get(id) : undefined;
    if (!force && cached) return Promise.resolve(cached);
    if (!force && this.waiters.isRunning(id)) return this.waiters.join(id);
    if (force) this.loaded.delete(id);
    return this.fetch(id, this.waiters.start(id));
  }

  getById(id: string): T | undefined {
    return this.map.get(id);
  }

  isLoaded(id: string): true | undefined {
    return this.loaded.has(id) || undefined;
  }

  /** The ordered list itself, not a copy. */
  orderedArray(): T[] {
    return this.ordered;
  }

  /** Waits for a command of the cache and logs its failure before passing it on. */
  protected async command<T>(name: string, sent: Promise<T>): Promise<T> {
    try {
      return await sent;
    } catch (failure) {
      this.logger.error(`${name} failed`, failure);
      throw failure;
    }
  }
}
