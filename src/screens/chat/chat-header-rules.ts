/**
 * Which parts of the conversation header show, and what they say, for the
 * signed-in user's role, the product, where the screen runs and the
 * conversation record. Pure: the header component redraws from the result
 * whenever one of its inputs changes, so every condition is re-evaluated.
 */
import { CONVERSATION_TYPE, PATIENT_INFO_TYPE, PREFERRED_MEDIA_TYPE } from "../../app/enums";
import type { ConversationRecord, PatientInfoRecord } from "../../app/types";

/** The role as the header tells it apart: doctors alone write into an open case. */
export type HeaderRole = "patient" | "doctor" | "staff";

/** Where and for whom the screen runs; fixed while the screen is mounted, but for the screen width. */
export interface HeaderContext {
  role: HeaderRole;
  userId: string;
  /** The product "nv". */
  nv: boolean;
  /** Embedded in the host app. */
  componentMode: boolean;
  webComponent: boolean;
  inFrame: boolean;
  phone: boolean;
  desktop: boolean;
  wideScreen: boolean;
  /** Shown beside a running call, in the right column or the call window. */
  rightPane: boolean;
  /** Shown in the main window's media layout (the back button and participants follow it). */
  media: boolean;
  /** The page address asks for no header. */
  noHeader: boolean;
}

/** A desktop page of the main frame, stand-alone and with media: the context callers change what differs from. */
export const DESKTOP_CONTEXT: Omit<HeaderContext, "role" | "userId"> = {
  nv: false,
  componentMode: false,
  webComponent: false,
  inFrame: false,
  phone: false,
  desktop: true,
  wideScreen: true,
  rightPane: false,
  media: true,
  noHeader: false,
};

/** What changes while the screen is open, besides the record. */
export interface HeaderMoment {
  presence: string;
  callPresence: string;
  /** A call runs and the screen stands in for its view: the return-to-call bar replaces the header. */
  showBackToVideo: boolean;
  notifications: number;
  /** The time the case was seen to close while the screen was open, or null. */
  closedLiveAt: number | null;
  /** The start-up case's status date (component mode opens one case), or null. */
  startupStatusDate: number | null;
  now: number;
}

export interface HeaderTexts {
  get(key: string, ...values: unknown[]): string;
  /** The plural form of a key. */
  plural(key: string, ...values: unknown[]): string;
}

export interface HeaderState {
  staffHeader: boolean;
  patientHeader: boolean;
  returnToCallBar: boolean;
  welcomeHeader: boolean;
  personName: string;
  personNamePlaceholder: string;
  addMembersText: string;
  isOnline: boolean;
  isInactive: boolean;
  showBackBtn: boolean;
  showPresence: boolean;
  statusLine: string;
  /** The status line of a case is coloured and upper case. */
  statusIsCase: boolean;
  locationText: string;
  showOnlineText: boolean;
  onlineText: string;
  /** Large-screen-only parts stay when the page runs in a frame. */
  keepInFrame: boolean;
  canResolve: boolean;
  showChatInput: boolean;
  showResolveButton: boolean;
  showDevicesSetupButton: boolean;
  showVoiceCallButton: boolean;
  showVideoCallButton: boolean;
  showDeafCallButton: boolean;
  showParticipantsButtons: boolean;
  participants: number;
  showRecommendBtn: boolean;
  showAdministrativeButton: boolean;
  showDetailsBtn: boolean;
  showAddBtn: boolean;
  showDeleteBtn: boolean;
  showChatOptions: boolean;
  serviceText: string;
  showNotificationsBell: boolean;
  notificationsBadge: string;
  patientName: string;
  chatHeaderSubtitle: string;
  showRequestCallButton: boolean;
  showClosedContainer: boolean;
  caseClosedAt: string;
}

const { CHANNEL, ONE2ONE, PRIVATE, ENCOUNTER } = CONVERSATION_TYPE;

/** A field counts as present when it exists, whatever its value. */
const present = (info: PatientInfoRecord, key: keyof PatientInfoRecord) => key in info;

export function patientInfoOf(conv: ConversationRecord): PatientInfoRecord {
  return conv.info?.[0]?.info ?? {};
}

