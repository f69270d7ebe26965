/**
 * The callers waiting on a running fetch, per id, so that concurrent asks for
 * one id share one request.
 *
 * Each fetch owns the list it started and settles exactly that list, even
 * when the id has meanwhile got a newer list (a forced fetch, a conversation
 * announced while its load runs) or the cache was emptied: nobody waits for ever.
 */
export interface Waiter<T> {
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export type WaiterList<T> = Waiter<T>[];

export class WaiterLists<T> {
  private readonly running = new Map<string, WaiterList<T>>();

  isRunning(id: string): boolean {
    return this.running.has(id);
  }

  /** Joins the fetch that is running for the id. */
  join(id: string): Promise<T> {
    const list = this.running.get(id);
    if (!list) return Promise.reject(new Error(`No fetch is running for ${id}`));
    return new Promise<T>((resolve, reject) => list.push({ resolve, reject }));
  }

  /** A new empty list for a fetch that starts now; later callers join it. */
  start(id: string): WaiterList<T> {
    const list: WaiterList<T> = [];
    this.running.set(id, list);
    return list;
  }

  resolve(id: string, list: WaiterList<T>, value: T): void {
    this.finish(id, list);
    for (const waiter of list) waiter.resolve(value);
  }

  reject(id: string, list: WaiterList<T>, reason: unknown): void {
    this.finish(id, list);
    for (const waiter of list) waiter.reject(reason);
  }

  /** Forgets the running lists; their fetches still settle them. */
  clear(): void {
    this.running.clear();
  }

  private finish(id: string, list: WaiterList<T>): void {
    if (this.running.get(id) === list) this.running.delete(id);
  }
}
