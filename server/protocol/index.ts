import type { Connection } from "../connection.js";
import type { Hub } from "../hub.js";
import { callCommands, leaveCalls } from "./calls.js";
import { caseDialogCommands } from "./case-dialogs.js";
import { caseCommands } from "./cases.js";
import { conversationCommands } from "./conversations.js";
import { reportCommands } from "./encounter-reports.js";
import { fileCommands } from "./files.js";
import { listCommands } from "./lists.js";
import { memberCommands } from "./members.js";
import { messageCommands } from "./messages.js";
import { endSessions, sessionCommands } from "./session.js";
import { triageCommands } from "./triage.js";
import type { CommandHandler, CommandTable } from "./types.js";

/** The families' tables as one; a name two families answer is a fault, so it stops the server at start. */
export function joinFamilies(...families: CommandTable[]): CommandTable {
  const joined: Record<string, CommandHandler> = {};
  for (const family of families)
    for (const [name, handler] of Object.entries(family)) {
      if (Object.hasOwn(joined, name)) throw new Error(`Two command families answer "${name}"`);
      joined[name] = handler;
    }
  return joined;
}

/** Every command the stand-in answers, by name without the namespace. */
export const commands: CommandTable = joinFamilies(
  sessionCommands,
  conversationCommands,
  memberCommands,
  listCommands,
  messageCommands,
  fileCommands,
  caseCommands,
  reportCommands,
  caseDialogCommands,
  callCommands,
  triageCommands,
);

/** What the server does when a socket has gone: its sessions end, and presence follows. */
export function connectionClosed(conn: Connection, hub: Hub): void {
  leaveCalls(conn, hub);
  endSessions(conn, hub);
}
