/**
 * The records of calls as they cross the socket: the options of one call,
 * the invite a callee receives, the call events the module reports, the
 * devices record every invite, accept and join carries, the body of a call's
 * "media.call" message, and the guards that check each server event and
 * reply once, at the edge, before the call module reads it.
 */
import { isObject } from "../app/types";

/** The kinds of call: one peer connection, or a room on the media server. */
export const CALL_TYPE = { P2P: "p2p", OPENVIDU: "openvidu" } as const;
export type CallType = (typeof CALL_TYPE)[keyof typeof CALL_TYPE];

/** The server's status of a call, as its "media.call" message reports it. */
export const CALL_STATUS = {
  NEW: "new",
  RINGING: "ringing",
  IN_CALL: "in_call",
  RECOVER: "recover",
  HANGUP: "hangup",
} as const;
export type CallStatus = (typeof CALL_STATUS)[keyof typeof CALL_STATUS];

export interface CallOptions {
  audio?: boolean;
  video?: boolean;
  forceOnlyAudio?: boolean;
  /** Set by the main frame; the module does not read it. */
  trickle_ice?: boolean;
  otherId?: string;
  calleeId?: string;
  micId?: string;
  audioId?: string;
  cameraId?: string;
  backgroundId?: string;
  conversationId?: string;
  /** Read by the call window for its title. */
  brand?: string;
  inviteId?: string;
  callId?: string;
}

export interface CallInviteData {
  conversation_id?: string;
  audio?: boolean;
  video?: boolean;
  force_only_audio?: boolean;
  trickle_ice?: boolean;
  /** The caller's peer-to-peer offer; "SCREEN:" before it marks a screen-sharing offer. */
  sdp: string;
  preferred_kind: string;
}

/** The data of the server event "media/invite". */
export interface CallInviteRecord {
  invite_id: string;
  caller_id: string;
  call_id: string;
  call_data: CallInviteData;
}

/** The data of "media/register_call_event"; `value` is always text. */
export interface CallEventRecord {
  call_id: string;
  type: string;
  value: string;
  data?: Record<string, unknown>;
}

/** One capture or output device as invites, accepts and joins describe it. */
export interface CallDeviceEntry {
  device_id: string;
  kind: string;
  label: string;
  group_id: string;
  selected?: true;
  [capability: string]: unknown;
}

export interface CallDevicesRecord {
  background: string | null;
  cameras: CallDeviceEntry[];
  microphones: CallDeviceEntry[];
  speakers: CallDeviceEntry[];
}

/** The body of a "media.call" message. */
export interface CallMessageBody {
  call_id: string;
  status: CallStatus;
  label?: string;
  duration?: number;
  is_open: boolean;
  audio: boolean;
  video: boolean;
  chat: boolean;
  force_only_audio: boolean;
  kind: CallType;
  session_ids: string[];
  member_ids: string[];
}

/** A remote candidate of a peer-to-peer call, its line index read as a number. */
export interface RemoteCandidate {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
}

// -- guards ----------------------------------------------------------------------

const isText = (value: unknown): value is string => typeof value === "string";
const isOptional = (value: unknown, check: (v: unknown) => boolean) => value === undefined || check(value);
const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
const textOf = (value: unknown, key: string) => (isObject(value) ? value[key] : undefined);

const STATUSES: ReadonlySet<unknown> = new Set(Object.values(CALL_STATUS));

export function isCallInviteRecord(value: unknown): value is CallInviteRecord {
  if (!isObject(value) || !isText(value.invite_id) || !isText(value.caller_id)) return false;
  const data = value.call_data;
  return (
    isText(value.call_id) &&
    isObject(data) &&
    isText(data.sdp) &&
    isText(data.preferred_kind) &&
    ["audio", "video", "force_only_audio", "trickle_ice"].every((k) => isOptional(data[k], isBoolean)) &&
    isOptional(data.conversation_id, isText)
  );
}

/** A "media.call" message body the module can follow: its call and a known status. */
export function isCallMessageBody(value: unknown): value is CallMessageBody {
  return isText(textOf(value, "call_id")) && STATUSES.has(textOf(value, "status"));
}

const isLineIndex = (value: unknown) =>
  value === null ||
  value === undefined ||
  (typeof value === "number" && Number.isInteger(value)) ||
  (isText(value) && /^\d+$/.test(value));

/** The line index as the peer connection takes it: the server may send it as digits. */
export function lineIndexOf(value: unknown): number | null {
  if (typeof value === "number") return value;
  return isText(value) && /^\d+$/.test(value) ? Number(value) : null;
}

/** What each call event of the socket must carry before the module reads it. */
export const CALL_EVENT_GUARDS = {
  "media/invite": isCallInviteRecord,
  "media/invite_removed": (v: unknown) =>
    isText(textOf(v, "invite_id")) && isOptional(textOf(v, "reason"), isText),
  "media/invite_accepted": (v: unknown) =>
    isText(textOf(v, "call_id")) &&
    isOptional(textOf(v, "call_type"), isText) &&
    isOptional(textOf(v, "call_data"), (d) => isObject(d) && isOptional(d.sdp, isText)),
  "media/call_created": (v: unknown) => isText(textOf(v, "invite_id")) && isText(textOf(v, "call_id")),
  "media/room_created": (v: unknown) => isText(textOf(v, "call_id")) && isText(textOf(v, "ext_token")),
  "media/call_hangup": (v: unknown) => isObject(v) && isOptional(v.reason, isText),
  "media/new_candidate": (v: unknown) =>
    isText(textOf(v, "candidate")) &&
    isOptional(textOf(v, "sdp_mid"), (m) => m === null || isText(m)) &&
    isLineIndex(textOf(v, "sdp_line_index")),
  "media/end_candidates": (v: unknown) => v === undefined || isObject(v),
  "media/member_status": (v: unknown) => {
    const status = textOf(v, "status");
    return (
      isText(textOf(v, "call_id")) &&
      isText(textOf(v, "member_id")) &&
      isBoolean(textOf(status, "audio")) &&
      isBoolean(textOf(status, "video"))
    );
  },
  "media/member_notified": (v: unknown) => isBoolean(textOf(v, "notified")),
  session_stopped: (v: unknown) => v === undefined || isObject(v),
} as const;

export type CallEventName = keyof typeof CALL_EVENT_GUARDS;

export interface InviteReply {
  invite_id: string;
  call_id: string;
}

export interface AcceptReply {
  call_id?: string;
}

export interface JoinReply {
  ext_token: string;
  ext_session_id?: string;
}

export const isInviteReply = (v: unknown): v is InviteReply =>
  isText(textOf(v, "invite_id")) && isText(textOf(v, "call_id"));
export const isAcceptReply = (v: unknown): v is AcceptReply => isObject(v) && isOptional(v.call_id, isText);
export const isJoinReply = (v: unknown): v is JoinReply => isText(textOf(v, "ext_token"));
