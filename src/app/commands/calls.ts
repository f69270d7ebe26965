/**
 * The call commands: the invite and its answers, joining and leaving a call,
 * and the reports a running call sends (status, events, connection,
 * candidates, media log). None has a reply time-out: the call module decides
 * itself how long it waits (only the hang-up gives up, after a second).
 */
import {
  type AcceptReply,
  type CallDevicesRecord,
  type CallEventRecord,
  type InviteReply,
  isAcceptReply,
  isInviteReply,
  isJoinReply,
  type JoinReply,
} from "../../call/call-records";
import { type CommandSocket, replyCheck, sendAwaited, sendCommand } from "./command";

export const callReplies = {
  "media/invite": replyCheck(isInviteReply, "an invite id and a call id"),
  "media/accept_invite": replyCheck(isAcceptReply, "a call record"),
  "media/join_call": replyCheck(isJoinReply, "a room token"),
};

export const callAwaited = [
  "media/cancel_invite",
  "media/reject_invite",
  "media/hangup_call",
  "media/set_status",
  "media/register_call_event",
  "media/set_has_connected",
  "media/send_candidate",
  "media/send_candidate_end",
  "media/log",
] as const;

export type CallAwaitedCommand = (typeof callAwaited)[number];

export interface InviteRequest {
  user_id: string;
  sdp: string;
  trickle_ice: true;
  audio: boolean;
  video: boolean;
  force_only_audio: boolean;
  devices: CallDevicesRecord;
  preferred_kind: string;
  conversation_id?: string;
}

export interface AcceptRequest {
  invite_id: string;
  sdp?: string;
  trickle_ice?: true;
  preferred_kind: string;
  video: boolean;
  audio: boolean;
  devices: CallDevicesRecord;
}

export interface JoinRequest {
  call_id: string;
  token?: string;
  video: boolean;
  audio: boolean;
  devices: CallDevicesRecord;
}

export function sendInvite(socket: CommandSocket, request: InviteRequest): Promise<InviteReply> {
  return sendCommand(socket, callReplies, "media/invite", request);
}

export function acceptInvite(socket: CommandSocket, request: AcceptRequest): Promise<AcceptReply> {
  return sendCommand(socket, callReplies, "media/accept_invite", request);
}

/** A second connection of this device to the running call (the device audio), under its own name. */
export interface SecondaryJoinRequest {
  call_id: string;
  is_secondary: true;
  name: string;
}

export function joinCall(
  socket: CommandSocket,
  request: JoinRequest | SecondaryJoinRequest,
): Promise<JoinReply> {
  return sendCommand(socket, callReplies, "media/join_call", request);
}

/** Data of each command whose reply the client only waits for. */
export interface CallAwaitedData {
  "media/cancel_invite": { invite_id: string; reason?: string };
  "media/reject_invite": { invite_id: string; reason?: string };
  "media/hangup_call": { call_id: string; reason?: string; stop: boolean };
  "media/set_status": { call_id: string; audio: boolean; video: boolean };
  "media/register_call_event": CallEventRecord;
  "media/set_has_connected": { call_id: string; has_connected: true };
  "media/send_candidate": {
    call_id: string;
    candidate: string;
    sdp_mid: string | null;
    sdp_line_index: number | null;
  };
  "media/send_candidate_end": { call_id: string };
  "media/log": { call_id: string; type: "webRTCStatus"; data: unknown };
}

export function sendCallCommand<N extends CallAwaitedCommand>(
  socket: CommandSocket,
  name: N,
  data: CallAwaitedData[N],
): Promise<void> {
  return sendAwaited(socket, callAwaited, name, data);
}

/** The request with the fields that have no value left out, as the server expects them. */
export function withoutEmpty<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined && v !== null)) as T;
}
