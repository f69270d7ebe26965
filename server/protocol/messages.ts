import { sendToMembers, sendToUsers } from "../fan-out.js";
import type { Hub } from "../hub.js";
import { messageEventRecord } from "../store/records.js";
import type { MessageContent } from "../store/seed.js";
import type { Store, StoredConversation, StoredMessage, StoredUser } from "../store/store.js";
import { CommandError } from "../wire.js";
import { currentUser, findConversation, requireMember, requireReader } from "./access.js";
import { canSeeFile, findFile } from "./files.js";
import {
  optionalBoolean,
  optionalNumber,
  optionalText,
  type Params,
  params,
  requiredId,
  requiredText,
} from "./params.js";
import { deliverNewMessage } from "./post-message.js";
import type { CommandContext, CommandTable } from "./types.js";

/** What "get_messages" pages by default, as the client asks. */
const DEFAULT_PAGE_SIZE = 15;

/** The nested form of the message lists; the author's data saves the client a "get_user" per row. */
export function messageRecord(store: Store, message: StoredMessage) {
  const author = store.users.get(message.created_by);
  const { text, file_id, type, body, expires_time } = message.message;
  return {
    message_id: message.message_id,
    conversation_id: message.conversation_id,
    created_by: message.created_by,
    created_by_data: {
      username: author?.username ?? "",
      name: author?.name ?? "",
      surname: author?.surname ?? "",
      fullname: author?.fullname ?? "",
      icon_id: author?.icon_id ?? "",
      roles: [...(author?.roles ?? [])],
    },
    created_time: message.created_time,
    updated_time: message.updated_time ?? message.created_time,
    message: {
      text,
      ...(file_id !== undefined ? { file_id } : {}),
      type,
      ...(body !== undefined ? { body: structuredClone(body) } : {}),
      ...(expires_time !== undefined ? { expires_time } : {}),
    },
  };
}

/** The newest `size` of the messages, still ascending. */
const newest = <T>(items: T[], size: number) => items.slice(Math.max(0, items.length - size));

function pageSize(p: Params): number {
  const size = optionalNumber(p, "size") ?? DEFAULT_PAGE_SIZE;
  if (!Number.isInteger(size) || size < 0)
    throw new CommandError("invalid_params", "size must be a whole number");
  return size;
}

/**
 * One side of a conversation's history around a time. `total` counts every message on that side,
 * not just the page: the client sizes its scroll range from it.
 */
export function messagesAround(
  all: StoredMessage[],
  bound: { end_date: number } | { start_date: number },
  inclusive: boolean,
  size: number,
): { total: number; messages: StoredMessage[] } {
  if ("end_date" in bound) {
    const end = bound.end_date;
    const older = all.filter((m) => (inclusive ? m.created_time <= end : m.created_time < end));
    return { total: older.length, messages: newest(older, size) };
  }
  const start = bound.start_date;
  const newer = all.filter((m) => (inclusive ? m.created_time >= start : m.created_time > start));
  return { total: newer.length, messages: newer.slice(0, size) };
}

function readableConversation(
  ctx: CommandContext,
  p: Params,
): { user: StoredUser; conv: StoredConversation } {
  const user = currentUser(ctx);
  const conv = findConversation(ctx.store, requiredId(p, "conversation_id"));
  requireReader(ctx.store, conv, user);
  return { user, conv };
}

/** A message its author may still change: the author must also still be in the conversation. */
function ownMessage(ctx: CommandContext, messageId: string) {
  const user = currentUser(ctx);
  const message = ctx.store.findMessage(messageId);
  const conv = message && ctx.store.conversations.get(message.conversation_id);
  if (!message || !conv) throw new CommandError("object_not_found", "no such message");
  if (message.created_by !== user.user_id || !ctx.store.isMember(conv, user.user_id))
    throw new CommandError("not_allowed", "only its author may change a message");
  return { user, message, conv };
}

