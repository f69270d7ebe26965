/**
 * The main frame's call decisions that need no page: the options of an
 * answered invite and of an outgoing call, the offer a callee answers, whom
 * a conversation's call goes to, who is busy, and the call page's address.
 */
import type { DevicesSetup } from "../../app/devices-setup";
import { CONVERSATION_TYPE } from "../../app/enums";
import type { ConversationRecord, UserRecord } from "../../app/types";
import type { CallInviteRecord, CallOptions } from "../../call/call-records";

export const SCREEN_OFFER_PREFIX = "SCREEN:";

/** The media presences in which a member cannot take another call. */
const BUSY = new Set(["ringing", "talking"]);

/** The device ids of the call options, from the user's devices setup. */
export function deviceIdsOf(setup: DevicesSetup | null | undefined): CallOptions {
  if (!setup) return {};
  const ids: CallOptions = {};
  const id = (choice: { deviceId?: unknown } | undefined) =>
    typeof choice?.deviceId === "string" ? choice.deviceId : undefined;
  const entries: Array<[keyof CallOptions, string | undefined]> = [
    ["micId", id(setup.mic)],
    ["audioId", id(setup.audio)],
    ["cameraId", id(setup.camera)],
    ["backgroundId", id(setup.background)],
  ];
  for (const [key, value] of entries) if (value !== undefined) Object.assign(ids, { [key]: value });
  return ids;
}

/** The options an invite is answered with: its media flags (true when absent) and the caller. */
export function inviteCallOptions(invite: CallInviteRecord, setup: DevicesSetup | null): CallOptions {
  const data = invite.call_data;
  return {
    audio: data.audio ?? true,
    video: data.video ?? true,
    trickle_ice: data.trickle_ice ?? true,
    forceOnlyAudio: data.force_only_audio ?? false,
    otherId: invite.caller_id,
    ...deviceIdsOf(setup),
  };
}

/** The offer a callee answers: a screen-sharing offer carries a prefix before its SDP. */
export function offerOf(invite: CallInviteRecord): { sdp: string; screen: boolean } {
  const sdp = invite.call_data.sdp;
  if (sdp.startsWith(SCREEN_OFFER_PREFIX))
    return { sdp: sdp.slice(SCREEN_OFFER_PREFIX.length), screen: true };
  return { sdp, screen: false };
}

/** A client opened for one encounter takes no call of another conversation. */
export function ignoresInvite(
  encounterId: string | null | undefined,
  invite: CallInviteRecord,
  openConversationId: string | null,
): boolean {
  const conversationId = invite.call_data.conversation_id;
  return Boolean(encounterId) && Boolean(conversationId) && conversationId !== openConversationId;
}

/** The first patient-information entry of a conversation: where a case keeps its patient and brand. */
function firstInfo(conversation: ConversationRecord | null | undefined) {
  return conversation?.info?.[0]?.info;
}

/** The case's patient, whom a call from its conversation goes to. */
export function originUserOf(conversation: ConversationRecord | null | undefined): string | null {
  const id = firstInfo(conversation)?.origin_user_id;
  return typeof id === "string" && id !== "" ? id : null;
}

export function brandOf(conversation: ConversationRecord | null | undefined): string | null {
  const brand = firstInfo(conversation)?.brand_id;
  return typeof brand === "string" && brand !== "" ? brand : null;
}

/** What a conversation's call button leads to: the member pick of a group, or one member. */
export type CallTarget = { pick: true } | { pick: false; memberId: string } | null;

export function callTargetOf(
  conversation: ConversationRecord | null | undefined,
  ownId: string | null,
): CallTarget {
  if (!conversation) return null;
  const origin = originUserOf(conversation);
  if (origin) return { pick: false, memberId: origin };
  const members = conversation.members ?? [];
  if (members.length > 2) return { pick: true };
  const other = members.find((member) => member.member_id !== ownId);
  return other ? { pick: false, memberId: other.member_id } : null;
}

/** A member ringing or talking in another call cannot be called. */
export function isInAnotherCall(user: UserRecord | null | undefined): boolean {
  const status = user?.presence?.["media.session"]?.status;
  return typeof status === "string" && BUSY.has(status);
}

/** What an outgoing call is started from: a conversation screen or a record naming one. */
export interface CallContext {
  conversationId?: string | null;
  personName?: string | null;
  type?: string | null;
  conversation?: ConversationRecord | null;
}

/**
 * The options of an outgoing call: media flags true unless given, the call to
 * join when there is one, the case's conversation and brand for a case, the callee.
 */
export function outgoingCallOptions(
  member: Pick<UserRecord, "user_id">,
  options: CallOptions,
  context: CallContext | null,
  callId?: string | null,
): CallOptions {
  const result: CallOptions = {
    ...options,
    audio: options.audio ?? true,
    video: options.video ?? true,
    trickle_ice: options.trickle_ice ?? true,
  };
  if (callId) result.callId = callId;
  if (context?.type === CONVERSATION_TYPE.ENCOUNTER && context.conversationId) {
    result.conversationId = context.conversationId;
    const brand = brandOf(context.conversation);
    if (brand) result.brand = brand;
  }
  result.calleeId = member.user_id;
  return result;
}

/** The call page's query: every option, key and value each URI-encoded. */
export function callPageQuery(options: CallOptions): string {
  return Object.entries(options)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join("&");
}

/** Which column a narrow screen shows during a single-window call: the side chat when asked for. */
export function sideChatColumn(wide: boolean, chatToggled: boolean): "right" | "middle" {
  return wide || chatToggled ? "right" : "middle";
}

/** What the frame knows when the server removes an invite. */
export interface InviteRemoval {
  removedId: string;
  reason: string | null;
  currentInviteId: string | null;
  /** The invite the incoming-call dialog shows, when one is open. */
  dialogInviteId: string | null;
  /** The invite the running call view answered, if any. */
  viewInviteId: string | null;
  /** A call view runs (an answered call, or one this user made). */
  viewRunning: boolean;
}

export interface RemovalPlan {
  closeDialog: boolean;
  forgetCurrent: boolean;
  stopTones: boolean;
  /** The call it would have been ended before it began (the host is told). */
  endCalling: boolean;
  unmountView: boolean;
}

const REMOVALS_THAT_END = new Set(["callee_rejected", "call_hangup"]);

/**
 * An invite that ended: its dialog closes, and a call view goes only when it
 * was opened for that invite. A second invite that rang during a call, and
 * then ended, must not take the running call with it.
 */
export function inviteRemovalPlan(removal: InviteRemoval): RemovalPlan {
  const { removedId, currentInviteId, dialogInviteId, viewInviteId } = removal;
  const current = removedId === currentInviteId;
  const shown = removedId === dialogInviteId;
  const ends = removal.reason !== null && REMOVALS_THAT_END.has(removal.reason);
  const ownView = viewInviteId !== null && viewInviteId === removedId;
  if (!current && !shown && !ownView)
    return {
      closeDialog: false,
      forgetCurrent: false,
      stopTones: false,
      endCalling: false,
      unmountView: false,
    };
  return {
    closeDialog: shown,
    forgetCurrent: current,
    // A dialog still ringing for another invite keeps its ring.
    stopTones: shown || dialogInviteId === null,
    endCalling: ends && (ownView || !removal.viewRunning),
    unmountView: ends && ownView,
  };
}
