/**
 * The observable every framework service, the application object and each
 * component share: named events with positional arguments, run synchronously
 * inside `trigger`, in subscription order, over a snapshot of the handlers so
 * that a handler may subscribe or unsubscribe while the event runs.
 */
// biome-ignore lint/suspicious/noExplicitAny: handlers take whatever positional values their event carries
export type Handler = (...args: any[]) => void;

interface Subscription {
  handler: Handler;
  once: boolean;
}

export class Observable {
  private subscriptions = new Map<string, Subscription[]>();

  on(event: string, handler: Handler): this {
    this.add(event, handler, false);
    return this;
  }

  one(event: string, handler: Handler): this {
    this.add(event, handler, true);
    return this;
  }

  /** Removes that handler's subscriptions to the event; without a handler, all of them. */
  off(event: string, handler?: Handler): this {
    const list = this.subscriptions.get(event);
    if (!list) return this;
    const kept = handler ? list.filter((s) => s.handler !== handler) : [];
    if (kept.length) this.subscriptions.set(event, kept);
    else this.subscriptions.delete(event);
    return this;
  }

  trigger(event: string, ...args: unknown[]): this {
    const list = this.subscriptions.get(event);
    if (!list) return this;
    for (const sub of list.slice()) {
      if (sub.once) this.off(event, sub.handler);
      sub.handler(...args);
    }
    return this;
  }

  /** Whether anything listens to the event (used by tests and by relays). */
  hasListeners(event: string): boolean {
    return (this.subscriptions.get(event)?.length ?? 0) > 0;
  }

  private add(event: string, handler: Handler, once: boolean): void {
    const list = this.subscriptions.get(event);
    const sub = { handler, once };
    if (list) list.push(sub);
    else this.subscriptions.set(event, [sub]);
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
