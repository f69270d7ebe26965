/**
 * A map for the many small tables of a long list's rows (a component's
 * events, a slot's relayed child): a flat list of keys and values while it
 * holds few entries, a `Map` once it holds more. Lookups compare keys with
 * `===`, as a `Map` does for strings and numbers.
 */
export class SmallMap<K, V> {
  #pairs: (K | V)[] | null = [];
  #map: Map<K, V> | null = null;

  constructor(private readonly limit = 16) {}

  get size(): number {
    return this.#map ? this.#map.size : (this.#pairs?.length ?? 0) / 2;
  }

  get(key: K): V | undefined {
    if (this.#map) return this.#map.get(key);
    const pairs = this.#pairs as (K | V)[];
    for (let index = 0; index < pairs.length; index += 2)
      if (pairs[index] === key) return pairs[index + 1] as V;
    return undefined;
  }

  has(key: K): boolean {
    if (this.#map) return this.#map.has(key);
    return this.#indexOf(key) >= 0;
  }

  set(key: K, value: V): this {
    if (this.#map) {
      this.#map.set(key, value);
      return this;
    }
    const pairs = this.#pairs as (K | V)[];
    const index = this.#indexOf(key);
    if (index >= 0) {
      pairs[index + 1] = value;
      return this;
    }
    if (pairs.length >= this.limit * 2) {
      const map = new Map<K, V>();
      for (let at = 0; at < pairs.length; at += 2) map.set(pairs[at] as K, pairs[at + 1] as V);
      map.set(key, value);
      this.#map = map;
      this.#pairs = null;
      return this;
    }
    // A new list of the exact length: a list grown in place keeps room for growth it never sees.
    this.#pairs = exactList(pairs, key, value);
    return this;
  }

  delete(key: K): boolean {
    if (this.#map) return this.#map.delete(key);
    const index = this.#indexOf(key);
    if (index < 0) return false;
    const pairs = this.#pairs as (K | V)[];
    this.#pairs = exactList(pairs.slice(0, index), ...pairs.slice(index + 2));
    return true;
  }

  #indexOf(key: K): number {
    const pairs = this.#pairs as (K | V)[];
    for (let index = 0; index < pairs.length; index += 2) if (pairs[index] === key) return index;
    return -1;
  }
}

/**
 * A new list of exactly the given items. Lists grown by `push` (and some
 * spreads) keep room for growth; on tables every row of a long list holds,
 * that room costs more than the items.
 */
export function exactList<T>(items: readonly T[], ...more: T[]): T[] {
  const list = new Array<T>(items.length + more.length);
  for (let index = 0; index < items.length; index++) list[index] = items[index];
  for (let index = 0; index < more.length; index++) list[items.length + index] = more[index];
  return list;
}
