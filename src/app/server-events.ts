/**
 * The caches' side of server events: one table from event name to handler,
 * subscribed under the application namespace as a whole and removed as a
 * whole, and a wrapper that logs each event and drops a payload that fails its
 * guard before the handler can touch a cached record.
 */
import type { Logger } from "../framework/console/types";
import type { CacheSocket, ServerEventListener } from "./cache-collaborators";

/** Server event name (without namespace) to its listener. */
export type ServerEventTable = Readonly<Record<string, ServerEventListener>>;

export class ServerEventSubscriptions {
  /** The full names and listeners in place, or null while unsubscribed. */
  private active: [string, ServerEventListener][] | null = null;

  constructor(
    private readonly socket: CacheSocket,
    private readonly table: ServerEventTable,
  ) {}

  isSubscribed(): boolean {
    return this.active !== null;
  }

  /** Subscribes every event of the table once; a second call while subscribed changes nothing. */
  subscribe(namespace: string): void {
    if (this.active) return;
    this.active = Object.entries(this.table).map(([name, listener]) => [`${namespace}/${name}`, listener]);
    for (const [fullName, listener] of this.active) this.socket.on(fullName, listener);
  }

  /** Removes exactly what `subscribe` added, under the names it used then. */
  unsubscribe(): void {
    if (!this.active) return;
    for (const [fullName, listener] of this.active) this.socket.off(fullName, listener);
    this.active = null;
  }
}

export interface CheckedHandlerOptions {
  /** What the first log line shows of the payload; the payload itself by default. */
  logAs?: (payload: unknown) => unknown;
}

/**
 * A listener that logs its handler name and the payload at LOG level, then
 * runs the handler only on a payload that passes the guard. A handler that
 * waits for fetches has its unexpected failures logged, never left unhandled.
 */
export function checkedHandler<T>(
  logger: Logger,
  name: string,
  guard: (payload: unknown) => payload is T,
  run: (payload: T) => void | Promise<void>,
  options: CheckedHandlerOptions = {},
): ServerEventListener {
  return (payload) => {
    logger.log(name, options.logAs ? options.logAs(payload) : payload);
    if (!guard(payload)) {
      logger.error(`${name}: malformed payload dropped`);
      return;
    }
    const pending = run(payload);
    if (pending) pending.catch((error: unknown) => logger.error(`${name} failed`, error));
  };
}
