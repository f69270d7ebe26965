/**
 * What the case rows show, computed from an encounter search row: the case
 * row of the home lists (number or pet name, gender and age, when it was
 * opened) and the row of the supervisor's case history (dates, doctor,
 * speciality, reason and the report to download). Pure, so the rules are
 * tested without a page.
 */
import { ENCOUNTER_STATUS, PATIENT_INFO_TYPE } from "../../app/enums";
import type { EncounterSearchRecord } from "../../app/providers/list-rows";
import type { PatientInfoRecord } from "../../app/types";
import type { DateLibrary } from "../../framework/date";
import { safeFileName } from "../../framework/file";

export interface Texts {
  get(key: string, ...values: unknown[]): string;
}

/** The case statuses whose row shows its disc in the normal colours. */
const OPEN_STATUSES: readonly string[] = [
  ENCOUNTER_STATUS.NEW,
  ENCOUNTER_STATUS.ASSIGNED,
  ENCOUNTER_STATUS.DRAFT,
];

/** Statuses whose case has a report to download. */
const REPORTED_STATUSES: readonly string[] = [ENCOUNTER_STATUS.RESOLVED, ENCOUNTER_STATUS.CLOSED];

export const REPORT_TEST_TYPE = "ovel_murn_report";

const PDF = ".pdf";
/** Download names stay within 200 characters, the extension included. */
const MAX_NAME_LENGTH = 200;

const text = (value: unknown): string => (typeof value === "string" ? value : "");

const hasFields = (row: unknown): row is EncounterSearchRecord =>
  typeof row === "object" && row !== null && Object.keys(row).length > 0;

function firstPatient(row: EncounterSearchRecord): PatientInfoRecord | null {
  const first = Array.isArray(row.patient_info) ? row.patient_info[0] : undefined;
  return typeof first === "object" && first !== null ? first : null;
}

/**
 * Today: "Today, HH:mm"; less than 7 whole days away (either way): "ddd,
 * HH:mm"; otherwise "DD/MM/YY". No time gives no label.
 */
export function caseDateLabel(
  date: DateLibrary,
  texts: Texts,
  time: unknown,
  now: Date = new Date(),
): string {
  if (typeof time !== "number" || !Number.isFinite(time)) return "";
  const at = date(time);
  const today = date(now);
  if (at.isSame(today, "day")) return `${texts.get("app.today")}, ${at.format("HH:mm")}`;
  if (Math.abs(today.diff(at, "day")) < 7) return at.format("ddd, HH:mm");
  return at.format("DD/MM/YY");
}

/** Whole years from a birth date to now; no age for a date that does not parse. */
export function wholeYears(date: DateLibrary, birthDate: unknown, now: Date = new Date()): number | null {
  if (typeof birthDate !== "string" || birthDate === "") return null;
  const born = date(birthDate);
  return born.isValid() ? date(now).diff(born, "year") : null;
}

export interface CaseItemMembers {
  noContent: boolean;
  encounter_id: string | null;
  conversation_id: string | null;
  number: string;
  id: string | null;
  name: string;
  nameText: string;
  surname: string;
  /** The gender text; false without a patient entry. */
  gender: string | false;
  /** No age for types without one; false without a patient entry. */
  age: number | null | false;
  createdDateText: string;
  status: string;
  unread: number;
  icon: string;
  /** The disc of a settled case takes the resolved look. */
  settled: boolean;
}

export interface CaseContext {
  texts: Texts;
  date: DateLibrary;
  encounterIcon(status: unknown): string;
  now?: Date;
}

function ageOf(patient: PatientInfoRecord, type: string, ctx: CaseContext): number | null {
  if (type === PATIENT_INFO_TYPE.OVEL_DERMA_01) {
    const age = patient.data?.age;
    return typeof age === "number" && Number.isFinite(age) ? age : null;
  }
  if (type === PATIENT_INFO_TYPE.OVEL_PET) return wholeYears(ctx.date, patient.birth_date, ctx.now);
  return null;
}

const GENDER_KEYS: Readonly<Record<string, string>> = { F: "app.female", M: "app.male" };

