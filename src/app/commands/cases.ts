/**
 * The case commands of the conversation screen's header: taking a case,
 * the recommendation page, the administrative case, the patient's location
 * and a patient's call request. What they change reaches the screen through
 * the server's events ("updated_status", "location_added", "new_message").
 */
import { isObject } from "../types";
import { type CommandSocket, replyCheck, sendAwaited, sendCommand } from "./command";

export interface RecommendationPage {
  url: string;
}

const isRecommendationPage = (value: unknown): value is RecommendationPage =>
  isObject(value) && typeof value.url === "string";

/** "create_administrative_encounter" data: the notes as typed, possibly empty. */
export interface AdministrativeEncounterRequest {
  encounter_id: string;
  opening_notes: string;
  opening_reason_id: string;
}

export const caseReplies = {
  get_doctor_recommendation_url: replyCheck(isRecommendationPage, "a page address"),
};

export const caseAwaited = [
  "set_encounter_doctor",
  "create_administrative_encounter",
  "add_encounter_location",
  "media/request_call",
  "save_encounter_report",
] as const;

/** The signed-in doctor takes the case. */
export function setEncounterDoctor(socket: CommandSocket, encounterId: string): Promise<void> {
  return sendAwaited(socket, caseAwaited, "set_encounter_doctor", { encounter_id: encounterId });
}

export function getDoctorRecommendationUrl(
  socket: CommandSocket,
  conversationId: string,
): Promise<RecommendationPage> {
  return sendCommand(socket, caseReplies, "get_doctor_recommendation_url", {
    conversation_id: conversationId,
  });
}

export function createAdministrativeEncounter(
  socket: CommandSocket,
  request: AdministrativeEncounterRequest,
): Promise<void> {
  return sendAwaited(socket, caseAwaited, "create_administrative_encounter", request);
}

/** The position goes as decimal texts, the form the server reads. */
export function addEncounterLocation(
  socket: CommandSocket,
  conversationId: string,
  latitude: number,
  longitude: number,
): Promise<void> {
  return sendAwaited(socket, caseAwaited, "add_encounter_location", {
    latitude: String(latitude),
    longitude: String(longitude),
    conversation_id: conversationId,
  });
}

/** A patient asks the case's staff for a call. */
export function requestCall(socket: CommandSocket, conversationId: string): Promise<void> {
  return sendAwaited(socket, caseAwaited, "media/request_call", { conversation_id: conversationId });
}

/** "save_encounter_report" data: a draft (`confirmed` false) keeps the case open; a sent report resolves it. */
export interface EncounterReportRequest {
  encounter_id: string;
  report_info: object;
  confirmed: boolean;
}

/** The case's doctor saves the report as a draft or sends it. */
export function saveEncounterReport(socket: CommandSocket, request: EncounterReportRequest): Promise<void> {
  return sendAwaited(socket, caseAwaited, "save_encounter_report", request);
}
