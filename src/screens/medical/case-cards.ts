/**
 * What the case cards of a conversation show, worked out of their record:
 * the capture card that offers a new case to the doctors, the patient's
 * information and the doctor's report. Texts come through a small port, so
 * every rule is reached by the tests without a page.
 */
import { PATIENT_INFO_TYPE } from "../../app/enums";
import { isObject, type PatientInfoRecord } from "../../app/types";
import type { SenderNames } from "./medical-items";

/** The text registry as the cards use it: a key with its values, and a key's plural form. */
export interface CardTexts {
  get(key: string, ...values: unknown[]): string;
  plural(key: string): string;
}

export const NO_BREAK_SPACE = "\u00a0";

const text = (value: unknown): string =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

const textList = (value: unknown): string[] => (Array.isArray(value) ? value.map(text) : []);

const record = (value: unknown): Record<string, unknown> => (isObject(value) ? value : {});

/** The first entry of a body's `patient_info` list, or null when there is none. */
export function firstPatientInfo(body: unknown): PatientInfoRecord | null {
  const list = isObject(body) ? body.patient_info : undefined;
  const first = Array.isArray(list) ? list[0] : undefined;
  return isObject(first) ? (first as PatientInfoRecord) : null;
}

// -- the capture card ------------------------------------------------------------------------

/** The case summary a capture message carries; the conversation screen reads its `encounter_id`. */
export interface CaptureMessageBody {
  encounter_id?: string;
  encounter_name?: string;
  operator_name?: string;
  location_name?: string;
  active?: boolean;
  patient_info?: PatientInfoRecord[];
}

export interface CardRow {
  label: string;
  value: string;
}

export interface CaptureCardView {
  pet: boolean;
  /** Whether the body holds a patient entry at all. */
  hasEntry: boolean;
  /** True only while the case still waits for a doctor. */
  active: boolean;
  buttonKey: "app.accept" | "app.assigned";
  title: string;
  reporter: string;
  location: string;
  gender: string;
  birth: string;
  reason: string;
  /** The dermatology rows, in two columns. */
  left: CardRow[];
  right: CardRow[];
}

/** The capture card's gender: nothing when absent, "Woman" for "F", "Man" for any other value. */
export function captureGenderText(gender: unknown, texts: CardTexts): string {
  const value = text(gender);
  if (value === "") return "";
  return texts.get(value === "F" ? "app.female" : "app.male");
}

/** "(2015)", "(3/2015)", or nothing: a month without a year says nothing of the birth. */
export function birthText(year: unknown, month: unknown): string {
  const y = text(year);
  if (y === "") return "";
  const m = text(month);
  return `(${m === "" ? y : `${m}/${y}`})`;
}

const row = (label: string, value: string): CardRow => ({ label: `${label}:`, value });

function dermaRows(data: Record<string, unknown>, texts: CardTexts) {
  const left = [
    row(texts.get("app.type_of_consultation"), text(data.consultation)),
    row(texts.get("app.skin_color"), text(data.skin_color)),
    row(texts.plural("app.symptom"), textList(data.symptom).join(",")),
    row(texts.get("app.injury_time"), text(data.injury_time)),
    row(texts.get("app.injury_type"), textList(data.injury_type).join(",")),
  ];
  const right = [
    row(texts.get("app.injury_origin"), text(data.injury_origin)),
    row(texts.plural("app.allergy"), text(data.allergy)),
    row(texts.get("app.currently_treatments"), text(data.treatment)),
    row(texts.get("app.personal_background"), text(data.personal_history)),
    row(texts.get("app.family_background"), text(data.family_history)),
  ];
  return { left, right };
}

/**
 * Everything the capture card shows. A body without entries shows the
 * dermatology layout with its title alone; an entry without anamnesis data
 * shows its rows empty.
 */
