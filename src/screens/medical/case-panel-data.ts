/**
 * What the case panels show of a case, worked out without the page: the
 * anamnesis answers with their empty marks, the patient's sex, age and
 * dates, the attachments of the health folder and of the conversation,
 * and who sees the resolve button. Values from the server arrive untyped,
 * so each is read as text or left empty.
 */
import type { CaseFileHit } from "../../app/commands/case-dialogs";
import type { ConversationRecord, EncounterTestRecord, PatientInfoRecord } from "../../app/types";
import {
  CONTENT_TYPE,
  type ContentKind,
  getReadableFileSizeString,
  getValidContentType,
} from "../../framework/file";

/** What an empty answer shows where the panels mark it. */
export const EMPTY_MARK = "---";

/** The health-folder test kinds the patient attached when opening the case. */
const ANAMNESIS_TEST_TYPES: ReadonlySet<string> = new Set(["ovel_murn_file", "ovel_murn_main_file"]);

export const PET_INFO_TYPE = "ovel_pet";
export const DERMA_INFO_TYPE = "ovel_derma_01";

export interface AnamnesisView {
  consultationReason: string;
  consultation: string;
  symptoms: string[];
  skinColor: string;
  injuryTime: string;
  injuryTypes: string[];
  injuryDescs: string[];
  injuryOrigin: string;
  allergy: string;
  treatment: string;
  personalHistory: string;
  familyHistory: string;
}

const textOf = (value: unknown): string =>
  typeof value === "string"
    ? value
    : typeof value === "number" && Number.isFinite(value)
      ? String(value)
      : "";

const markedText = (value: unknown): string => textOf(value) || EMPTY_MARK;

/** A list answer: one entry per element, an empty element marked; anything but a list is no entry. */
const markedList = (value: unknown): string[] => (Array.isArray(value) ? value.map(markedText) : []);

export function anamnesisView(data: unknown): AnamnesisView {
  const d = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>;
  return {
    consultationReason: textOf(d.consultation_reason),
    consultation: textOf(d.consultation),
    symptoms: markedList(d.symptom),
    skinColor: textOf(d.skin_color),
    injuryTime: textOf(d.injury_time),
    injuryTypes: markedList(d.injury_type),
    injuryDescs: markedList(d.injury_desc),
    injuryOrigin: markedText(d.injury_origin),
    allergy: markedText(d.allergy),
    treatment: markedText(d.treatment),
    personalHistory: markedText(d.personal_history),
    familyHistory: markedText(d.family_history),
  };
}

/** The case's patient information: the first entry of its conversation's `info`. */
export function patientInfoOf(conversation: ConversationRecord | undefined): PatientInfoRecord {
  return conversation?.info?.[0]?.info ?? {};
}

/** The text key of the patient's sex, or null when it gives none. */
export function sexKey(gender: unknown): string | null {
  if (gender === "F") return "app.female";
  if (gender === "M") return "app.male";
  return null;
}

/** Year, month and day of a "YYYY-MM-DD" date (a time after it is ignored), or null. */
function dateParts(value: unknown): [number, number, number] | null {
  const match = typeof value === "string" ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 ? [year, month, day] : null;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "DD/MM/YY", or empty without a readable date. */
export function shortBirthDate(value: unknown): string {
  const parts = dateParts(value);
  if (!parts) return "";
  const [year, month, day] = parts;
  return `${two(day)}/${two(month)}/${two(year % 100)}`;
}

/** Whole years from the birth date to `now`; 0 without a readable date. */
export function ageInYears(value: unknown, now: Date): number {
  const parts = dateParts(value);
  if (!parts) return 0;
  const [year, month, day] = parts;
  const beforeBirthday = now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day);
  return Math.max(0, now.getFullYear() - year - (beforeBirthday ? 1 : 0));
}

/** "DD/MM/YY - HH:mm" in local time, or empty without a time. */
export function openingDate(time: unknown): string {
  if (typeof time !== "number" || !Number.isFinite(time) || time <= 0) return "";
  const at = new Date(time);
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${two(at.getFullYear() % 100)} - ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** An attachment as the thumbnails and the file preview take it. */
export interface CaseAttachment {
  obj_id: string;
  content_type: ContentKind;
  /** The test's kind, for health-folder entries. */
  type?: string;
  meta?: { content_type?: string };
  id?: string;
  name?: string;
  description?: string;
  /** Readable text ("12 KB"), for conversation files. */
  size?: string;
  /** As the file preview shows it. */
  created_time?: string;
}

/**
 * The health-folder files the patient attached, in their order: the main
 * picture and the further files; `imagesOnly` keeps only pictures.
 */
export function testAttachments(tests: readonly EncounterTestRecord[] | undefined, imagesOnly: boolean) {
  const attachments: CaseAttachment[] = [];
  for (const test of tests ?? []) {
    if (!ANAMNESIS_TEST_TYPES.has(test.type)) continue;
    const kind = getValidContentType(textOf(test.meta?.content_type));
    if (imagesOnly && kind !== CONTENT_TYPE.IMAGE) continue;
    attachments.push({ ...test, obj_id: test.id, content_type: kind });
  }
  return attachments;
}

/** A conversation file as the pet panel lists it. */
export function fileAttachment(hit: CaseFileHit): CaseAttachment {
  const name = textOf(hit.description);
  return {
    ...hit,
    obj_id: hit.file_id,
    name,
    description: name,
    content_type: getValidContentType(textOf(hit.content_type), name.split(".").pop()),
    size: typeof hit.size === "number" ? getReadableFileSizeString(hit.size) : "",
    created_time: openingDate(hit.created_time),
  };
}

/**
 * A file that loaded in the conversation goes first, unless it is listed
 * already; the same list comes back then, so the caller can tell.
 */
export function withNewFile(
  list: readonly CaseAttachment[],
  file: CaseAttachment,
): readonly CaseAttachment[] {
  return list.some((entry) => entry.obj_id === file.obj_id) ? list : [file, ...list];
}

export interface ResolveContext {
  role: string | null;
  conversation: ConversationRecord;
  closed: boolean;
  /** The pet panel's rule; the encounter details panel has none. */
  canResolve?: boolean;
}

export function showsResolveButton({
  role,
  conversation,
  closed,
  canResolve = true,
}: ResolveContext): boolean {
  return role === "med.doctor" && conversation.type === "med.encounter" && !closed && canResolve;
}

/**
 * Whether a pet case may be resolved here: the case says so when it can,
 * else not when the host opened the app with its credentials in the address.
 */
export function petCanResolve(info: PatientInfoRecord, webComponent: boolean): boolean {
  return typeof info.can_resolve === "boolean" ? info.can_resolve : !webComponent;
}

/** The patient's name, only when the first name is known. */
export function patientName(info: PatientInfoRecord): string {
  return typeof info.name === "string" && info.name !== ""
    ? `${info.name} ${textOf(info.surname)}`.trim()
    : "";
}
