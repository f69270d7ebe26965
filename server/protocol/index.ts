import type { Connection } from "../connection.js";
import type { Hub } from "../hub.js";
import { callCommands, leaveCalls } from "./calls.js";
import { conversationCommands } from "./conversations.js";
import { fileCommands } from "./files.js";
import { listCommands } from "./lists.js";
import { memberCommands } from "./members.js";
import { messageCommands } from "./messages.js";
import { endSessions, sessionCommands } from "./session.js";
import type { CommandTable } from "./types.js";

/** Every command the stand-in answers, by name without the namespace. */
export const commands: CommandTable = {
  ...sessionCommands,
  ...conversationCommands,
  ...memberCommands,
  ...listCommands,
  ...messageCommands,
  ...fileCommands,
  ...callCommands,
};

/** What the server does when a socket has gone: its sessions end, and presence follows. */
export function connectionClosed(conn: Connection, hub: Hub): void {
  leaveCalls(conn, hub);
  endSessions(conn, hub);
}