export function captureCardView(body: unknown, texts: CardTexts): CaptureCardView {
  const summary = record(body);
  const entry = firstPatientInfo(body);
  const active = summary.active === true;
  const gender = captureGenderText(entry?.gender, texts);
  const newCase = texts.get("app.new_case");
  const base = {
    hasEntry: entry !== null,
    active,
    buttonKey: active ? ("app.accept" as const) : ("app.assigned" as const),
    reporter: text(summary.operator_name),
    location: text(summary.location_name),
    gender,
    birth: birthText(entry?.birth_year, entry?.birth_month),
  };
  if (entry?.type === PATIENT_INFO_TYPE.OVEL_PET) {
    const service = text(entry.service);
    return {
      ...base,
      pet: true,
      title: service === "" ? newCase : `${newCase} - ${service}`,
      reason: text(entry.text),
      left: [],
      right: [],
    };
  }
  const data = record(entry?.data);
  const speciality = texts.get(`app.${text(entry?.speciality)}`);
  const age = texts.get("app.gender_years_old", gender, text(data.age));
  const rows = entry ? dermaRows(data, texts) : { left: [], right: [] };
  return {
    ...base,
    pet: false,
    title: entry ? `${newCase} | ${speciality} | ${age}` : newCase,
    reason: `${texts.get("app.reason_of_consultation")}:${NO_BREAK_SPACE}${text(data.consultation_reason)}`,
    ...rows,
  };
}

/** The id the capture card's Accept takes, or "" for a body that names none. */
export function captureEncounterId(body: unknown): string {
  return text(record(body).encounter_id);
}

// -- the patient-information card ---------------------------------------------------------

export interface ListRow {
  label: string;
  /** One value line per element; an empty element shows "---". */
  values: string[];
}

export interface PatientInfoView {
  /** The entry's kind; a missing one counts as dermatology. */
  kind: string;
  /** Which block the staff card shows; none for kinds it does not summarise. */
  block: "derma" | "pet" | null;
  hasEntry: boolean;
  sender: SenderNames;
  gender: string;
  speciality: string;
  specialityName: string;
  patientName: string;
  age: string;
  /** Dermatology: single rows, then list rows. Pet: the reason rows and the opening date. */
  rows: Array<CardRow | ListRow>;
}

const AVU: SenderNames = { fullname: "AVU", letter: "AVU", userName: "AVU" };
const LX_PLUS: SenderNames = { fullname: "LX+", letter: "LX+", userName: "LX+" };

/** The patient information's gender: only "F" and "M" name one. */
export function infoGenderText(gender: unknown, texts: CardTexts): string {
  if (gender === "F") return texts.get("app.female");
  if (gender === "M") return texts.get("app.male");
  return "";
}

/** A pet case is spoken for by its named staff member, or else by the service. */
export function petSender(conversationInfo: PatientInfoRecord | null): SenderNames {
  const staff = conversationInfo?.collab_user;
  if (!staff) return LX_PLUS;
  return { fullname: text(staff.fullname), letter: text(staff.letter), userName: text(staff.username) };
}

