/**
 * The conversation commands: a conversation's record, and creating,
 * describing, leaving and deleting one. The caches send them; what follows
 * on the lists comes from the server's events.
 */
import {
  type ConversationRecord,
  type ConversationRef,
  isConversationRecord,
  isConversationRef,
} from "../types";
import { type CommandSocket, replyCheck, sendAwaited, sendCommand } from "./command";

/** "create_conversation" data, sent as given. */
export interface CreateConversationRequest {
  type: string;
  name: string;
  obj_name: string;
  description: string;
  user_ids?: string[];
}

/** "update_conversation" data. */
export interface UpdateConversationRequest {
  conversation_id: string;
  description: string;
}

/**
 * Each key is both the wire name sent and the lookup key for the check, so `sendCommand` derives
 * its result type from the guard listed here. The text completes the error message: a bad reply
 * reads "create_conversation answered without the new conversation's id".
 */
export const conversationReplies = {
  get_conversation_info: replyCheck(isConversationRecord, "a conversation record"),
  create_conversation: replyCheck(isConversationRef, "the new conversation's id"),
};

/**
 * `sendAwaited` looks the name up in this list before it sends; a name absent here rejects with an
 * error and nothing reaches the socket.
 */
export const conversationAwaited = [
  "update_conversation",
  "leave_conversation",
  "delete_conversation",
] as const;

/**
 * A refusal rejects with the reply frame and an "ok" reply without a valid record with
 * `MalformedReplyError`, so callers must tell the two apart.
 */
export function getConversationInfo(
  socket: CommandSocket,
  conversationId: string,
): Promise<ConversationRecord> {
  return sendCommand(socket, conversationReplies, "get_conversation_info", {
    conversation_id: conversationId,
  });
}

export function createConversation(
  socket: CommandSocket,
  request: CreateConversationRequest,
): Promise<ConversationRef> {
  return sendCommand(socket, conversationReplies, "create_conversation", request);
}

/**
 * Resolves without a value once the "ok" reply is in; the reply's data is not looked at, so a
 * refusal is the only failure a reply can cause.
 */
export function updateConversation(socket: CommandSocket, request: UpdateConversationRequest): Promise<void> {
  return sendAwaited(socket, conversationAwaited, "update_conversation", request);
}

export function leaveConversation(socket: CommandSocket, conversationId: string): Promise<void> {
  return sendAwaited(socket, conversationAwaited, "leave_conversation", { conversation_id: conversationId });
}

export function deleteConversation(socket: CommandSocket, conversationId: string): Promise<void> {
  return sendAwaited(socket, conversationAwaited, "delete_conversation", { conversation_id: conversationId });
}
