/**
 * The rows the list providers hand to the item components: the server's
 * records with the fields the providers add. Rows stay the objects that came
 * in (or the cached records themselves), so an item component that changes
 * a row changes what the list holds.
 */
import type { ConversationRecord, PatientInfoRecord, UserRecord } from "../types";

export type RecipientType = "Single" | "Multiple";

/** A conversation of "get_recent_conversations" prepared for a recent-activity or home-list row. */
export interface RecentActivityRow extends ConversationRecord {
  /** one2one only: the other member's record. */
  peer?: UserRecord;
  /** one2one only: the other member's id. */
  user_id?: string;
  recipientType: RecipientType;
  /** one2one only: the other member's avatar file id. */
  image?: string;
  /** one2one only: the other member's chat presence, "offline" when it has none. */
  presence?: string;
  /** one2one only: the other member's call presence, "offline" when it has none. */
  callPresence?: string;
  /** The last message's time, 0 when there is none. */
  last_message_time: number;
  isFile: boolean;
  /** The one-line preview of the last message. */
  message: string;
  edited: boolean;
}

export interface EncounterTestRef {
  id: string;
  type: string;
}

/** A row of "search_encounters"; `id` is its case number and `doctor` the cached doctor, when cached. */
export interface EncounterSearchRecord {
  name: string;
  id: string;
  doctor?: UserRecord;
  status?: string;
  created_time?: number;
  status_date?: number;
  doctor_id?: string | null;
  speciality?: string;
  type?: string;
  surname?: string;
  encounter_id?: string;
  conversation_id?: string;
  unread_counter?: number;
  patient_info?: PatientInfoRecord[];
  tests?: EncounterTestRef[];
}

/** A hit of "search_files"; `id` and `obj_id` are its `file_id`. */
export interface FileSearchRecord {
  file_id: string;
  id: string;
  obj_id: string;
  type: "file";
  /** The words of the search that found it, for highlighting. */
  searchTerm: string[];
  content_type?: string;
  size?: number;
  description?: string;
  created_time?: number;
}

/** A message hit of "search", with its sender and its conversation resolved. */
export interface MessageSearchHit {
  message_id: string;
  type: "message";
  parent_id?: string;
  created_by?: string;
  text?: string;
  file_id?: string;
  created_time?: number;
  user?: UserRecord;
  conversation?: ConversationRecord;
}

export interface FileSearchHit {
  file_id: string;
  type: "file";
  content_type?: string;
  description?: string;
  created_time?: number;
}

export type SearchHitData = MessageSearchHit | FileSearchHit | UserRecord | ConversationRecord;

export interface SearchResultRow {
  searchTerm: string[];
  data: SearchHitData;
}

/** A user of "search_users" with `id` = `user_id`. */
export interface UserRow extends UserRecord {
  id: string;
}

export interface PatientFields {
  name?: string;
  surname?: string;
  birth_day?: number;
  birth_month?: number;
  birth_year?: number;
  search_words?: string;
}

/** A patient of "find_patient" (`id` = `obj_id`), or the row that offers a new patient (`id` -1). */
export interface PatientRecord {
  id: string | -1;
  obj_id?: string;
  "med.patient"?: PatientFields;
}

/** A cached conversation, `id` = its `conversation_id` and `name` its display name. */
export type ConversationEntry = ConversationRecord & { id: string; name: string };

/** A cached user without a direct conversation with the signed-in user. */
export type UserEntry = UserRecord & { id: string; conversation_id: null };

export type ConversationProviderRow = ConversationEntry | UserEntry;

export interface LiveListRow {
  name: string;
}
