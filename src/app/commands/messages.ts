/**
 * The message commands of an open conversation: opening and leaving it, its
 * history around a time, and sending, editing and deleting messages. The
 * conversation's own list fills from the "new_message" events, the sender's
 * included.
 */
import { isMessageList, isMessageRecord, isObject, type MessageRecord } from "../types";
import { type CommandSocket, replyCheck, sendAwaited, sendCommand } from "./command";

/** Messages ascending by time; `total` counts every message on that side of the bound, not just these. */
export interface MessagePage {
  total: number;
  messages: MessageRecord[];
}

const isMessagePage = (value: unknown): value is MessagePage =>
  isObject(value) && typeof value.total === "number" && isMessageList(value.messages);

/** "get_messages" data: the messages before `end_date` or after `start_date`. */
export type MessagesRequest = { conversation_id: string; size?: number; inclusive?: boolean } & (
  | { end_date: number }
  | { start_date: number }
);

/** "create_message" data: a text, a file or both, possibly quoting another message. */
export interface CreateMessageRequest {
  conversation_id: string;
  text?: string;
  file_id?: string;
  quote_id?: string;
}

export const messageReplies = {
  activate_conversation: replyCheck(isMessagePage, "a page of messages"),
  get_messages: replyCheck(isMessagePage, "a page of messages"),
  create_message: replyCheck(isMessageRecord, "a message record"),
  update_message: replyCheck(isMessageRecord, "a message record"),
};

export const messageAwaited = ["deactivate_conversation", "delete_message", "typing"] as const;

/** Opens a conversation: the server counts it as read and answers with its newest messages. */
export function activateConversation(socket: CommandSocket, conversationId: string): Promise<MessagePage> {
  return sendCommand(socket, messageReplies, "activate_conversation", { conversation_id: conversationId });
}

/** The server stops counting the open conversation as read. */
export function deactivateConversation(socket: CommandSocket): Promise<void> {
  return sendAwaited(socket, messageAwaited, "deactivate_conversation", {});
}

export function getMessages(socket: CommandSocket, request: MessagesRequest): Promise<MessagePage> {
  return sendCommand(socket, messageReplies, "get_messages", request);
}

export function createMessage(socket: CommandSocket, request: CreateMessageRequest): Promise<MessageRecord> {
  return sendCommand(socket, messageReplies, "create_message", request);
}

export function updateMessage(
  socket: CommandSocket,
  messageId: string,
  text: string,
): Promise<MessageRecord> {
  return sendCommand(socket, messageReplies, "update_message", { message_id: messageId, text });
}

export function deleteMessage(socket: CommandSocket, messageId: string): Promise<void> {
  return sendAwaited(socket, messageAwaited, "delete_message", { message_id: messageId });
}

/** Tells the members of the open conversation that the user is typing. */
export function sendTyping(socket: CommandSocket): Promise<void> {
  return sendAwaited(socket, messageAwaited, "typing", {});
}
