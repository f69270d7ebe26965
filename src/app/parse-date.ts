/** The short date label of list rows, in the current locale of the date library. */
import type { DateLibrary } from "../framework/date";

export type DateInput = number | string | Date | null | undefined;

export function parseDate(date: DateLibrary, time: DateInput, now: Date = new Date()): string {
  if (time === null || time === undefined || time === "") return "";
  const at = date(time);
  const today = date(now);
  if (at.isSame(today, "day")) return at.format("HH:mm");
  if (Math.abs(today.diff(at, "day")) < 7) return at.format("HH:mm dddd");
  if (at.isSame(today, "year")) return at.format("HH:mm DD/MM");
  return at.format("HH:mm DD/MM/YY");
}
