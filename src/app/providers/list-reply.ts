/**
 * Reading list replies, and the texts the providers derive from a search.
 * Reply data is unchecked server input: it is read here once, and only rows
 * that are records go further.
 */
import { type ReplyFrame, refusalCode } from "../../framework/socket/frames";
import { isObject } from "../types";

export interface ListPage {
  rows: Record<string, unknown>[];
  /** The whole list's count, as the server gave it. */
  total: number | undefined;
}

const recordsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isObject) : [];

const numberOr = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

export const isOk = (reply: ReplyFrame): boolean => reply.result === "ok";

/** The search-style reply {data: {data: rows, total}}; also `data` as the list itself with `total` beside it. */
export function searchPageOf(reply: ReplyFrame): ListPage {
  const { data } = reply;
  if (Array.isArray(data))
    return { rows: recordsOf(data), total: numberOr((reply as { total?: unknown }).total) };
  if (!isObject(data)) return { rows: [], total: undefined };
  return { rows: recordsOf(data.data), total: numberOr(data.total) };
}

/** The reply of "get_recent_conversations": {conversations, total}. */
export function recentPageOf(reply: ReplyFrame): ListPage {
  const { data } = reply;
  if (!isObject(data)) return { rows: [], total: undefined };
  return { rows: recordsOf(data.conversations), total: numberOr(data.total) };
}

/** A reply without a usable total still lets the list end after the rows it brought. */
export function totalOf(page: ListPage, from: number): number {
  return page.total ?? from + page.rows.length;
}

/**
 * The words to highlight: the search screens end every query with "*", so
 * the last character goes, and the rest is split at blanks.
 */
export function searchTermsOf(search: string | null): string[] {
  if (!search) return [];
  return search
    .slice(0, -1)
    .split(" ")
    .filter((term) => term !== "");
}

/** What a refusal is logged with: never the frame's data, which may carry personal records. */
export function refusalOf(cmd: string, reply: ReplyFrame): { cmd: string; tid: number; code: string | null } {
  return { cmd, tid: reply.tid, code: refusalCode(reply) };
}
