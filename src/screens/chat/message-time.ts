/**
 * The date label beside every message item: the time of day today, the
 * weekday within a week, the month and day within the year, the short
 * year beyond it. Items work it out on every update, so a label moves on as
 * days pass.
 */
import type { DateLibrary } from "../../framework/date";

export function formatMessageTime(
  time: number | string | null | undefined,
  prefix: string,
  date: DateLibrary,
  now: number = Date.now(),
): string {
  if (time === null || time === undefined || time === "") return "";
  const then = date(time);
  if (!then.isValid()) return "";
  const today = date(now);
  const lead = `${prefix} `;
  if (then.isSame(today, "day")) return lead + then.format("HH:mm");
  if (Math.abs(Math.trunc(today.diff(then, "day", true))) < 7) return lead + then.format("HH:mm ddd");
  if (then.isSame(today, "year")) return lead + then.format("HH:mm MMM/DD");
  return lead + then.format("HH:mm MMM/DD/YY");
}

/** The label with the current language's "at". */
export function messageTimeLabel(time: number | string | null | undefined): string {
  const { qor } = window;
  return formatMessageTime(time, qor.i18n.get("app.at"), qor.date);
}
