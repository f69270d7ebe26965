/**
 * The display record of one message of the conversation screen, and the
 * delivery mark of the user's own messages. Every message item reads a
 * `ChatItemRecord` as its `data`: built from a page of history, from a live
 * message event, or from an edit of a message the list already holds.
 * No DOM here, so the rules are reached directly by the tests.
 */
import { MESSAGE_STATUS } from "../../app/enums";
import type { ConversationRecord, MessageEventRecord, MessageRecord, UserRecord } from "../../app/types";

export type MessageStatus = (typeof MESSAGE_STATUS)[keyof typeof MESSAGE_STATUS];

export interface ChatItemRecord {
  message_id: string;
  conversation_id: string;
  conversation_name: string;
  isMe?: boolean;
  message: string;
  file_id?: string;
  /** Absent for a live message that named none: the item choice falls back to the text item. */
  type?: string;
  body?: unknown;
  expires_time?: number;
  created_by: string;
  created_time: number;
  updated_time?: number;
  edited?: boolean;
  username?: string;
  name?: string;
  surname?: string;
  fullname?: string;
  letter?: string;
  /** File id of the sender's picture; the items turn it into an address. */
  avatar?: string;
  send_icon?: MessageStatus;
  /** The message the screen was opened at. */
  highlight?: boolean;
  selected?: boolean;
  /** Whether the avatar beside an own or another's bubble shows; the items take absent as true. */
  showMe?: boolean;
  showOther?: boolean;
  /** The sender's roles as the history page gave them; live messages carry none. */
  created_by_data?: { roles: string[] };
}

/** The last-seen bounds of the other members, as the conversation cache keeps them. */
export type LastSeenBounds = Pick<
  ConversationRecord,
  "min_last_seen_message_time" | "max_last_seen_message_time"
>;

/** "read" once every other member has seen the message, "delivered" once one has, else "sent". */
export function deliveryMark(createdTime: number, bounds: LastSeenBounds | null | undefined): MessageStatus {
  const min = bounds?.min_last_seen_message_time;
  const max = bounds?.max_last_seen_message_time;
  if (typeof min === "number" && createdTime <= min) return MESSAGE_STATUS.READ;
  if (typeof max === "number" && createdTime <= max) return MESSAGE_STATUS.DELIVERED;
  return MESSAGE_STATUS.SENT;
}

/** What a record is built against: the screen's conversation and the signed-in user. */
export interface RecordContext {
  conversationId: string;
  personName: string;
  userId: string | null;
  /** The screen's copy of the conversation record, once it has one. */
  conversation?: LastSeenBounds | null;
}

const isEdited = (created: number | undefined, updated: number | undefined): boolean =>
  updated !== undefined && updated !== null && updated !== created;

const firstLetter = (name: string | undefined): string => (name ? (Array.from(name)[0] ?? "") : "");

/** The sender's names on a record, as the member cache holds them; the letter only from a name. */
export function takeSenderNames(
  record: ChatItemRecord,
  sender: Pick<UserRecord, "username" | "name" | "surname" | "fullname">,
): void {
  record.username = sender.username;
  record.name = sender.name;
  record.surname = sender.surname;
  record.fullname = sender.fullname;
  if (sender.name) record.letter = firstLetter(sender.name);
}

/** A history message as the item reads it; the avatar is looked up afterwards, in the member cache. */
export function recordFromPage(message: MessageRecord, context: RecordContext): ChatItemRecord {
  const content = message.message ?? {};
  const sender = message.created_by_data;
  const record: ChatItemRecord = {
    message_id: message.message_id,
    conversation_id: context.conversationId,
    conversation_name: context.personName,
    message: typeof content.text === "string" ? content.text : "",
    created_by: message.created_by,
    created_time: message.created_time,
    updated_time: message.updated_time,
    type: content.type ?? "text",
    edited: isEdited(message.created_time, message.updated_time),
  };
  if (content.file_id !== undefined) record.file_id = content.file_id;
  if (content.body !== undefined) record.body = content.body;
  if (content.expires_time !== undefined) record.expires_time = content.expires_time;
  if (message.created_by === context.userId) {
    record.isMe = true;
    if (context.conversation) record.send_icon = deliveryMark(message.created_time, context.conversation);
  }
  if (sender) {
    takeSenderNames(record, sender);
    if (Array.isArray(sender.roles)) record.created_by_data = { roles: [...sender.roles] };
  }
  return record;
}

/** A message that arrived while the screen is open, with its sender's record at hand. */
export function recordFromEvent(
  event: MessageEventRecord,
  sender: Partial<UserRecord> | null,
  context: RecordContext,
): ChatItemRecord {
  const record: ChatItemRecord = {
    message_id: event.message_id,
    conversation_id: context.conversationId,
    conversation_name: context.personName,
    message: typeof event.text === "string" ? event.text : "",
    created_by: event.created_by ?? "",
    created_time: event.created_time ?? 0,
    updated_time: event.updated_time,
    file_id: event.file_id,
    body: event.body,
    expires_time: event.expires_time,
    type: event.type,
    isMe: event.created_by !== undefined && event.created_by === context.userId,
    username: sender?.username,
    name: sender?.name,
    surname: sender?.surname,
    fullname: sender?.fullname,
    letter: firstLetter(sender?.name),
    edited: isEdited(event.created_time, event.updated_time),
    send_icon: MESSAGE_STATUS.SENT,
  };
  if (sender?.icon_id) record.avatar = sender.icon_id;
  return record;
}

/** An edit: the content is new, who sent it and its mark stay; highlight and selection do not carry over. */
export function recordFromUpdate(
  old: ChatItemRecord,
  event: MessageEventRecord,
  personName: string,
): ChatItemRecord {
  const { highlight: _h, selected: _s, ...kept } = old;
  return {
    ...kept,
    conversation_name: personName,
    message: typeof event.text === "string" ? event.text : "",
    file_id: event.file_id,
    body: event.body,
    expires_time: event.expires_time,
    type: event.type,
    updated_time: event.updated_time,
    edited: true,
  };
}

/** On "last-seen-message": every record's mark again, from "sent", by the conversation's new bounds. */
export function remark(records: readonly ChatItemRecord[], bounds: LastSeenBounds | null | undefined): void {
  for (const record of records) record.send_icon = deliveryMark(record.created_time, bounds);
}
