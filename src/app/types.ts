/**
 * The records the client reads from the server and keeps, and the payloads of
 * the conversation and user events. Every caller imports them from here.
 *
 * Records are kept whole: the server may send more fields than are listed,
 * and the caches hand on the very objects they store. The guards at the end
 * check once what the caches read of a payload; anything that fails them is
 * logged and dropped before it can reach a cached record.
 */

import type { CONVERSATION_TYPE, ENCOUNTER_STATUS } from "./enums";

// -- enumerations ---------------------------------------------------------------

export type ConversationType = (typeof CONVERSATION_TYPE)[keyof typeof CONVERSATION_TYPE];

export type EncounterStatus = (typeof ENCOUNTER_STATUS)[keyof typeof ENCOUNTER_STATUS];

/** The session kinds a presence is reported for. */
export type PresenceKind = "chat.session" | "media.session";

// -- users -------------------------------------------------------------------------

/** Chat: "online", "inactive", "offline"; call: "online", "ringing", "talking", "offline". */
export interface PresenceEntry {
  status: string;
}

/** One entry per session kind; a missing entry counts as "offline" where a screen shows it. */
export type PresenceRecord = Partial<Record<PresenceKind, PresenceEntry>>;

export interface UserStatusRecord {
  display_status?: string;
}

export interface UserRecord {
  user_id: string;
  username?: string;
  fullname?: string;
  name?: string;
  surname?: string;
  email?: string;
  /** Avatar file id, or "" for none. */
  icon_id?: string;
  phone_t?: string;
  address_t?: string;
  path?: string;
  /** Always present on a record fetched by the member cache ({} when the server sent none). */
  status?: UserStatusRecord;
  presence?: PresenceRecord;
  /** Always present on a record fetched by the member cache ([] when the server sent none). */
  roles?: string[];
}

// -- conversations -------------------------------------------------------------------

export interface ConversationMember {
  member_id: string;
  /** Filled by the conversation cache; missing when the member's fetch failed. */
  member_data?: UserRecord;
  added_time?: number;
  last_active_time?: number;
  last_seen_message_time?: number;
}

export interface LastMessageContent {
  text?: string;
  file_id?: string;
  type?: string;
  body?: unknown;
}

/**
 * As the server sends it, `type` and `body` sit inside `message`; when the
 * cache sets it from a "new_message" event they sit beside it, and there is no
 * `updated_time`.
 */
export interface LastMessageRecord {
  obj_id: string;
  created_time?: number;
  updated_time?: number;
  created_by?: string;
  message: LastMessageContent;
  type?: string;
  body?: unknown;
}

export interface GeoLocation {
  lat: number;
  lon: number;
}

/** The case's patient information: the `info` of a medical conversation's first `info` entry. */
export interface PatientInfoRecord {
  type?: string;
  name?: string;
  surname?: string;
  gender?: "F" | "M";
  birth_date?: string;
  birth_year?: number;
  birth_month?: number;
  text?: string;
  opening_notes?: string;
  speciality?: string;
  service_id?: string;
  service?: string;
  can_resolve?: boolean;
  can_recommend?: boolean;
  can_refer?: boolean;
  has_gd_bot?: boolean;
  is_deaf?: boolean;
  preferred_media_type?: string;
  estimated_minutes?: number;
  product_id?: string;
  address?: string;
  location?: GeoLocation;
  doctor_id?: string;
  origin_user_id?: string;
  brand_id?: string;
  collab_user?: { fullname?: string; letter?: string; username?: string };
  data?: Record<string, unknown>;
}

export interface PatientInfoEntry {
  type: string;
  info?: PatientInfoRecord;
}

export interface ConversationRecord {
  conversation_id: string;
  /** A `ConversationType` value. */
  type: string;
  name?: string;
  description?: string;
  created_by?: string;
  created_time?: number;
  /** An `EncounterStatus` value. */
  status?: string;
  is_closed?: boolean;
  parent_id?: string;
  unread_counter?: number;
  members: ConversationMember[];
  /** The users with an open invitation (the server sends at least `user_id`). */
  invitations?: UserRecord[];
  last_message?: LastMessageRecord;
  info?: PatientInfoEntry[];
  total_messages?: number;
  user_ids?: string[];
  /** Written by the client: the lowest and highest last-seen time among the other members. */
  min_last_seen_message_time?: number;
  max_last_seen_message_time?: number;
}

export interface InvitationRecord {
  /** The chat session the invitation is for. */
  session_id: string;
  token: string;
  /** The inviter. */
  user_id: string;
  conversation: { conversation_id: string; type?: string; name?: string };
}

