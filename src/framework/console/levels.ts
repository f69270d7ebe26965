/** The log levels: id, the local console method that prints them and the colours of their tag. */
export type LevelName = "OFF" | "ALERT" | "CRITICAL" | "ERROR" | "WARN" | "INFO" | "LOG" | "DEBUG";
export type ConsoleMethod = "error" | "warn" | "info" | "log";

export interface LogLevel {
  readonly name: LevelName;
  readonly id: number;
  readonly method: ConsoleMethod | null;
  readonly color: string | null;
  readonly background: string | null;
}

const row = (
  name: LevelName,
  id: number,
  method: ConsoleMethod | null,
  color: string | null,
  background: string | null,
): LogLevel => Object.freeze({ name, id, method, color, background });

export const level: Readonly<Record<LevelName, LogLevel>> = Object.freeze({
  OFF: row("OFF", 0, null, null, null),
  ALERT: row("ALERT", 1, "error", "White", "Purple"),
  CRITICAL: row("CRITICAL", 2, "error", "White", "DarkRed"),
  ERROR: row("ERROR", 3, "error", "White", "#ee0000"),
  WARN: row("WARN", 4, "warn", "Black", "Orange"),
  INFO: row("INFO", 5, "info", "Black", "LightSeaGreen"),
  LOG: row("LOG", 6, "log", "Black", "LightSkyBlue"),
  DEBUG: row("DEBUG", 7, "log", "Black", "Lavender"),
});

/** A level passes a threshold of the same or a less severe id; `OFF` lets nothing through. */
export function passes(candidate: LogLevel, threshold: LogLevel): boolean {
  return candidate.id <= threshold.id;
}