/** A quote carries what the bubble shows of the quoted message, which must be of the same conversation. */
export function quoteOf(store: Store, conv: StoredConversation, quoteId: string) {
  const quoted = store.findMessage(quoteId);
  if (!quoted || quoted.conversation_id !== conv.conversation_id)
    throw new CommandError("object_not_found", "no such message to quote");
  const { text, file_id } = quoted.message;
  return { user_id: quoted.created_by, text, ...(file_id ? { file_id } : {}) };
}

/**
 * Opening a conversation reads it: the reader's mark moves to the newest message (announced to the
 * members for their delivery marks) and the reader's count drops to 0 on every session of theirs.
 */
function markRead(ctx: CommandContext, conv: StoredConversation, user: StoredUser): void {
  const { store, hub } = ctx;
  const member = conv.members.find((m) => m.member_id === user.user_id);
  if (!member) return;
  const newestTime = store.lastMessageOf(conv.conversation_id)?.created_time ?? 0;
  const moved = member.last_seen_message_time < newestTime;
  if (moved) member.last_seen_message_time = newestTime;
  store.setUnread(user.user_id, conv.conversation_id, 0);
  ctx.after(() => {
    if (moved)
      sendToMembers(hub, conv, "last_seen_message", {
        conversation_id: conv.conversation_id,
        member_ids: [user.user_id],
        last_seen_message_time: newestTime,
      });
    sendToUsers(hub, [user.user_id], "unread_counter", { conversation_id: conv.conversation_id, counter: 0 });
  });
}

/** A deleted message that others had not read yet no longer counts for them. */
function uncount(hub: Hub, conv: StoredConversation, message: StoredMessage): void {
  const { store } = hub;
  for (const member of conv.members) {
    if (member.member_id === message.created_by || member.last_seen_message_time >= message.created_time)
      continue;
    const counter = store.unreadOf(member.member_id, conv.conversation_id);
    if (counter === 0) continue;
    store.setUnread(member.member_id, conv.conversation_id, counter - 1);
    sendToUsers(hub, [member.member_id], "unread_counter", {
      conversation_id: conv.conversation_id,
      counter: counter - 1,
    });
  }
}

/**
 * Stores a message that no client sent (bots, services, medical cards, tests) and announces it as
 * "create_message" would. `session_id` of its events is empty: no chat session caused it.
 */
export function postMessage(hub: Hub, data: unknown): StoredMessage {
  const { store } = hub;
  const p = params(data);
  const conv = findConversation(store, requiredId(p, "conversation_id"));
  const content: MessageContent = {
    text: optionalText(p, "text") ?? "",
    type: optionalText(p, "type") || "text",
  };
  const fileId = optionalText(p, "file_id");
  if (fileId !== undefined) content.file_id = findFile(store, fileId).obj_id;
  if (p.body !== undefined && p.body !== null) content.body = p.body;
  const expires = optionalNumber(p, "expires_time");
  if (expires !== undefined) content.expires_time = expires;
  let message: StoredMessage;
  try {
    message = store.addMessage(
      conv.conversation_id,
      requiredId(p, "created_by"),
      content,
      optionalNumber(p, "created_time"),
    );
  } catch (error) {
    throw new CommandError("invalid_params", error instanceof Error ? error.message : String(error));
  }
  deliverNewMessage(hub, conv, message, "");
  return message;
}

/** An offer runs out: the server zeroes its `expires_time` and tells every member. */
export function expireOffer(hub: Hub, data: unknown): StoredMessage {
  const id = requiredId(params(data), "message_id");
  const message = hub.store.findMessage(id);
  if (!message) throw new CommandError("not_found", `no message ${id}`);
  const conv = findConversation(hub.store, message.conversation_id);
  message.message.expires_time = 0;
  message.updated_time = hub.store.now();
  sendToMembers(hub, conv, "updated_message", messageEventRecord(message, ""));
  return message;
}