export function caseItemMembers(row: unknown, ctx: CaseContext): CaseItemMembers {
  const record = hasFields(row) ? row : null;
  const status = text(record?.status);
  const members: CaseItemMembers = {
    noContent: record === null,
    encounter_id: text(record?.encounter_id) || null,
    conversation_id: text(record?.conversation_id) || null,
    number: text(record?.name),
    id: text(record?.id) || null,
    name: text(record?.name),
    nameText: "",
    surname: text(record?.surname),
    gender: false,
    age: false,
    createdDateText: caseDateLabel(ctx.date, ctx.texts, record?.created_time, ctx.now),
    status,
    unread:
      typeof record?.unread_counter === "number" && record.unread_counter > 0 ? record.unread_counter : 0,
    icon: ctx.encounterIcon(status),
    settled: status !== "" && !OPEN_STATUSES.includes(status),
  };
  if (members.name !== "") members.nameText = ctx.texts.get("app.case_number", members.name);
  const patient = record ? firstPatient(record) : null;
  if (!record || !patient) return members;
  const type = text(record.type);
  if (type === PATIENT_INFO_TYPE.OVEL_PET && text(patient.name) !== "") {
    members.name = `${text(patient.name)} ${text(patient.surname)}`;
    members.nameText = members.name;
  }
  const genderKey = GENDER_KEYS[text(patient.gender)];
  members.gender = genderKey ? ctx.texts.get(genderKey) : "";
  members.age = ageOf(patient, type, ctx);
  return members;
}

/** "Man, 45 years"; without an age (or at 0) only the gender; without either nothing. */
export function genderAndAge(members: Pick<CaseItemMembers, "gender" | "age">, texts: Texts): string {
  const gender = members.gender || "";
  const age = members.age ? texts.get("app.age", members.age) : "";
  const comma = gender && age ? "," : "";
  return age ? `${gender}${comma}\u00a0${age}` : gender;
}

export interface HistoryItemMembers {
  noContent: boolean;
  caseId: string;
  status: string;
  datetime: string;
  lastActivityTime: string;
  doctor: string;
  speciality: string;
  reasonOfConsultation: string;
  fileId: string | null;
  icon: string;
}

export interface HistoryContext {
  texts: Texts;
  parseDate(time: number | undefined): string;
  encounterIcon(status: unknown): string;
}

/**
 * A speciality code without a text of its own shows as it came, rather
 * than as the missing key.
 */
export function specialityText(code: unknown, texts: Texts): string {
  const value = text(code);
  if (value === "") return "";
  const key = `app.${value}`;
  const shown = texts.get(key);
  return shown === `:${key}` ? value : shown;
}

/** The report document of a resolved or closed case; no id for any other case, or without one. */
export function reportFileId(row: EncounterSearchRecord): string | null {
  if (!REPORTED_STATUSES.includes(text(row.status)) || !Array.isArray(row.tests)) return null;
  const report = row.tests.find((test) => test?.type === REPORT_TEST_TYPE && text(test.id) !== "");
  return report ? report.id : null;
}

export function historyItemMembers(row: unknown, ctx: HistoryContext): HistoryItemMembers {
  const record = hasFields(row) ? row : null;
  const status = text(record?.status);
  const time = (value: unknown) => (typeof value === "number" ? ctx.parseDate(value) : "");
  return {
    noContent: record === null,
    caseId: text(record?.name),
    status,
    datetime: time(record?.created_time),
    lastActivityTime: time(record?.status_date),
    doctor: text(record?.doctor?.fullname) || "-",
    speciality: specialityText(record?.speciality, ctx.texts),
    reasonOfConsultation: text(record ? firstPatient(record)?.text : ""),
    fileId: record ? reportFileId(record) : null,
    icon: ctx.encounterIcon(status),
  };
}

/**
 * The name a downloaded report is saved under: the case number's safe base
 * name (a case number comes from the server and must not name a path), or
 * the file id when nothing is left of it, with ".pdf".
 */
export function reportFileName(caseId: unknown, fileId: unknown): string {
  const base = Array.from(safeFileName(text(caseId), text(fileId)))
    .slice(0, MAX_NAME_LENGTH - PDF.length)
    .join("");
  return `${base}${PDF}`;
}
