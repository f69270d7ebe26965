/**
 * What a recent-activity row shows, computed afresh from its row: avatar,
 * name, presence, the one-line preview of the last message and its time
 * label. Pure, so that the preview rules are tested without a page; the row
 * component draws the result.
 */
import { CONVERSATION_TYPE, ENCOUNTER_STATUS, PATIENT_INFO_TYPE } from "../../app/enums";
import type { RecentActivityRow } from "../../app/providers/list-rows";
import { isObject } from "../../app/types";
import type { DateLibrary } from "../../framework/date";

/** Statuses of a case that show the avatar in its normal colours. */
const OPEN_CASE_STATUSES: readonly string[] = [ENCOUNTER_STATUS.NEW, ENCOUNTER_STATUS.ASSIGNED];

/** Call presences that show the phone icon beside the name. */
const ON_CALL: readonly string[] = ["ringing", "talking"];

export const MEMBER_CHANGE_KEYS: Readonly<Record<string, { other: string; own: string }>> = {
  "chat.member_added": { other: "app.member_added_to_channel", own: "app.you_added_to_channel" },
  "chat.member_removed": { other: "app.member_removed_to_channel", own: "app.you_removed_to_channel" },
};

export interface ActivityDisplay {
  avatar: string | null;
  letter: string;
  icon: string;
  name: string;
  conversationId: string | null;
  type: string | null;
  /** one2one only. */
  presence: string | null;
  callPresence: string | null;
  status: string | null;
  unread: number;
  isFile: boolean;
  /** The preview shown; empty shows "There are no Messages". */
  message: string;
  time: string;
}

/** A "joined" or "left" preview that waits for another member's record. */
export interface MemberChange {
  memberId: string;
  /** Text key, with {0} the member's name and {1} the row's name. */
  key: string;
}

export interface DisplayContext {
  texts: { get(key: string, ...values: unknown[]): string };
  date: DateLibrary;
  ownId: string | null;
  fileUrl(fileId: string): string;
  encounterIcon(status: unknown): string;
  now?: Date;
}

export const EMPTY_DISPLAY: ActivityDisplay = {
  avatar: null,
  letter: "",
  icon: "person_outline",
  name: "",
  conversationId: null,
  type: null,
  presence: null,
  callPresence: null,
  status: null,
  unread: 0,
  isFile: false,
  message: "",
  time: "",
};

/**
 * Today: "HH:mm"; less than 7 whole days away: the short weekday; the same
 * year: "MMM Do"; otherwise "MMM Do YY". No time gives no label.
 */
export function formatActivityTime(date: DateLibrary, time: unknown, now: Date = new Date()): string {
  if (typeof time !== "number" || !Number.isFinite(time) || time === 0) return "";
  const at = date(time);
  const today = date(now);
  if (at.isSame(today, "day")) return at.format("HH:mm");
  if (Math.abs(today.diff(at, "day")) < 7) return at.format("ddd");
  if (at.isSame(today, "year")) return at.format("MMM Do");
  return at.format("MMM Do YY");
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

function lastMessageKind(row: RecentActivityRow): { type: string; body: unknown } {
  const last = row.last_message;
  if (!last) return { type: "", body: undefined };
  const content = isObject(last.message) ? last.message : undefined;
  return { type: text(content?.type ?? last.type), body: content?.body ?? last.body };
}

/** The member named by a "joined" or "left" message of another user, or null. */
export function memberChangeOf(row: RecentActivityRow | null, ownId: string | null): MemberChange | null {
  if (!row) return null;
  const { type, body } = lastMessageKind(row);
  const keys = MEMBER_CHANGE_KEYS[type];
  const memberId = isObject(body) ? text(body.member_id) : "";
  if (!keys || memberId === "" || memberId === ownId) return null;
  return { memberId, key: keys.other };
}

function preview(row: RecentActivityRow, isFile: boolean, ctx: DisplayContext): string {
  const { type, body } = lastMessageKind(row);
  const name = text(row.name);
  if (type === "media.call") return ctx.texts.get(`app.call_${text(isObject(body) ? body.status : "")}`);
  const change = MEMBER_CHANGE_KEYS[type];
  // Until another member's record is at hand, the row's own preview stands.
  if (change && isObject(body) && body.member_id === ctx.ownId && ctx.ownId !== null)
    return ctx.texts.get(change.own, name);
  if (change) return text(row.message);
  if (isFile) return text(row.message).trim() === "" ? ctx.texts.get("app.file_shared") : text(row.message);
  if (type === "med.pet.doctor_assigned") return ctx.texts.get("app.assigned_doctor");
  return text(row.message);
}

function petName(row: RecentActivityRow): string | null {
  const patient = row.info?.[0]?.info;
  if (patient?.type !== PATIENT_INFO_TYPE.OVEL_PET || !patient.name) return null;
  return `${patient.name} ${text(patient.surname)}`;
}

/** Every field is set afresh, so that a reused row shows nothing of the row it showed before. */
export function activityDisplay(
  row: RecentActivityRow | null | undefined,
  ctx: DisplayContext,
): ActivityDisplay {
  if (!row) return { ...EMPTY_DISPLAY };
  const shown: ActivityDisplay = {
    ...EMPTY_DISPLAY,
    icon: row.recipientType === "Multiple" ? "people_outline" : "person_outline",
    name: text(row.name),
    conversationId: text(row.conversation_id) || null,
    type: text(row.type) || null,
  };
  const image = text(row.image);
  if (image !== "") shown.avatar = ctx.fileUrl(image);
  switch (row.type) {
    case CONVERSATION_TYPE.CHANNEL:
      shown.letter = "#";
      shown.avatar = null;
      break;
    case CONVERSATION_TYPE.ONE2ONE:
      shown.presence = text(row.presence) || "offline";
      shown.callPresence = text(row.callPresence) || "offline";
      break;
    case CONVERSATION_TYPE.ENCOUNTER:
      shown.avatar = null;
      shown.status = text(row.status) || null;
      shown.icon = ctx.encounterIcon(row.status);
      shown.name = petName(row) ?? shown.name;
      break;
    case CONVERSATION_TYPE.CAPTURE:
      shown.avatar = null;
      shown.icon = "inbox";
      break;
  }
  shown.unread = typeof row.unread_counter === "number" && row.unread_counter > 0 ? row.unread_counter : 0;
  shown.isFile = row.isFile === true;
  shown.message = preview(row, shown.isFile, ctx);
  shown.time = formatActivityTime(ctx.date, row.last_message_time, ctx.now);
  return shown;
}

/** A closed or resolved case shows its avatar with inverted colours. */
export function isSettledCase(shown: ActivityDisplay): boolean {
  return (
    shown.type === CONVERSATION_TYPE.ENCOUNTER &&
    shown.status !== null &&
    !OPEN_CASE_STATUSES.includes(shown.status)
  );
}

export function isOnCall(callPresence: string | null | undefined): boolean {
  return typeof callPresence === "string" && ON_CALL.includes(callPresence);
}
