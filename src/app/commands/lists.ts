/**
 * The list commands: pages of conversations, users, search hits, cases,
 * files and patients, and the time periods the case filters offer.
 *
 * The live lists page these through callbacks, answered inside the socket's
 * frame handling as the lists expect, so `sendListCommand` keeps that form:
 * an "ok" reply reaches the callback only when its data is a page, and one
 * that is not reaches it as a refusal with the code "malformed_reply". Rows
 * are the readers' to check: a reader drops a row that fails its check and
 * keeps the others.
 */
import type { ReplyFrame } from "../../framework/socket/frames";
import { isConversationRecord, isObject, isUserRecord } from "../types";
import { type CommandSocket, MalformedReplyError, type ReplyCheck, replyCheck } from "./command";

/** Filters a screen sets by name, sent as extra fields. */
type ListFilters = Record<string, unknown>;

interface Paging {
  from: number;
  size: number;
}

/** The data each list command sends. */
export interface ListRequests {
  get_recent_conversations: Paging & { types: string[]; exclude: boolean } & ListFilters;
  search_conversations: Paging & { query: string };
  search_users: Paging & { query: string | null };
  search: Paging & { query: string | null };
  search_encounters: Paging & { sort: string; sort_order: string } & ListFilters;
  search_files: Paging & {
    conversation_id: string | null;
    query: string | null;
    sort: string;
    sort_order: string;
  };
  find_patient: { search_words: string | null } & ListFilters;
}

export type ListCommandName = keyof ListRequests;

/** A page as the list commands answer: the rows under `data` (`conversations` for the recent list), and the whole list's count. */
export interface ListPageData {
  data?: unknown[];
  conversations?: unknown[];
  total?: number;
}

