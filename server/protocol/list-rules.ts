import { CommandError } from "../wire.js";
import { optionalNumber, type Params } from "./params.js";

/** Paging, matching and time periods shared by the list commands; pure, so tests reach them directly. */

export interface Paging {
  from: number;
  size: number;
}

/** `from`/`size` of a request; `fallbackSize` null means "all" when the request has no paging fields. */
export function paging(p: Params, fallbackSize: number | null): Paging {
  const from = optionalNumber(p, "from") ?? 0;
  const size = optionalNumber(p, "size") ?? fallbackSize ?? Number.MAX_SAFE_INTEGER;
  if (!Number.isInteger(from) || from < 0 || !Number.isInteger(size) || size < 0)
    throw new CommandError("invalid_params", "from and size must be whole numbers, not negative");
  return { from, size };
}

/** Exactly the items from `from` to `from + size - 1`, with the whole list's count. */
export function page<T>(items: T[], { from, size }: Paging): { rows: T[]; total: number } {
  return { rows: items.slice(from, from + size), total: items.length };
}

/** Case- and accent-insensitive form of a text. */
export function fold(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/** The query's words, after the one trailing "*" the client adds. */
export function queryTerms(query: string): string[] {
  const bare = query.endsWith("*") ? query.slice(0, -1) : query;
  return fold(bare).split(/\s+/).filter(Boolean);
}

const words = (text: string) =>
  fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/** Every term begins some word of the fields; no terms match everything. */
export function matchesTerms(terms: string[], fields: string[]): boolean {
  const all = fields.flatMap(words);
  return terms.every((term) => {
    const parts = words(term);
    return parts.length === 0 || parts.every((part) => all.some((w) => w.startsWith(part)));
  });
}

export const PERIODS = [
  "today",
  "yesterday",
  "this_week",
  "last_week",
  "last_7_days",
  "this_month",
  "last_month",
  "this_year",
  "last_year",
] as const;

export type Period = (typeof PERIODS)[number];

export const isPeriod = (value: string): value is Period => (PERIODS as readonly string[]).includes(value);

/** [start, end) of a period stem, in the server's local time; weeks start on Monday. */
export function periodRange(period: Period, now: number): [number, number] {
  const d = new Date(now);
  const day = (offset: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).getTime();
  const monday = -((d.getDay() + 6) % 7);
  const month = (offset: number) => new Date(d.getFullYear(), d.getMonth() + offset, 1).getTime();
  const year = (offset: number) => new Date(d.getFullYear() + offset, 0, 1).getTime();
  switch (period) {
    case "today":
      return [day(0), day(1)];
    case "yesterday":
      return [day(-1), day(0)];
    case "this_week":
      return [day(monday), day(monday + 7)];
    case "last_week":
      return [day(monday - 7), day(monday)];
    case "last_7_days":
      return [day(-6), day(1)];
    case "this_month":
      return [month(0), month(1)];
    case "last_month":
      return [month(-1), month(0)];
    case "this_year":
      return [year(0), year(1)];
    case "last_year":
      return [year(-1), year(0)];
  }
}
