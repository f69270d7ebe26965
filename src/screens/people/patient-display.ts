/**
 * What the patient widgets show of a case's patient information and of a
 * patient search row. No DOM here.
 */
import type { PatientRecord } from "../../app/providers/list-rows";
import type { PatientInfoEntry } from "../../app/types";

/**
 * The card starts with blank fields and is filled entry by entry, so a conversation without
 * patient information still yields a complete object. In medical_consultation each array element
 * is one line of the remarks.
 */
export interface PatientCard {
  gender: string;
  birthdate: string;
  medical_consultation: string[];
}

type Texts = { get(key: string): string };

const NO_BREAK_SPACE = "\u00a0";

/**
 * Only undefined, null and the empty string count as missing; a 0 is present and would be written
 * out.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** Day/month/year, month/year or the year, written as given; null when none of these is complete. */
export function birthdateOf(day: unknown, month: unknown, year: unknown): string | null {
  // The fullest form is tried first, and a gap drops the finer parts: day 3 and year 1990 without
  // a month give "1990", while day 3 and month 7 without a year give null. Nothing is padded, so
  // 3, 7, 1990 becomes "3/7/1990".
  if (present(day) && present(month) && present(year)) return `${day}/${month}/${year}`;
  if (present(month) && present(year)) return `${month}/${year}`;
  if (present(year)) return String(year);
  return null;
}

/** The card from the conversation's "med.patient_info" entries, in order; later entries of a type win. */
export function patientCardOf(info: readonly PatientInfoEntry[] | undefined, texts: Texts): PatientCard {
  const card: PatientCard = { gender: "", birthdate: "", medical_consultation: [""] };
  for (const entry of info ?? []) {
    if (entry?.type !== "med.patient_info" || !entry.info) continue;
    const record = entry.info as Record<string, unknown>;
    if (record.type === "ovel_murn") {
      // Only the exact value "M" selects the male text; a missing or unknown gender takes the
      // other branch.
      card.gender = texts.get(record.gender === "M" ? "app.male" : "app.female");
      // An incomplete date keeps the one from an earlier entry, whereas the gender above is
      // overwritten each time.
      card.birthdate = birthdateOf(record.birth_day, record.birth_month, record.birth_year) ?? card.birthdate;
    } else if (record.type === "ovel_murn_2") {
      const text = typeof record.text === "string" ? record.text : "";
      // The outer trim removes blank lines at both ends before the split, while inner lines keep
      // their indentation. An empty text still splits into one element, so the result is a single
      // no-break space.
      card.medical_consultation = text
        .trim()
        .split("\n")
        .map((line) => (line.trim() === "" ? NO_BREAK_SPACE : line));
    }
  }
  return card;
}

export interface PatientRowDisplay {
  fullname: string;
  extendedFullname: string;
  birthdate: string;
  otherData: string;
  create: boolean;
}

export function patientRowOf(
  row: PatientRecord | null | undefined,
  texts: Texts,
  joinFullname: (first: unknown, last: unknown) => string,
): PatientRowDisplay {
  const patient = (row?.["med.patient"] ?? {}) as Record<string, unknown>;
  // The number -1 marks the row that offers to create a patient; the string "-1" would not match.
  const create = row?.id === -1;
  const fullname = joinFullname(patient.name, patient.surname);
  // Missing date parts become empty strings but the slashes stay, so a row without a date gives
  // "//".
  return {
    fullname,
    extendedFullname: create ? `${fullname} (${texts.get("qor.create")})` : fullname,
    birthdate: [patient.birth_day, patient.birth_month, patient.birth_year]
      .map((part) => String(part ?? ""))
      .join("/"),
    otherData: typeof patient.search_words === "string" ? patient.search_words : "",
    create,
  };
}