/** Whole years from the birth date to now, a fraction of a year dropped; "" when the date is unreadable. */
export function wholeYears(birthDate: unknown, now: number): string {
  const raw = text(birthDate);
  if (raw === "") return "";
  const birth = new Date(raw.length === 10 ? `${raw}T00:00:00` : raw);
  if (Number.isNaN(birth.getTime())) return "";
  const today = new Date(now);
  let years = today.getFullYear() - birth.getFullYear();
  const beforeBirthday =
    today.getMonth() < birth.getMonth() ||
    (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  if (beforeBirthday) years -= 1;
  return String(years);
}

const listRow = (label: string, values: string[]): ListRow => ({
  label: `${label}:`,
  values: values.map((value) => (value === "" ? "---" : value)),
});

export interface PatientInfoInput {
  body: unknown;
  /** The first info entry of the card's conversation, where a pet case names its staff member. */
  conversationInfo: PatientInfoRecord | null;
  /** "DD/MM/YY - HH:mm" of the message, or "". */
  openDate: string;
  now: number;
}

export function patientInfoView(input: PatientInfoInput, texts: CardTexts): PatientInfoView {
  const entry = firstPatientInfo(input.body);
  const kind = text(entry?.type) || PATIENT_INFO_TYPE.OVEL_DERMA_01;
  const speciality = text(entry?.speciality);
  const view: PatientInfoView = {
    kind,
    block:
      kind === PATIENT_INFO_TYPE.OVEL_DERMA_01 ? "derma" : kind === PATIENT_INFO_TYPE.OVEL_PET ? "pet" : null,
    hasEntry: entry !== null,
    sender: AVU,
    gender: infoGenderText(entry?.gender, texts),
    speciality,
    specialityName: speciality === "" ? "" : texts.get(`app.${speciality}`),
    patientName: "",
    age: "",
    rows: [],
  };
  if (!entry) return view;
  if (kind === PATIENT_INFO_TYPE.OVEL_PET) {
    const name = text(entry.name);
    return {
      ...view,
      sender: petSender(input.conversationInfo),
      patientName: name === "" ? "" : `${name} ${text(entry.surname)}`,
      age: wholeYears(entry.birth_date, input.now),
      rows: [
        row(texts.get("app.reason_of_consultation"), text(entry.opening_notes)),
        row(texts.get("app.reason_of_open_consultation"), text(entry.text)),
        row(texts.get("app.open_date"), input.openDate),
      ],
    };
  }
  const data = record(entry.data);
  return {
    ...view,
    age: text(data.age),
    rows: [
      row(texts.get("app.reason_of_consultation"), text(data.consultation_reason)),
      row(texts.get("app.type_of_consultation"), text(data.consultation)),
      row(texts.get("app.skin_color"), text(data.skin_color)),
      listRow(texts.plural("app.symptom"), textList(data.symptom)),
      row(texts.get("app.injury_time"), text(data.injury_time)),
      listRow(texts.get("app.injury_type"), textList(data.injury_type)),
      listRow(texts.get("app.injury_description"), textList(data.injury_desc)),
    ],
  };
}

export const isListRow = (entry: CardRow | ListRow): entry is ListRow => "values" in entry;

// -- the doctor's report ------------------------------------------------------------------

/** The resolution the report body carries, or "" when it holds none. */
export function reportText(body: unknown): string {
  return text(record(record(body).report).report);
}

/** Always two lines: the heading and the report; a blank one keeps a line's height. */
export function reportLines(body: unknown, texts: CardTexts): [string, string] {
  const report = reportText(body);
  return [`${texts.get("app.resolution")}:`, report.trim() === "" ? NO_BREAK_SPACE : report];
}

// -- shared by the bubble cards ------------------------------------------------------------

/** What goes to the clipboard: the lines, a blank line copied as an empty one. */
export function copiedText(lines: readonly string[]): string {
  return lines.map((line) => (line.trim() === "" ? "" : line)).join("\n");
}

export interface OptionEntry {
  ref: "edit" | "resend" | "copy" | "delete";
  text: string;
}

/** The options bubble's actions, always in this order; edit and delete only on one's own message. */
export function optionEntries(own: boolean, copy: boolean, texts: CardTexts): OptionEntry[] {
  const entries: OptionEntry[] = [];
  if (own) entries.push({ ref: "edit", text: texts.get("app.edit") });
  entries.push({ ref: "resend", text: texts.get("app.resend") });
  if (copy) entries.push({ ref: "copy", text: texts.get("app.copy") });
  if (own) entries.push({ ref: "delete", text: texts.get("qor.delete") });
  return entries;
}

export type OptionsSide = "toLeft" | "toRight" | "center";

/** Where the options bubble stands beside the message bubble, by the bubble's width in px. */
export function optionsSide(own: boolean, width: number): OptionsSide {
  if (width > 130) return own ? "toRight" : "toLeft";
  if (width > 90 && width < 130) return "center";
  return own ? "toLeft" : "toRight";
}

/** "DD/MM/YY - HH:mm" in the user's clock, or "" without a time. */
export function openDateText(time: unknown): string {
  const ms = typeof time === "number" ? time : Number.NaN;
  if (!Number.isFinite(ms) || ms <= 0) return "";
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${two(at.getFullYear() % 100)} - ${two(at.getHours())}:${two(at.getMinutes())}`;
}
