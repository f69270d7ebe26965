/**
 * The member commands: invitations to a conversation and their answers, the
 * user accounts, the own status, chat requests, and the requests that make
 * the server re-send what a fresh member list needs. The client reads
 * nothing of their replies but the result: what changes comes as events.
 */
import { type CommandSocket, sendAwaited } from "./command";

/** "create_user" data. */
export interface CreateUserRequest {
  username: string;
  password: string;
  email: string;
  name: string;
  surname: string;
  icon_id?: string;
  phone_t?: string;
  address_t?: string;
}

/** "update_user" data: the id and the changed fields. */
export interface UpdateUserRequest {
  user_id: string;
  email?: string;
  name?: string;
  surname?: string;
  icon_id?: string;
  phone_t?: string;
  address_t?: string;
  old_password?: string;
  password?: string;
}

/** "invite_member" data; `ttl` in seconds. */
export interface InviteMemberRequest {
  conversation_id: string;
  member_id: string;
  ttl: number;
}

export const memberAwaited = [
  "invite_member",
  "accept_invitation",
  "reject_invitation",
  "launch_notifications",
  "media/launch_notifications",
  "create_user",
  "update_user",
  "delete_user",
  "set_status",
  "send_chat_request",
] as const;

export function inviteMember(socket: CommandSocket, request: InviteMemberRequest): Promise<void> {
  return sendAwaited(socket, memberAwaited, "invite_member", request);
}

/** Accepts or declines the invitation of a token. */
export function answerInvitation(socket: CommandSocket, token: string, accept: boolean): Promise<void> {
  return sendAwaited(socket, memberAwaited, accept ? "accept_invitation" : "reject_invitation", { token });
}

/** The server re-sends the open invitations and the users this session may see. */
export function launchNotifications(socket: CommandSocket): Promise<void> {
  return sendAwaited(socket, memberAwaited, "launch_notifications", {});
}

/** The server re-sends ringing calls and the users this session may see. */
export function launchMediaNotifications(socket: CommandSocket): Promise<void> {
  return sendAwaited(socket, memberAwaited, "media/launch_notifications", {});
}

export function createUser(socket: CommandSocket, request: CreateUserRequest): Promise<void> {
  return sendAwaited(socket, memberAwaited, "create_user", request);
}

export function updateUser(socket: CommandSocket, request: UpdateUserRequest): Promise<void> {
  return sendAwaited(socket, memberAwaited, "update_user", request);
}

export function deleteUser(socket: CommandSocket, userId: string): Promise<void> {
  return sendAwaited(socket, memberAwaited, "delete_user", { user_id: userId });
}

/** Sets the own status text. */
export function setStatus(socket: CommandSocket, displayStatus: string): Promise<void> {
  return sendAwaited(socket, memberAwaited, "set_status", { status: { display_status: displayStatus } });
}

/** Asks the other party of a conversation to join the chat. */
export function sendChatRequest(
  socket: CommandSocket,
  conversationId: string,
  userId: string,
): Promise<void> {
  return sendAwaited(socket, memberAwaited, "send_chat_request", {
    conversation_id: conversationId,
    user_id: userId,
  });
}
