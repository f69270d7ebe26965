/**
 * The triage bot's commands. The bot answers each of them with its next
 * "pet.gd" message, which moves the conversation screen's triage on; only
 * the acceptance of a chat decision reads its reply, for the case it opens.
 */
import { isObject } from "../types";
import { type CommandSocket, replyCheck, sendAwaited, sendCommand } from "./command";

export interface TriageCriterionsReply {
  encounter_id?: string;
}

const isCriterionsReply = (value: unknown): value is TriageCriterionsReply =>
  isObject(value) && (value.encounter_id === undefined || typeof value.encounter_id === "string");

export const triageReplies = {
  "gd/criterions": replyCheck(isCriterionsReply, "an optional case id"),
};

export const triageAwaited = ["gd/symptom_detection", "gd/restart"] as const;

export interface TriageCriterionsRequest {
  conversation_id: string;
  /** The last message of the screen's list: the bot's question being answered. */
  message_id: string;
  /** Reason or situation ids, or [1] to accept a decision. */
  options: number[];
  /** False only when a call decision is accepted. */
  create_user_message?: boolean;
}

export function sendCriterions(
  socket: CommandSocket,
  request: TriageCriterionsRequest,
): Promise<TriageCriterionsReply> {
  return sendCommand(socket, triageReplies, "gd/criterions", request);
}

/** The patient's typed words, or without a text: the bot offers its reasons again. */
export function sendSymptomDetection(
  socket: CommandSocket,
  request: { conversation_id: string; text?: string; quote_id?: string },
): Promise<void> {
  return sendAwaited(socket, triageAwaited, "gd/symptom_detection", request);
}

export function restartTriage(socket: CommandSocket, conversationId: string): Promise<void> {
  return sendAwaited(socket, triageAwaited, "gd/restart", { conversation_id: conversationId });
}
