import { CommandError } from "../wire.js";
import type { CommandTable } from "./types.js";

export interface LogEntry {
  connection: string;
  time: number;
  record: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const sessionCommands: CommandTable = {
  log(data, { conn, hub }) {
    if (!isRecord(data) || typeof data.message !== "string" || typeof data.level !== "number") {
      throw new CommandError("invalid_params", "a log record needs a level and a message");
    }
    hub.logs.push({ connection: conn.id, time: Date.now(), record: data });
    return {};
  },
};
