/** Builds the argument list of one local console line: level tag, time, the values, the trace. */
import type { LogLevel } from "./levels";

export interface LineParts {
  /** Put the coloured "[LEVEL] " tag in front. */
  tag: boolean;
  /** The local time to show, when show time is on. */
  time: Date | null;
  /** The stack text to print after the values, for levels that carry one. */
  trace: string | null;
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** "HH:MM:SS.mmm" in local time. */
export function clockText(time: Date): string {
  const hms = [time.getHours(), time.getMinutes(), time.getSeconds()].map((n) => pad(n, 2)).join(":");
  return `${hms}.${pad(time.getMilliseconds(), 3)}`;
}

export function tagStyle(lv: LogLevel): string {
  return `color: ${lv.color}; background: ${lv.background}`;
}

/**
 * The values as the console gets them. A leading text shares the first item
 * with the tag and time; otherwise tag and time are an item of their own.
 * Once we build the first item ourselves it is a format string, so a "%"
 * in the caller's text is escaped rather than read as a directive.
 */
export function localLine(lv: LogLevel, values: unknown[], parts: LineParts): unknown[] {
  const prefix = `${parts.tag ? `%c[${lv.name}] %c` : ""}${parts.time ? `${clockText(parts.time)} ` : ""}`;
  const styles = parts.tag ? [tagStyle(lv), ""] : [];
  const trace = parts.trace ? [`\n${parts.trace}`] : [];
  if (!prefix) return [...values, ...trace];
  const [first, ...rest] = values;
  if (typeof first === "string") return [prefix + first.replace(/%/g, "%%"), ...styles, ...rest, ...trace];
  return [prefix.trimEnd(), ...styles, ...values, ...trace];
}