/** The part of the socket client a live list pages with. */
export interface ListSocket {
  sendMessage(name: string, data: unknown, callback: (reply: ReplyFrame) => void): void;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const optionalField = (value: Record<string, unknown>, key: string, check: (v: unknown) => boolean) =>
  value[key] === undefined || check(value[key]);

/** What the conversation search's readers take of a hit: its id. */
const isConversationHit = (value: unknown): value is { obj_id: string } =>
  isObject(value) && isText(value.obj_id);

/** A hit of "search", told apart by its first id key, as the search results resolve it. */
function isSearchHit(value: unknown): boolean {
  if (!isObject(value)) return false;
  if ("message_id" in value) return [value.message_id, value.parent_id, value.created_by].every(isText);
  if ("user_id" in value) return isUserRecord(value);
  if ("conversation_id" in value) return isText(value.conversation_id);
  return isText(value.file_id);
}

const CASE_TEXTS = ["status", "speciality", "type", "surname", "encounter_id", "conversation_id"];
const CASE_NUMBERS = ["created_time", "status_date", "unread_counter"];

/** A case row shows its name as the case number, its doctor when cached, and its patient and tests. */
function isCaseRow(value: unknown): boolean {
  return (
    isObject(value) &&
    isText(value.name) &&
    CASE_TEXTS.every((key) => optionalField(value, key, isText)) &&
    CASE_NUMBERS.every((key) => optionalField(value, key, isNumber)) &&
    optionalField(value, "doctor_id", (id) => id === null || isText(id)) &&
    optionalField(value, "patient_info", (list) => Array.isArray(list) && list.every(isObject)) &&
    optionalField(
      value,
      "tests",
      (list) => Array.isArray(list) && list.every((t) => isObject(t) && isText(t.id)),
    )
  );
}

const isFileHit = (value: unknown): boolean =>
  isObject(value) && isText(value.file_id) && value.file_id !== "";

const isPatientHit = (value: unknown): boolean =>
  isObject(value) && isText(value.obj_id) && optionalField(value, "med.patient", isObject);

interface ListCommand {
  rows: "data" | "conversations";
  /** The check a reader applies to each row. */
  isRow: (row: unknown) => boolean;
  what: string;
}

const LIST_COMMANDS: Readonly<Record<ListCommandName, ListCommand>> = {
  get_recent_conversations: { rows: "conversations", isRow: isConversationRecord, what: "conversations" },
  search_conversations: { rows: "data", isRow: isConversationHit, what: "conversation hits" },
  search_users: { rows: "data", isRow: isUserRecord, what: "users" },
  search: { rows: "data", isRow: isSearchHit, what: "search hits" },
  search_encounters: { rows: "data", isRow: isCaseRow, what: "cases" },
  search_files: { rows: "data", isRow: isFileHit, what: "files" },
  find_patient: { rows: "data", isRow: isPatientHit, what: "patients" },
};

/**
 * The page form a reader takes: a page without its rows is an empty one, and
 * a search-style page may also come as the bare list of its rows.
 */
function isPage(command: ListCommand, value: unknown): value is ListPageData {
  if (command.rows === "data" && Array.isArray(value)) return true;
  return (
    isObject(value) &&
    optionalField(value, command.rows, Array.isArray) &&
    optionalField(value, "total", isNumber)
  );
}

/** A page in the form the protocol gives it, with the rows and the count, every row passing its reader's check. */
function isFullPage(command: ListCommand, value: unknown): boolean {
  return (
    isObject(value) &&
    Array.isArray(value[command.rows]) &&
    isNumber(value.total) &&
    rowsOf(command, value).every(command.isRow)
  );
}

function rowsOf(command: ListCommand, page: unknown): unknown[] {
  return (Array.isArray(page) ? page : (page as ListPageData)[command.rows]) ?? [];
}

/**
 * Sends a list command; `onReply` gets the reply, whatever its result, or
 * the socket-closed answer. A page that is not one reaches it as a refusal.
 */
export function sendListCommand<N extends ListCommandName>(
  socket: ListSocket,
  name: N,
  data: ListRequests[N],
  onReply: (reply: ReplyFrame) => void,
): void {
  const command = LIST_COMMANDS[name];
  socket.sendMessage(name, data, (reply) => {
    if (reply.result !== "ok" || isPage(command, reply.data)) {
      onReply(reply);
      return;
    }
    const error = new MalformedReplyError(name, reply.tid, `a page of ${command.what}`).message;
    onReply({ result: "error", tid: reply.tid, data: { code: MALFORMED_REPLY, error } });
  });
}

/** The code of the refusal a malformed page is passed on as. */
export const MALFORMED_REPLY = "malformed_reply";

/**
 * Sends a list command and resolves with its reply once its data is a page;
 * a refusal rejects with the reply frame, a page that is not one with a
 * `MalformedReplyError`.
 */
export async function requestListPage<N extends ListCommandName>(
  socket: CommandSocket,
  name: N,
  data: ListRequests[N],
): Promise<ReplyFrame> {
  const command = LIST_COMMANDS[name];
  const reply = await socket.sendMessageAsync(name, data);
  if (!isPage(command, reply.data))
    throw new MalformedReplyError(name, reply.tid, `a page of ${command.what}`);
  return reply;
}

/** The conversations whose name matches the query best, first the one named exactly so. */
export async function searchConversations(
  socket: CommandSocket,
  request: ListRequests["search_conversations"],
): Promise<{ obj_id: string }[]> {
  const reply = await requestListPage(socket, "search_conversations", request);
  return rowsOf(LIST_COMMANDS.search_conversations, reply.data).filter(isConversationHit);
}

const isPeriodsReply = (value: unknown): value is { periods: unknown[] } =>
  isObject(value) && Array.isArray(value.periods);

/** The period stems the case filters offer; anything that is not a text is left out. */
export async function getAvailableTimePeriods(socket: CommandSocket): Promise<string[]> {
  const reply = await socket.sendMessageAsync("get_available_time_periods", {});
  if (!isPeriodsReply(reply.data))
    throw new MalformedReplyError("get_available_time_periods", reply.tid, "a list of periods");
  return reply.data.periods.filter(isText);
}

/**
 * What the stand-in is held to: every page in full, and every row passing
 * its reader's check (the client itself takes a page without rows as empty,
 * and only drops a row that fails).
 */
export const listReplies: Readonly<Record<string, ReplyCheck<unknown>>> = {
  ...Object.fromEntries(
    Object.entries(LIST_COMMANDS).map(([name, command]) => [
      name,
      replyCheck((value): value is ListPageData => isFullPage(command, value), `a page of ${command.what}`),
    ]),
  ),
  get_available_time_periods: replyCheck(
    (value): value is { periods: string[] } => isPeriodsReply(value) && value.periods.every(isText),
    "a list of periods",
  ),
};