/** "City, Province" shows as "City (Province)"; a text without a comma shows as it is. */
export function locationTextOf(address: string | undefined): string {
  if (!address) return "";
  const comma = address.indexOf(",");
  if (comma < 0) return address.trim();
  return `${address.slice(0, comma).trim()} (${address.slice(comma + 1).trim()})`;
}

/** Whole years from a "YYYY-MM-DD" birth date to `now`, or null when the date does not read. */
export function yearsSince(birthDate: string | undefined, now: number): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate ?? "");
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const today = new Date(now);
  let years = today.getFullYear() - year;
  const beforeBirthday =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  if (beforeBirthday) years--;
  return years >= 0 ? years : null;
}

/** "DD/MM/YY", in local time. */
export function closedDateText(time: number): string {
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${two(date.getFullYear() % 100)}`;
}

/** The waiting-time line of the nv welcome header. */
export function waitingText(texts: HeaderTexts, minutes: number | undefined): string {
  if (minutes === undefined) return "";
  if (minutes === 0) return texts.get("app.chat_header_subtitle_seconds_estimation");
  if (minutes > 1) return texts.plural("app.chat_header_subtitle", minutes);
  return texts.get("app.chat_header_subtitle", minutes);
}

/** A badge shows only a whole number above 0. */
export const badgeText = (count: number): string =>
  Number.isInteger(count) && count > 0 ? String(count) : "";

function caseStatusLine(
  ctx: HeaderContext,
  info: PatientInfoRecord,
  texts: HeaderTexts,
  now: number,
): string {
  const gender =
    info.gender === "F" ? texts.get("app.female") : info.gender === "M" ? texts.get("app.male") : "";
  if (ctx.role === "patient") return gender;
  const age =
    info.type === PATIENT_INFO_TYPE.OVEL_PET
      ? yearsSince(info.birth_date, now)
      : typeof info.data?.age === "number" || typeof info.data?.age === "string"
        ? info.data.age
        : null;
  if (age === null) return gender;
  const ageText = texts.get("app.age", age);
  return gender === "" ? ageText : `${gender}, ${ageText}`;
}

function statusLineOf(ctx: HeaderContext, conv: ConversationRecord, texts: HeaderTexts, now: number): string {
  if (conv.type === ONE2ONE) {
    const other = conv.members.find((m) => m.member_id !== ctx.userId);
    return other?.member_data?.status?.display_status ?? "";
  }
  if (conv.type === CHANNEL) return conv.description ?? "";
  if (conv.type === ENCOUNTER) return caseStatusLine(ctx, patientInfoOf(conv), texts, now);
  return "";
}

/** The call buttons of staff in a case: by the patient's preferred media, for the case's own doctor. */
function callButtons(ctx: HeaderContext, conv: ConversationRecord, closedLive: boolean) {
  const none = { voice: false, video: false, deaf: false };
  const info = patientInfoOf(conv);
  const petCase = info.type === PATIENT_INFO_TYPE.OVEL_PET;
  if (ctx.role === "patient" || conv.type !== ENCOUNTER || ctx.rightPane) return none;
  if (!petCase && !closedLive) return none;
  const open = conv.is_closed !== true;
  const ownCase = info.doctor_id !== undefined && info.doctor_id === ctx.userId;
  const media = info.preferred_media_type;
  const voice =
    open && ownCase && (media === PREFERRED_MEDIA_TYPE.VOICE || media === PREFERRED_MEDIA_TYPE.VIDEOCALL);
  return {
    voice,
    video: voice && media === PREFERRED_MEDIA_TYPE.VIDEOCALL,
    deaf: open && Number(info.is_deaf) === 1,
  };
}

function resolveRules(ctx: HeaderContext, conv: ConversationRecord) {
  const info = patientInfoOf(conv);
  const encounter = conv.type === ENCOUNTER;
  const open = conv.is_closed !== true;
  const canResolve =
    encounter && (present(info, "can_resolve") ? info.can_resolve === true : !ctx.webComponent);
  if (ctx.role === "patient") {
    const showChatInput = encounter && open;
    return { canResolve, showChatInput, showResolveButton: showChatInput && !ctx.rightPane && canResolve };
  }
  return {
    canResolve,
    showChatInput: ctx.role === "doctor" && encounter && open && canResolve,
    showResolveButton: !ctx.rightPane && canResolve && (open || conv.status === "patient_closed"),
  };
}

function closedBanner(moment: HeaderMoment, conv: ConversationRecord, patient: boolean, resolvable: boolean) {
  if (conv.is_closed !== true) return null;
  if (patient && moment.closedLiveAt !== null) return moment.closedLiveAt;
  if (!resolvable && moment.startupStatusDate !== null) return moment.startupStatusDate;
  return null;
}

export function headerState(
  ctx: HeaderContext,
  conv: ConversationRecord,
  moment: HeaderMoment,
  texts: HeaderTexts,
): HeaderState {
  const patient = ctx.role === "patient";
  const staff = !patient;
  const type = conv.type;
  const encounter = type === ENCOUNTER;
  const info = patientInfoOf(conv);
  const name = conv.name ?? "";
  const personName = type === CHANNEL ? `#${name}` : name;
  const petCase = encounter && info.type === PATIENT_INFO_TYPE.OVEL_PET;
  const { canResolve, showChatInput, showResolveButton } = resolveRules(ctx, conv);
  const calls = callButtons(ctx, conv, moment.closedLiveAt !== null);
  const showDetailsBtn = staff && !ctx.rightPane;
  const showAddBtn = type === CHANNEL || type === PRIVATE || type === ONE2ONE;
  const showDeleteBtn = type === CHANNEL && !ctx.rightPane;
  const closedAt = closedBanner(moment, conv, patient, showResolveButton);
  const welcome = patient && ctx.nv;
  return {
    staffHeader: staff && !moment.showBackToVideo && !ctx.noHeader,
    patientHeader: patient && !ctx.noHeader && (ctx.nv || !moment.showBackToVideo),
    returnToCallBar: moment.showBackToVideo && !(patient && ctx.nv),
    welcomeHeader: welcome,
    personName,
    personNamePlaceholder: `${type === CHANNEL ? "#" : ""}${name}`,
    addMembersText: type === CHANNEL ? "app.invite_members" : "app.add_members",
    isOnline: moment.presence === "online",
    isInactive: moment.presence === "inactive",
    showBackBtn: ctx.media && !ctx.wideScreen && !ctx.webComponent,
    showPresence: type === ONE2ONE || encounter,
    statusLine: statusLineOf(ctx, conv, texts, moment.now),
    statusIsCase: encounter,
    locationText: staff ? locationTextOf(info.address) : "",
    showOnlineText: encounter,
    onlineText: moment.presence === "offline" ? "app.offline" : "app.online",
    keepInFrame: ctx.inFrame,
    canResolve,
    showChatInput,
    showResolveButton,
    showDevicesSetupButton: !ctx.phone && !ctx.rightPane,
    showVoiceCallButton: calls.voice,
    showVideoCallButton: calls.video,
    showDeafCallButton: calls.deaf,
    showParticipantsButtons: ctx.media && ctx.desktop && (type === CHANNEL || type === PRIVATE),
    participants: conv.members.length,
    showRecommendBtn:
      staff &&
      encounter &&
      info.can_recommend === true &&
      info.doctor_id !== undefined &&
      info.doctor_id === ctx.userId,
    showAdministrativeButton: staff && encounter && !ctx.rightPane && info.can_refer === true,
    showDetailsBtn,
    showAddBtn,
    showDeleteBtn,
    showChatOptions: showDetailsBtn || showAddBtn || showDeleteBtn,
    // A case of another kind names no service: its own name stands in, so the title is never blank.
    serviceText: (petCase ? info.service : undefined) || personName,
    showNotificationsBell: patient && ctx.nv && ctx.componentMode,
    notificationsBadge: badgeText(moment.notifications),
    patientName: welcome && info.name ? info.name : "",
    chatHeaderSubtitle: welcome && info.name ? waitingText(texts, info.estimated_minutes) : "",
    showRequestCallButton:
      patient &&
      petCase &&
      (info.preferred_media_type === PREFERRED_MEDIA_TYPE.VOICE ||
        info.preferred_media_type === PREFERRED_MEDIA_TYPE.VIDEOCALL) &&
      !(moment.closedLiveAt !== null && conv.is_closed === true),
    showClosedContainer: closedAt !== null,
    caseClosedAt: closedAt === null ? "" : texts.get("app.consultation_closed_at", closedDateText(closedAt)),
  };
}
