import type { Connection } from "../connection.js";
import type { Hub } from "../hub.js";
import type { Store } from "../store/store.js";

export interface CommandContext {
  conn: Connection;
  hub: Hub;
  store: Store;
  /** Runs once the reply has left, so that a command's events always follow its reply. */
  after(action: () => void): void;
}

/** Returns the reply's data, or throws a CommandError for an "error" reply. */
export type CommandHandler = (data: unknown, ctx: CommandContext) => unknown | Promise<unknown>;

export type CommandTable = Readonly<Record<string, CommandHandler>>;

/** Commands a connection may send before it has signed in. */
export const OPEN_COMMANDS = new Set(["login", "ping", "log"]);