// -- messages and files ------------------------------------------------------------------

/** The payload of "new_message", "updated_message" and "deleted_message", passed on unchanged. */
export interface MessageEventRecord {
  conversation_id: string;
  message_id: string;
  /** The chat session that caused the event. */
  session_id?: string;
  created_by?: string;
  created_time?: number;
  updated_time?: number;
  text?: string;
  file_id?: string;
  type?: string;
  body?: unknown;
  expires_time?: number;
}

export interface MessageContent {
  text?: string;
  file_id?: string;
  type?: string;
  body?: unknown;
  expires_time?: number;
}

export interface MessageRecord {
  message_id: string;
  conversation_id: string;
  created_by: string;
  created_by_data?: Pick<UserRecord, "username" | "name" | "surname" | "fullname" | "icon_id" | "roles">;
  created_time: number;
  /** Absent or equal to `created_time` when never edited. */
  updated_time?: number;
  message: MessageContent;
}

export interface FileLinkRecord {
  id: string;
  /** "thumb_256" and the like for an image's thumbnail. */
  type: string;
}

export interface FileRecord {
  obj_id: string;
  name?: string;
  description?: string;
  content_type?: string;
  size?: number;
  created_by?: string;
  created_time?: number;
  links?: FileLinkRecord[];
}

// -- encounters and the HTTP API ------------------------------------------------------------

export interface EncounterTestRecord {
  id: string;
  type: string;
  meta?: { content_type?: string };
}

export interface EncounterInfoRecord {
  brand_id?: string;
  /** The brand's server theme; read and checked by the brand themes. */
  theme?: { data?: unknown };
  conversation_id: string;
  status_date?: number;
  tests?: EncounterTestRecord[];
  /** The saved report first, with its `files`. */
  report_info?: Record<string, unknown>[];
}

// -- sign-in replies ---------------------------------------------------------------------------

/** The reply of "login"; each field is read on its own, so none is needed but the user's id. */
export interface LoginReply {
  user_id: string;
  token_id?: string;
  roles?: string[];
  session_id?: string;
  doctor_license?: string;
}

/** The reply of "start_session" and "media/start_session". */
export interface SessionStartedReply {
  session_id: string;
  /** Peer-connection servers of the media session; checked where they are applied. */
  ice_servers?: unknown;
}

/** The reply form of the HTTP API; transport failures are reported in the same form. */
export interface ApiReplyEnvelope<D = unknown> {
  status: string;
  statusCode: number;
  statusMessage: string | null;
  statusUri: string | null;
  data: D | null;
}

// -- event payloads ---------------------------------------------------------------------------

export interface ConversationRef {
  conversation_id: string;
}

export interface ConversationUpdatedEvent {
  /** The changed fields, `members` as whole member entries. */
  conversation: ConversationRef & Partial<ConversationRecord>;
}

export interface AddedMemberEvent extends ConversationRef {
  member_id: string;
  added_time?: number;
  last_active_time?: number;
  last_seen_message_time?: number;
}

export interface MemberRefEvent extends ConversationRef {
  member_id: string;
}

export interface InviteRefEvent extends ConversationRef {
  user_id: string;
}

export interface UnreadCounterEvent extends ConversationRef {
  counter: number;
}

export interface UpdatedStatusEvent extends ConversationRef {
  status: string;
}

export interface UpdatedIsClosedEvent extends ConversationRef {
  is_closed: boolean;
}

export interface LastSeenMessageEvent extends ConversationRef {
  member_ids: string[];
  last_seen_message_time: number;
}

export interface LocationAddedEvent extends ConversationRef {
  address: string;
  latitude: number;
  longitude: number;
}

export interface UserRef {
  user_id: string;
}

/** "user_updated": the id and the changed fields. */
export type UserUpdatedEvent = UserRef & Partial<UserRecord>;

/** "remove_notification": the invitation of this token is no longer open. */
export interface NotificationRef {
  token: string;
}

export interface UserStatusUpdatedEvent extends UserRef {
  status: UserStatusRecord;
}

export interface PresenceUpdatedEvent extends UserRef {
  presence: PresenceRecord;
}

// -- guards -----------------------------------------------------------------------------------

type Entries = Record<string, unknown>;

