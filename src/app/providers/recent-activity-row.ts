/**
 * How a conversation becomes a recent-activity row: its display name, its
 * other party for a one2one, and the one-line preview of its last message.
 * The home lists build their rows by the same rules, so the functions work
 * on one record and change it in place; building a row twice gives the same row.
 */
import type { I18n } from "../../framework/i18n";
import { CONVERSATION_TYPE } from "../enums";
import {
  type ConversationMember,
  type ConversationRecord,
  isObject,
  type LastMessageRecord,
  type MessageEventRecord,
  type PresenceKind,
  type UserRecord,
} from "../types";
import type { RecentActivityRow } from "./list-rows";

/** Bot and form messages carry extra parts after this marker; only the human part is previewed. */
export const MESSAGE_PART_SEPARATOR = "----";

const MEMBER_CHANGE_TEXTS: Record<string, { other: string; own: string }> = {
  "chat.member_added": { other: "app.member_added_to_channel", own: "app.you_added_to_channel" },
  "chat.member_removed": { other: "app.member_removed_to_channel", own: "app.you_removed_to_channel" },
};

export interface RowContext {
  /** The signed-in user's `user_id`. */
  ownId: string | null;
  texts: Pick<I18n, "get">;
  /** The cached member's `name`, or the empty text. */
  memberName(userId: string): string;
}

/**
 * A text that begins with the separator keeps what lies between the first
 * and the second one (a single blank when that is blank); any other text
 * keeps what comes before the first separator.
 */
export function cutAtSeparator(text: string): string {
  const parts = text.split(MESSAGE_PART_SEPARATOR);
  if (!text.startsWith(MESSAGE_PART_SEPARATOR)) return parts[0];
  const inner = parts[1];
  return inner.trim() === "" ? " " : inner;
}

export function firstLine(text: string): string {
  return text.split(/\r?\n/, 1)[0];
}

const statusOf = (user: UserRecord | undefined, kind: PresenceKind) =>
  user?.presence?.[kind]?.status ?? "offline";

function fillOne2one(row: RecentActivityRow, members: ConversationMember[], ownId: string | null): void {
  const peer = members[0].member_id === ownId ? members[1] : members[0];
  const user = peer.member_data;
  row.peer = user;
  row.user_id = peer.member_id;
  row.name = user?.fullname ?? "";
  row.recipientType = "Single";
  row.image = user?.icon_id;
  row.callPresence = statusOf(user, "media.session");
  row.presence = statusOf(user, "chat.session");
}

/** The name and the other party: from the members for "private" and "one2one". */
function fillParties(row: RecentActivityRow, ownId: string | null): void {
  const { members } = row;
  if (row.type === CONVERSATION_TYPE.PRIVATE) {
    row.name = members
      .filter((member) => member.member_id !== ownId)
      .map((member) => member.member_data?.name)
      .filter((name): name is string => typeof name === "string")
      .join(", ");
  }
  if (row.type === CONVERSATION_TYPE.ONE2ONE && members.length >= 2) fillOne2one(row, members, ownId);
  else row.recipientType = members.length > 2 ? "Multiple" : "Single";
}

/** "someone joined / left" previews; the message kind and body sit inside or beside `message`. */
function memberChangePreview(last: LastMessageRecord, rowName: string, ctx: RowContext): string | null {
  const texts = MEMBER_CHANGE_TEXTS[last.message.type ?? last.type ?? ""];
  if (!texts) return null;
  const body = last.message.body ?? last.body;
  const memberId = isObject(body) && typeof body.member_id === "string" ? body.member_id : undefined;
  if (memberId !== undefined && memberId === ctx.ownId) return ctx.texts.get(texts.own, rowName);
  const name = memberId === undefined ? "" : ctx.memberName(memberId);
  return ctx.texts.get(texts.other, name, rowName);
}

function fillPreview(row: RecentActivityRow, last: LastMessageRecord, ctx: RowContext): void {
  const content = last.message;
  const text = content.text ?? "";
  row.isFile = typeof content.file_id === "string" && content.file_id !== "";
  if (text === "" && row.isFile) {
    row.message = ctx.texts.get("app.file_shared");
  } else {
    content.text = cutAtSeparator(text);
    row.message = firstLine(content.text);
  }
  row.last_message_time = last.created_time ?? 0;
  row.edited = last.updated_time !== undefined && last.updated_time !== last.created_time;
  if (row.edited) row.message = `${row.message} ${ctx.texts.get("app.edited_message_badge")}`.trim();
  row.message = memberChangePreview(last, row.name ?? "", ctx) ?? row.message;
}

/** Turns the conversation into its row, in place, and returns it. */
export function buildRecentActivityRow(record: ConversationRecord, ctx: RowContext): RecentActivityRow {
  const row = record as RecentActivityRow;
  fillParties(row, ctx.ownId);
  row.last_message_time = 0;
  const last = row.last_message;
  if (last && isObject(last.message)) {
    fillPreview(row, last, ctx);
  } else {
    row.isFile = false;
    row.message = "";
    row.edited = false;
  }
  return row;
}

/**
 * A new message becomes the row's last message, in the form a list reply
 * gives it, and the preview is built again from it. The message content is
 * the row's own copy: building the preview trims its text.
 */
export function takeIncomingMessage(
  row: RecentActivityRow,
  event: MessageEventRecord,
  ctx: RowContext,
): void {
  const message: LastMessageRecord["message"] = { text: event.text, type: event.type };
  if (event.file_id !== undefined) message.file_id = event.file_id;
  if (event.body !== undefined) message.body = event.body;
  row.last_message = {
    obj_id: event.message_id,
    created_time: event.created_time,
    updated_time: event.updated_time ?? event.created_time,
    created_by: event.created_by,
    message,
  };
  buildRecentActivityRow(row, ctx);
}
