/**
 * What a search row shows for a hit, without the page: its kind, the time
 * label and the message count. A row picks its kind by the first key the hit
 * holds, so a message hit that also names its conversation stays a message.
 */
import type { Dayjs } from "dayjs";

export type HitKind = "message" | "conversation" | "file" | "user" | null;

export function hitKindOf(hit: unknown): HitKind {
  if (typeof hit !== "object" || hit === null) return null;
  const has = (key: string) => key in hit && (hit as Record<string, unknown>)[key] != null;
  if (has("message_id")) return "message";
  if (has("conversation_id")) return "conversation";
  if (has("file_id")) return "file";
  if (has("user_id")) return "user";
  return null;
}

interface Texts {
  get(key: string, ...values: unknown[]): string;
}

/** "There are no Messages", "1 Message", "5 Messages". */
export function messageCountText(texts: Texts, total: number): string {
  if (total === 0) return texts.get("app.no_messages");
  if (total === 1) return `1 ${texts.get("app.message")}`;
  return `${total} ${texts.get("app.message__plural")}`;
}

type DateOf = (time?: number) => Dayjs;

/** "HH:mm" the same day, with the weekday within a week, the month and day this year, else the full date. */
export function formatHitTime(time: number | null | undefined, dateOf: DateOf, now = Date.now()): string {
  if (time === null || time === undefined || !Number.isFinite(time)) return "";
  const shown = dateOf(time);
  const today = dateOf(now);
  if (shown.isSame(today, "day")) return shown.format("HH:mm");
  if (Math.abs(today.startOf("day").diff(shown.startOf("day"), "day")) < 7) return shown.format("HH:mm ddd");
  if (shown.isSame(today, "year")) return shown.format("HH:mm MMM/DD");
  return shown.format("HH:mm MMM/DD/YY");
}
