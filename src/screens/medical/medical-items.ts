/**
 * What the medical and service message items show, worked out of their
 * record: the notices' texts, the sender a service message is shown under,
 * the recommendation's cards and the new-case message's button. No DOM
 * here, so every rule is reached directly by the tests.
 */
import { PATIENT_INFO_TYPE, SPECIALITY } from "../../app/enums";
import { isObject, type PatientInfoRecord } from "../../app/types";

/** A text key and the values it is filled with. */
export interface TextRef {
  key: string;
  values: string[];
}

/** The doctor's name an assignment body carries, or "" when the body or its doctor is missing. */
export function assignedDoctorName(body: unknown): string {
  const doctor = isObject(body) ? body.doctor : undefined;
  const name = isObject(doctor) ? doctor.name : undefined;
  return typeof name === "string" ? name : "";
}

export function closingText(closeName: string | undefined, reason: string | undefined): TextRef {
  return { key: "app.consultation_closed_by", values: [closeName ?? "", reason ?? ""] };
}

export function doctorAssignedText(body: unknown): TextRef {
  return { key: "app.case_asigned_to", values: [assignedDoctorName(body)] };
}

/** A team service names no doctor, even when the body holds one. */
export function petAssignedText(body: unknown): TextRef {
  const service = isObject(body) ? body.service_id : undefined;
  if (service === SPECIALITY.COACH) return { key: "app.coach_case_assigned", values: [] };
  if (service === SPECIALITY.COACHMATRONA) return { key: "app.coachmatrona_case_assigned", values: [] };
  return doctorAssignedText(body);
}

export interface SenderNames {
  fullname: string;
  letter: string;
  userName: string;
}

export const isPetCase = (info: PatientInfoRecord | null): boolean =>
  info?.type === PATIENT_INFO_TYPE.OVEL_PET;

/**
 * The sender a service announcement is shown under: the case's named staff
 * member when the case has one, else the service itself.
 */
export function serviceSenderName(info: PatientInfoRecord | null): SenderNames {
  const staff = info?.collab_user;
  if (staff)
    return { fullname: staff.fullname ?? "", letter: staff.letter ?? "", userName: staff.username ?? "" };
  const service = isPetCase(info) ? "LX+" : "AVU";
  return { fullname: service, letter: service, userName: service };
}

/** Others' announcements are notes to the doctor, except in pet cases. */
export const showsNotesLabel = (own: boolean, info: PatientInfoRecord | null): boolean =>
  !own && !isPetCase(info);

export interface RecommendedDoctorRecord {
  id: unknown;
  fullname: string;
  specialty: string;
  terminal: string;
  copay: boolean;
  metadata: unknown;
}

const text = (value: unknown): string =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/** The cards of a recommendation body, in order; entries that are not records are left out. */
export function recommendedDoctors(body: unknown): RecommendedDoctorRecord[] {
  const doctors = isObject(body) && Array.isArray(body.doctors) ? body.doctors : [];
  return doctors.filter(isObject).map((entry) => ({
    id: entry.id,
    fullname: text(entry.fullname),
    specialty: text(entry.specialty),
    terminal: text(entry.terminal),
    copay: Boolean(entry.copay),
    metadata: entry.metadata,
  }));
}

/** An offer expires when the server sets its `expires_time` to 0; one without it never does. */
export const isExpired = (record: { expires_time?: unknown }): boolean =>
  record.expires_time !== undefined && record.expires_time !== null && Number(record.expires_time) === 0;

/** Absent, true and "true" count as administrative; only false and "false" do not. */
export function isAdministrative(body: unknown): boolean {
  const flag = isObject(body) ? body.is_administrative : undefined;
  return !(flag === false || flag === "false");
}

export function newEncounterId(body: unknown): string {
  const id = isObject(body) ? body.encounter_id : undefined;
  return typeof id === "string" || typeof id === "number" ? String(id) : "";
}

export const newEncounterButtonKey = (administrative: boolean): string =>
  administrative ? "app.open_chat_assistant" : "app.go_to_encounter";
