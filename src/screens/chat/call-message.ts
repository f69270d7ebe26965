/**
 * What a call message shows, worked out from its body: the icon of its kind
 * and state, the text key of its state, its duration, and whether this
 * client may join it. The server rewrites the body while the call goes on.
 */
import { isObject } from "../../app/types";

export interface CallMessageBody {
  call_id?: string;
  status?: string;
  label?: string;
  duration?: number;
  is_open?: boolean;
  audio?: boolean;
  video?: boolean;
  chat?: boolean;
  force_only_audio?: boolean;
  kind?: string;
  session_ids?: string[];
  member_ids?: string[];
}

/** The body as far as it is one; anything else reads as an empty body. */
export function callBodyOf(body: unknown): CallMessageBody {
  return isObject(body) ? (body as CallMessageBody) : {};
}

const two = (value: number) => String(value).padStart(2, "0");

/** "mm:ss", with "hh:" in front once there are hours (counted within a day). */
export function formatCallDuration(seconds: number): string {
  const s = Math.floor(seconds % 60);
  const m = Math.floor((seconds / 60) % 60);
  const h = two(Math.floor((seconds / 3600) % 24));
  const rest = `${two(m)}:${two(s)}`;
  return h === "00" ? rest : `${h}:${rest}`;
}

export function callDurationText(body: CallMessageBody): string | null {
  return typeof body.duration === "number" && body.duration !== 0 ? formatCallDuration(body.duration) : null;
}

export function callIcon(body: CallMessageBody): string {
  if (body.chat === true) return "hearing_disabled";
  if (body.video === true || (body.force_only_audio === true && body.kind === "openvidu")) return "videocam";
  if (body.force_only_audio === true) return "videocam_off";
  if (body.status === "in_call" || body.status === "recover") return "phone_in_talk";
  return "phone";
}

export function callIconClasses(status: string | undefined): string[] {
  if (status === "hangup") return ["call-made"];
  if (status === "ringing" || status === "in_call") return ["call-ringing"];
  if (status === "recover") return ["recover"];
  return [];
}

/** The text key of a state other than a call in progress with someone. */
export function callTextKey(body: CallMessageBody): string {
  if (body.status === "hangup" && body.label && callDurationText(body) === null)
    return `app.call_${body.label}`;
  return `app.call_${body.status ?? ""}`;
}

/** The other member of a call in progress, whose name the text shows. */
export function callPeerId(body: CallMessageBody, userId: string | null): string | null {
  return body.member_ids?.find((id) => id !== userId) ?? null;
}

/** Join shows while the call is open, and is disabled while this client is in it. */
export function joinState(
  body: CallMessageBody,
  currentCallId: string | null,
  mediaSessionId: string | null,
): { shown: boolean; disabled: boolean } {
  const inIt =
    (body.call_id !== undefined && body.call_id === currentCallId) ||
    (mediaSessionId !== null && (body.session_ids ?? []).includes(mediaSessionId));
  return { shown: body.is_open === true, disabled: inIt };
}
