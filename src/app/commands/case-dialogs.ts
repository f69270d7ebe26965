/**
 * The commands of the case panels and dialogs: a pet case's files and its
 * closing, the reasons an administrative case opens with, and the new-case
 * forms' patient and case. Replies the dialogs read are checked here, so
 * that a dialog never draws a reason or a patient id it cannot use.
 */
import { isObject } from "../types";
import { type CommandSocket, replyCheck, sendAwaited, sendCommand } from "./command";

/** A reason id as the server gives it; it goes back exactly so. */
export type ReasonId = string;

export interface ClosingReason {
  reason_id: ReasonId;
  description: string;
}

export interface OpeningReason extends ClosingReason {
  is_default?: boolean;
}

/** A file of a case's conversation, as "search_files" lists it. */
export interface CaseFileHit {
  file_id: string;
  content_type?: string;
  size?: number;
  description?: string;
  created_time?: number;
}

/** "create_patient" data: only the date parts and other details that were typed. */
export interface NewPatientRequest {
  name: string;
  surname: string;
  birth_day?: string;
  birth_month?: string;
  birth_year?: string;
  search_words?: string;
}

export interface NewEncounterRequest {
  patient_id: string;
  location_id: string;
  speciality: "pediatrics";
  patient_info: { observations: string };
}

const isReasonId = (value: unknown): value is ReasonId => typeof value === "string" && value !== "";

const isClosingReason = (value: unknown): value is ClosingReason =>
  isObject(value) && isReasonId(value.reason_id) && typeof value.description === "string";

const isOpeningReason = (value: unknown): value is OpeningReason =>
  isClosingReason(value) &&
  ((value as { is_default?: unknown }).is_default === undefined ||
    typeof (value as { is_default?: unknown }).is_default === "boolean");

const isListOf =
  <T>(check: (v: unknown) => v is T) =>
  (value: unknown): value is T[] =>
    Array.isArray(value) && value.every(check);

const isOptionalOf = (value: unknown, type: "string" | "number") =>
  value === undefined || typeof value === type;

const isCaseFileHit = (value: unknown): value is CaseFileHit =>
  isObject(value) &&
  typeof value.file_id === "string" &&
  value.file_id !== "" &&
  isOptionalOf(value.content_type, "string") &&
  isOptionalOf(value.size, "number") &&
  isOptionalOf(value.description, "string") &&
  isOptionalOf(value.created_time, "number");

const isFilePage = (value: unknown): value is { data: CaseFileHit[] } =>
  isObject(value) && isListOf(isCaseFileHit)(value.data);

const isCreatedPatient = (value: unknown): value is { patient_id: string } =>
  isObject(value) && typeof value.patient_id === "string" && value.patient_id !== "";

export const caseDialogReplies = {
  get_encounter_closing_reasons: replyCheck(isListOf(isClosingReason), "a list of closing reasons"),
  get_administrative_encounter_opening_reasons: replyCheck(
    isListOf(isOpeningReason),
    "a list of opening reasons",
  ),
  create_patient: replyCheck(isCreatedPatient, "a patient id"),
};

export const caseDialogAwaited = ["close_encounter", "create_encounter"] as const;

/** The files of a case's conversation, newest first, all at once: the pet panel pages nothing. */
export async function listCaseFiles(socket: CommandSocket, conversationId: string): Promise<CaseFileHit[]> {
  const reply = await socket.sendMessageAsync("search_files", {
    conversation_id: conversationId,
    sort: "date",
    sort_order: "desc",
  });
  if (!isFilePage(reply.data)) throw new Error("search_files answered without a list of files");
  return reply.data.data;
}

export function getEncounterClosingReasons(
  socket: CommandSocket,
  encounterId: string,
): Promise<ClosingReason[]> {
  return sendCommand(socket, caseDialogReplies, "get_encounter_closing_reasons", {
    encounter_id: encounterId,
  });
}

export function closeEncounter(
  socket: CommandSocket,
  encounterId: string,
  reasonId: ReasonId,
): Promise<void> {
  return sendAwaited(socket, caseDialogAwaited, "close_encounter", {
    encounter_id: encounterId,
    closing_reason_id: reasonId,
  });
}

export function getAdministrativeOpeningReasons(socket: CommandSocket): Promise<OpeningReason[]> {
  return sendCommand(socket, caseDialogReplies, "get_administrative_encounter_opening_reasons", {});
}

export async function createPatient(socket: CommandSocket, request: NewPatientRequest): Promise<string> {
  return (await sendCommand(socket, caseDialogReplies, "create_patient", request)).patient_id;
}

export function createEncounter(socket: CommandSocket, request: NewEncounterRequest): Promise<void> {
  return sendAwaited(socket, caseDialogAwaited, "create_encounter", request);
}