export function isObject(value: unknown): value is Entries {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === "string";
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isOptional = (value: unknown, check: (v: unknown) => boolean) => value === undefined || check(value);
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const isListOf =
  <T>(check: (v: unknown) => v is T) =>
  (value: unknown): value is T[] =>
    Array.isArray(value) && value.every(check);
const optionalTexts = (value: Entries, keys: readonly string[]) =>
  keys.every((key) => isOptional(value[key], isText));

function isPresenceRecord(value: unknown): value is PresenceRecord {
  return isObject(value) && Object.values(value).every((entry) => isObject(entry) && isText(entry.status));
}

const USER_TEXTS = [
  "username",
  "fullname",
  "name",
  "surname",
  "email",
  "icon_id",
  "phone_t",
  "address_t",
  "path",
] as const;

export function isUserRecord(value: unknown): value is UserRecord {
  return (
    isObject(value) &&
    isText(value.user_id) &&
    optionalTexts(value, USER_TEXTS) &&
    isOptional(value.status, isObject) &&
    isOptional(value.presence, isPresenceRecord) &&
    isOptional(value.roles, isTextList)
  );
}

/** "user_created" places the user by `fullname`, so it must be there. */
export function isAnnouncedUser(value: unknown): value is UserRecord & { fullname: string } {
  return isUserRecord(value) && isText(value.fullname);
}

/** The payload as entries when it is an object whose key holds a text, else null. */
function withText(value: unknown, key: string): Entries | null {
  return isObject(value) && isText(value[key]) ? value : null;
}

export function isUserRef(value: unknown): value is UserRef {
  return withText(value, "user_id") !== null;
}

export function isUserUpdatedEvent(value: unknown): value is UserUpdatedEvent {
  const event = withText(value, "user_id");
  return (
    event !== null && isOptional(event.presence, isPresenceRecord) && isOptional(event.roles, isTextList)
  );
}

export function isUserStatusUpdatedEvent(value: unknown): value is UserStatusUpdatedEvent {
  return isObject(withText(value, "user_id")?.status);
}

export function isPresenceUpdatedEvent(value: unknown): value is PresenceUpdatedEvent {
  return isPresenceRecord(withText(value, "user_id")?.presence);
}

function isMemberEntry(value: unknown): value is ConversationMember {
  const member = withText(value, "member_id");
  return member !== null && isOptional(member.member_data, isUserRecord);
}

const isMemberList = (value: unknown): value is ConversationMember[] =>
  Array.isArray(value) && value.every(isMemberEntry);

const isInvitationList = (value: unknown): value is UserRecord[] =>
  Array.isArray(value) && value.every(isUserRef);

const isInfoList = (value: unknown): value is PatientInfoEntry[] =>
  Array.isArray(value) && value.every((entry) => isObject(entry) && isOptional(entry.info, isObject));

/** The fields the cache reads or writes in place, wherever they come from. */
function hasConversationFields(value: Entries): boolean {
  return (
    isOptional(value.type, isText) &&
    isOptional(value.invitations, isInvitationList) &&
    isOptional(value.info, isInfoList) &&
    isOptional(value.last_message, isObject)
  );
}

export function isConversationRecord(value: unknown): value is ConversationRecord {
  const record = withText(value, "conversation_id");
  return (
    record !== null && isText(record.type) && isMemberList(record.members) && hasConversationFields(record)
  );
}

export function isConversationRef(value: unknown): value is ConversationRef {
  return withText(value, "conversation_id") !== null;
}

export function isConversationUpdatedEvent(value: unknown): value is ConversationUpdatedEvent {
  const fields = isObject(value) ? withText(value.conversation, "conversation_id") : null;
  return fields !== null && isOptional(fields.members, isMemberList) && hasConversationFields(fields);
}

/** The home lists match the session, answer by token and name the inviter and the channel. */
export function isInvitationRecord(value: unknown): value is InvitationRecord {
  if (!isObject(value) || !isText(value.session_id) || !isText(value.token) || !isText(value.user_id))
    return false;
  const conversation = withText(value.conversation, "conversation_id");
  return conversation !== null && optionalTexts(conversation, ["type", "name"]);
}

export function isNotificationRef(value: unknown): value is NotificationRef {
  return withText(value, "token") !== null;
}

// -- reply records --------------------------------------------------------------------------------

export function isLoginReply(value: unknown): value is LoginReply {
  const reply = withText(value, "user_id");
  return (
    reply !== null &&
    optionalTexts(reply, ["token_id", "session_id", "doctor_license"]) &&
    isOptional(reply.roles, isTextList)
  );
}

export function isSessionStartedReply(value: unknown): value is SessionStartedReply {
  return withText(value, "session_id") !== null;
}

const isEncounterTest = (value: unknown): value is EncounterTestRecord => isText(withText(value, "id")?.type);

/** The case switch opens `conversation_id`; the brand theme and the case panels read the rest. */
export function isEncounterInfoRecord(value: unknown): value is EncounterInfoRecord {
  const record = withText(value, "conversation_id");
  return (
    record !== null &&
    isOptional(record.brand_id, isText) &&
    isOptional(record.theme, isObject) &&
    isOptional(record.tests, isListOf(isEncounterTest)) &&
    isOptional(record.report_info, isListOf(isObject))
  );
}

const isFileLink = (value: unknown): value is FileLinkRecord => isText(withText(value, "id")?.type);

export function isFileRecord(value: unknown): value is FileRecord {
  const record = withText(value, "obj_id");
  return (
    record !== null &&
    optionalTexts(record, ["name", "description", "content_type", "created_by"]) &&
    isOptional(record.created_time, isNumber) &&
    isOptional(record.links, isListOf(isFileLink))
  );
}

const isMessageContent = (value: unknown): value is MessageContent =>
  isObject(value) && optionalTexts(value, ["text", "file_id", "type"]);

export function isMessageRecord(value: unknown): value is MessageRecord {
  const record = withText(value, "message_id");
  return (
    record !== null &&
    isText(record.conversation_id) &&
    isText(record.created_by) &&
    isNumber(record.created_time) &&
    isOptional(record.updated_time, isNumber) &&
    isOptional(record.created_by_data, isObject) &&
    isMessageContent(record.message)
  );
}

export const isMessageList = isListOf(isMessageRecord);

/** Only the ids are read; the message fields are passed on and copied as they come. */
export function isMessageEventRecord(value: unknown): value is MessageEventRecord {
  return isText(withText(value, "conversation_id")?.message_id);
}

/** A conversation event's payload as entries, or null. */
const conversationEvent = (value: unknown) => withText(value, "conversation_id");

export function isMemberRefEvent(value: unknown): value is MemberRefEvent {
  return isText(conversationEvent(value)?.member_id);
}

export function isAddedMemberEvent(value: unknown): value is AddedMemberEvent {
  const event = conversationEvent(value);
  if (event === null || !isText(event.member_id)) return false;
  return [event.added_time, event.last_active_time, event.last_seen_message_time].every((time) =>
    isOptional(time, isNumber),
  );
}

export function isInviteRefEvent(value: unknown): value is InviteRefEvent {
  return isText(conversationEvent(value)?.user_id);
}

export function isUnreadCounterEvent(value: unknown): value is UnreadCounterEvent {
  return isNumber(conversationEvent(value)?.counter);
}

export function isUpdatedStatusEvent(value: unknown): value is UpdatedStatusEvent {
  return isText(conversationEvent(value)?.status);
}

export function isUpdatedIsClosedEvent(value: unknown): value is UpdatedIsClosedEvent {
  return typeof conversationEvent(value)?.is_closed === "boolean";
}

export function isLastSeenMessageEvent(value: unknown): value is LastSeenMessageEvent {
  const event = conversationEvent(value);
  return event !== null && isTextList(event.member_ids) && isNumber(event.last_seen_message_time);
}

export function isLocationAddedEvent(value: unknown): value is LocationAddedEvent {
  const event = conversationEvent(value);
  return event !== null && isText(event.address) && isNumber(event.latitude) && isNumber(event.longitude);
}

// -- the server events the client listens to --------------------------------------------------

/**
 * Every server event the client hears, by name without the namespace, with
 * the guard its payload must pass before anything reads it. The caches
 * subscribe through this table; the stand-in's protocol tests check every
 * event they receive against it.
 */
export const SERVER_EVENT_GUARDS = {
  conversation_updated: isConversationUpdatedEvent,
  conversation_removed: isConversationRef,
  user_added_to_conversation: isConversationRecord,
  invited_to_conversation: isInvitationRecord,
  added_member: isAddedMemberEvent,
  removed_member: isMemberRefEvent,
  new_message: isMessageEventRecord,
  updated_message: isMessageEventRecord,
  deleted_message: isMessageEventRecord,
  unread_counter: isUnreadCounterEvent,
  updated_status: isUpdatedStatusEvent,
  updated_is_closed: isUpdatedIsClosedEvent,
  added_invite: isInviteRefEvent,
  removed_invite: isInviteRefEvent,
  member_typing: isMemberRefEvent,
  last_seen_message: isLastSeenMessageEvent,
  location_added: isLocationAddedEvent,
  user_created: isAnnouncedUser,
  user_updated: isUserUpdatedEvent,
  user_deleted: isUserRef,
  user_status_updated: isUserStatusUpdatedEvent,
  presence_updated: isPresenceUpdatedEvent,
  remove_notification: isNotificationRef,
} as const;

export type ServerEventName = keyof typeof SERVER_EVENT_GUARDS;
