/**
 * The session commands: signing in and out, the own user, the case a
 * sign-in names, and the chat and media sessions.
 */
import type { LoginRecord } from "../login-record";
import {
  type EncounterInfoRecord,
  isEncounterInfoRecord,
  isLoginReply,
  isSessionStartedReply,
  isUserRecord,
  type LoginReply,
  type SessionStartedReply,
  type UserRecord,
} from "../types";
import {
  type CheckedReply,
  type CommandSocket,
  replyCheck,
  sendAwaited,
  sendCommand,
  sendForReply,
} from "./command";

export const sessionReplies = {
  login: replyCheck(isLoginReply, "a login record"),
  get_user: replyCheck(isUserRecord, "a user record"),
  get_encounter_info: replyCheck(isEncounterInfoRecord, "an encounter record"),
  start_session: replyCheck(isSessionStartedReply, "a session id"),
  "media/start_session": replyCheck(isSessionStartedReply, "a session id"),
};

/** The client closes the socket after "logout" whatever it hears. */
export const sessionAwaited = ["logout"] as const;

export function login(socket: CommandSocket, record: LoginRecord): Promise<CheckedReply<LoginReply>> {
  return sendForReply(socket, sessionReplies, "login", record);
}

/** The signed-in user's own record, as the sign-in chain asks for it. */
export function getOwnUser(socket: CommandSocket): Promise<CheckedReply<UserRecord>> {
  return sendForReply(socket, sessionReplies, "get_user", {});
}

export function getUser(socket: CommandSocket, userId: string): Promise<UserRecord> {
  return sendCommand(socket, sessionReplies, "get_user", { user_id: userId });
}

export function getEncounterInfo(socket: CommandSocket, encounterId: string): Promise<EncounterInfoRecord> {
  return sendCommand(socket, sessionReplies, "get_encounter_info", { encounter_id: encounterId });
}

export function startSession(socket: CommandSocket): Promise<CheckedReply<SessionStartedReply>> {
  return sendForReply(socket, sessionReplies, "start_session", {});
}

export function startMediaSession(socket: CommandSocket): Promise<CheckedReply<SessionStartedReply>> {
  return sendForReply(socket, sessionReplies, "media/start_session", {});
}

export function logout(socket: CommandSocket, deviceId: string | null): Promise<void> {
  return sendAwaited(socket, sessionAwaited, "logout", { device_id: deviceId });
}
