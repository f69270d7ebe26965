/**
 * The new-case forms' rules, without the page: the search text, the name of
 * a new patient taken from it, when Next may be offered, and the requests
 * that create the patient and the case. Fields are sent as typed.
 */
import type { NewEncounterRequest, NewPatientRequest } from "../../app/commands/case-dialogs";
import { joinFullname } from "../../app/display-helpers";
import type { PatientFields, PatientRecord } from "../../app/providers/list-rows";

/** The search a text asks for: trimmed, and none when nothing is left. */
export function searchWords(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}

/** The create row's name cut at blanks: the first word is the first name, the others the surname. */
export function splitNewName(text: string): { name: string; surname: string } {
  const [name = "", ...rest] = text.trim().split(/\s+/).filter(Boolean);
  return { name, surname: rest.join(" ") };
}

/** A new patient may be created once both names hold text. */
export function canCreatePatient(creating: boolean, name: string, surname: string): boolean {
  return creating && name.trim() !== "" && surname.trim() !== "";
}

export function showsNext(selected: boolean, canCreate: boolean): boolean {
  return selected || canCreate;
}

export interface NewPatientFields {
  name: string;
  surname: string;
  day: string;
  month: string;
  year: string;
  otherData: string;
}

/** The names always; each date part and the other details only when typed, all as texts. */
export function newPatientRequest(fields: NewPatientFields): NewPatientRequest {
  const request: NewPatientRequest = { name: fields.name, surname: fields.surname };
  const optional: Array<[keyof NewPatientRequest, string]> = [
    ["birth_day", fields.day],
    ["birth_month", fields.month],
    ["birth_year", fields.year],
    ["search_words", fields.otherData],
  ];
  for (const [key, value] of optional) if (value !== "") request[key] = value;
  return request;
}

export function newEncounterRequest(
  patientId: string,
  locationId: string,
  observations: string,
): NewEncounterRequest {
  return {
    patient_id: patientId,
    location_id: locationId,
    speciality: "pediatrics",
    patient_info: { observations },
  };
}

const part = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** What the data form shows of the patient. */
export function patientSummary(patient: PatientRecord | undefined) {
  const fields: PatientFields = patient?.["med.patient"] ?? {};
  return {
    patientId: part(patient?.obj_id),
    fullname: joinFullname(fields.name, fields.surname),
    birthdate: `${part(fields.birth_day)}/${part(fields.birth_month)}/${part(fields.birth_year)}`,
    otherData: part(fields.search_words),
  };
}

/** The chip of a chosen row: its names joined, and its date of birth. */
export function patientChip(row: PatientRecord) {
  const fields: PatientFields = row["med.patient"] ?? {};
  return {
    id: row.id,
    name: joinFullname(fields.name, fields.surname),
    birth_day: fields.birth_day,
    birth_month: fields.birth_month,
    birth_year: fields.birth_year,
  };
}