export const messageCommands: CommandTable = {
  // The page size is the server's: the client's resume rule compares against it.
  activate_conversation(data, ctx) {
    const { user, conv } = readableConversation(ctx, params(data));
    ctx.conn.activeConversationId = conv.conversation_id;
    markRead(ctx, conv, user);
    const all = ctx.store.messagesOf(conv.conversation_id);
    return {
      total: all.length,
      messages: newest(all, ctx.store.activationPageSize).map((m) => messageRecord(ctx.store, m)),
    };
  },

  get_messages(data, ctx) {
    const p = params(data);
    const { conv } = readableConversation(ctx, p);
    const end = optionalNumber(p, "end_date");
    const start = optionalNumber(p, "start_date");
    if ((end === undefined) === (start === undefined))
      throw new CommandError("invalid_params", "give either end_date or start_date");
    const bound = end !== undefined ? { end_date: end } : { start_date: start as number };
    const { total, messages } = messagesAround(
      ctx.store.messagesOf(conv.conversation_id),
      bound,
      optionalBoolean(p, "inclusive") ?? false,
      pageSize(p),
    );
    return { total, messages: messages.map((m) => messageRecord(ctx.store, m)) };
  },

  deactivate_conversation(_data, ctx) {
    ctx.conn.activeConversationId = null;
    return {};
  },

  // Text, file, resend and quoted messages alike; the sender's own list fills from "new_message".
  create_message(data, ctx) {
    const { store, hub, conn } = ctx;
    const user = currentUser(ctx);
    const p = params(data);
    const conv = findConversation(store, requiredId(p, "conversation_id"));
    requireMember(store, conv, user);
    if (conv.is_closed) throw new CommandError("invalid_state", "the conversation is closed");
    const content: MessageContent = { text: optionalText(p, "text") ?? "", type: "text" };
    const fileId = optionalText(p, "file_id");
    if (fileId !== undefined) {
      const file = findFile(store, fileId);
      if (!canSeeFile(store, file, user))
        throw new CommandError("not_allowed", "this file is not shared with you");
      content.file_id = file.obj_id;
    }
    const quoteId = optionalText(p, "quote_id");
    if (quoteId !== undefined) content.body = { quote: quoteOf(store, conv, quoteId) };
    const message = store.addMessage(conv.conversation_id, user.user_id, content);
    ctx.after(() => deliverNewMessage(hub, conv, message, conn.chatSessionId ?? ""));
    return messageRecord(store, message);
  },

  update_message(data, ctx) {
    const p = params(data);
    const { message, conv } = ownMessage(ctx, requiredId(p, "message_id"));
    message.message.text = requiredText(p, "text");
    message.updated_time = ctx.store.now();
    const sessionId = ctx.conn.chatSessionId ?? "";
    ctx.after(() => sendToMembers(ctx.hub, conv, "updated_message", messageEventRecord(message, sessionId)));
    return messageRecord(ctx.store, message);
  },

  delete_message(data, ctx) {
    const { message, conv } = ownMessage(ctx, requiredId(params(data), "message_id"));
    const list = ctx.store.messagesOf(conv.conversation_id);
    list.splice(list.indexOf(message), 1);
    const sessionId = ctx.conn.chatSessionId ?? "";
    ctx.after(() => {
      sendToMembers(ctx.hub, conv, "deleted_message", messageEventRecord(message, sessionId));
      uncount(ctx.hub, conv, message);
    });
    return {};
  },

  // The notice names no conversation: it belongs to the one this session has open. The typist's
  // own sessions never hear it, or the client would show its user typing.
  typing(data, ctx) {
    params(data);
    const user = currentUser(ctx);
    const activeId = ctx.conn.activeConversationId;
    const conv = activeId === null ? undefined : ctx.store.conversations.get(activeId);
    if (!conv) return {};
    requireMember(ctx.store, conv, user);
    ctx.after(() =>
      sendToMembers(
        ctx.hub,
        conv,
        "member_typing",
        { conversation_id: conv.conversation_id, member_id: user.user_id },
        [user.user_id],
      ),
    );
    return {};
  },
};
