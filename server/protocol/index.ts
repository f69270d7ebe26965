import { sessionCommands } from "./session.js";
import type { CommandTable } from "./types.js";

/** Every command the stand-in answers, by name without the namespace. */
export const commands: CommandTable = {
  ...sessionCommands,
};
