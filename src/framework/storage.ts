/**
 * The storage areas of `qor`: the page's persistent and per-session key-value
 * stores under one key prefix, with a chosen area that the sign-in screens
 * switch by the user's remember-me choice.
 *
 * A store can fail at any call (a full quota, storage disabled by the
 * browser's privacy settings, where even reaching `window.localStorage`
 * throws). Callers are settings and remembered sign-in data that must not
 * take the page down, so every failure is logged and absorbed here.
 */
import type { Logger } from "./console/types";

export const LOCAL = 0;
export const SESSION = 1;
export const CURRENT = 2;

export type StorageArea = typeof LOCAL | typeof SESSION | typeof CURRENT;

/** The part of the platform's key-value store the service uses. */
export type KeyValueStore = Pick<Storage, "getItem" | "setItem" | "removeItem" | "clear" | "key" | "length">;

/** Values are texts; booleans and numbers are kept as their text form. */
export type StorageValue = string | number | boolean;

export interface StorageServiceOptions {
  local: KeyValueStore;
  session: KeyValueStore;
  logger: Logger;
}

const AREA_NAMES: Record<number, string> = { [LOCAL]: "LOCAL", [SESSION]: "SESSION", [CURRENT]: "CURRENT" };

const PROBLEM = "Problem accessing storage";

export class StorageService {
  readonly LOCAL = LOCAL;
  readonly SESSION = SESSION;
  readonly CURRENT = CURRENT;

  private prefix = "";
  private chosen: typeof LOCAL | typeof SESSION = LOCAL;
  private readonly local: KeyValueStore;
  private readonly session: KeyValueStore;
  private readonly logger: Logger;

  constructor(options: StorageServiceOptions) {
    this.local = options.local;
    this.session = options.session;
    this.logger = options.logger;
  }

  setPrefix(text: string): void {
    this.prefix = text;
  }

  getPrefix(): string {
    return this.prefix;
  }

  /** Only LOCAL and SESSION can be chosen; anything else leaves the choice as it is. */
  setStorage(area: unknown): void {
    if (area === LOCAL || area === SESSION) this.chosen = area;
  }

  getItem(area: unknown, key: string, fallback?: string | null): string | null {
    const value = this.attempt(area, (store) => store.getItem(this.prefix + key), null);
    if (value === null && fallback !== undefined) return fallback;
    return value;
  }

  setItem(area: unknown, key: string, value: StorageValue): void {
    this.attempt(area, (store) => store.setItem(this.prefix + key, String(value)), undefined);
  }

  removeItem(area: unknown, key: string): void {
    this.attempt(area, (store) => store.removeItem(this.prefix + key), undefined);
  }

  /** Empties the whole area, keys under other prefixes included. */
  clear(area: unknown): void {
    this.attempt(area, (store) => store.clear(), undefined);
  }

  /** The full stored key (prefix included) at that position, or null. */
  key(area: unknown, index: number): string | null {
    return this.attempt(area, (store) => store.key(index), null);
  }

  size(area: unknown): number {
    return this.attempt(area, (store) => store.length, 0);
  }

  private storeOf(area: unknown): KeyValueStore {
    const resolved = area === LOCAL || area === SESSION ? area : this.chosen;
    return resolved === LOCAL ? this.local : this.session;
  }

  private attempt<T>(area: unknown, work: (store: KeyValueStore) => T, onFailure: T): T {
    try {
      return work(this.storeOf(area));
    } catch {
      // The error text can name the key; the area is enough to tell which store misbehaves.
      this.logger.warn(PROBLEM, typeof area === "number" ? (AREA_NAMES[area] ?? "") : "");
      return onFailure;
    }
  }
}

/**
 * A store that looks the platform's store up at every call, so that a store
 * the browser refuses to hand out fails that call (and is absorbed by the
 * service) instead of failing the framework's start-up.
 */
export function lazyStore(reach: () => Storage): KeyValueStore {
  return {
    getItem: (key) => reach().getItem(key),
    setItem: (key, value) => reach().setItem(key, value),
    removeItem: (key) => reach().removeItem(key),
    clear: () => reach().clear(),
    key: (index) => reach().key(index),
    get length() {
      return reach().length;
    },
  };
}
