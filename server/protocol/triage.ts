import type { MessageContent } from "../store/seed.js";
import type { StoredConversation, StoredMessage, StoredUser } from "../store/store.js";
import {
  decisionFor,
  reasonSetFor,
  type TriageDecision,
  type TriageReasonSet,
  type TriageScript,
} from "../store/triage-script.js";
import { CommandError } from "../wire.js";
import { currentUser, findConversation, isPatient, requireMember } from "./access.js";
import { quoteOf } from "./messages.js";
import { optionalBoolean, optionalText, type Params, params, requiredId } from "./params.js";
import { deliverNewMessage } from "./post-message.js";
import type { CommandContext, CommandTable } from "./types.js";

/**
 * The triage bot ("gd"): the patient of a case it answers in moves through
 * its script step by step. What the patient answers is checked against the
 * bot's last question, as the real bot would, so a forged or stale answer is
 * refused instead of moving the triage somewhere it never offered.
 */

const GD_TYPE = "pet.gd";

/** The decision each posted final message stands for; a store reset drops the messages, and these with them. */
const decisionsPosted = new WeakMap<StoredMessage, TriageDecision>();

interface Triage {
  user: StoredUser;
  conv: StoredConversation;
  script: TriageScript;
}

/** Only the case's own patient talks to its bot, and only while the case is open. */
function triageOf(ctx: CommandContext, p: Params): Triage {
  const user = currentUser(ctx);
  const conv = findConversation(ctx.store, requiredId(p, "conversation_id"));
  requireMember(ctx.store, conv, user);
  if (!isPatient(user)) throw new CommandError("not_allowed", "only the patient answers the triage");
  const script = ctx.store.triageScripts.get(conv.conversation_id);
  if (!script) throw new CommandError("invalid_state", "no triage runs in this conversation");
  if (conv.is_closed) throw new CommandError("invalid_state", "the case is closed");
  return { user, conv, script };
}

/** The bot's newest message: the question the patient's answer belongs to. */
function lastQuestion(ctx: CommandContext, triage: Triage): StoredMessage | undefined {
  const messages = ctx.store.messagesOf(triage.conv.conversation_id);
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i].message.type === GD_TYPE) return messages[i];
  return undefined;
}

const bodyOf = (message: StoredMessage | undefined): Record<string, unknown> =>
  (message?.message.body as Record<string, unknown> | undefined) ?? {};

/** Stores a message and announces it once the command's reply has left. */
function post(ctx: CommandContext, triage: Triage, author: string, content: MessageContent): StoredMessage {
  const message = ctx.store.addMessage(triage.conv.conversation_id, author, content);
  ctx.after(() => deliverNewMessage(ctx.hub, triage.conv, message, ctx.conn.chatSessionId ?? ""));
  return message;
}

const botSays = (ctx: CommandContext, triage: Triage, text: string, body: Record<string, unknown>) =>
  post(ctx, triage, triage.script.bot_id, { text, type: GD_TYPE, body });

function offerReasons(ctx: CommandContext, triage: Triage, set: TriageReasonSet | undefined): void {
  if (!set) throw new CommandError("invalid_state", "the triage has no reasons to offer");
  botSays(ctx, triage, triage.script.reasons_text, {
    subtype: "pet.gd.consultation_reasons",
    consultation_reasons_type: set.consultation_reasons_type,
    consultation_reasons: structuredClone(set.consultation_reasons),
  });
}

function finalBody(decision: TriageDecision, survey: unknown): Record<string, unknown> {
  return {
    subtype: "pet.gd.criterions",
    is_final: true,
    decision_type: decision.decision_type,
    survey: structuredClone(survey),
    ...(decision.phone_number !== undefined ? { phone_number: decision.phone_number } : {}),
    ...(decision.url !== undefined ? { url: decision.url } : {}),
    ...(decision.encounter_id !== undefined ? { encounter_id: decision.encounter_id } : {}),
    ...(decision.preferred_media_type !== undefined
      ? { preferred_media_type: decision.preferred_media_type }
      : {}),
    ...(decision.resource_name !== undefined
      ? { data: { resource_decision: { name: decision.resource_name } } }
      : {}),
  };
}

/** The chosen option ids: whole numbers, at least one, none twice. */
function chosenIds(p: Params): number[] {
  const raw = p.options;
  if (!Array.isArray(raw) || raw.length === 0 || !raw.every((id) => Number.isInteger(id)))
    throw new CommandError("invalid_params", "options must be a list of whole numbers");
  if (new Set(raw).size !== raw.length) throw new CommandError("invalid_params", "an option is given twice");
  return raw as number[];
}

/** The patient picked a reason of the list the bot offered: the bot asks that reason's situations. */
function answerReason(ctx: CommandContext, triage: Triage, question: StoredMessage, ids: number[]) {
  const offered = (bodyOf(question).consultation_reasons as Array<{ consultation_reason_id: number }>) ?? [];
  const [reason] = ids;
  if (ids.length !== 1 || !offered.some((r) => r.consultation_reason_id === reason))
    throw new CommandError("invalid_params", "not a reason the bot offered");
  const criterion = triage.script.criterions[String(reason)];
  if (!criterion) throw new CommandError("invalid_state", "the triage has no questions for this reason");
  botSays(ctx, triage, criterion.text, {
    subtype: "pet.gd.criterions",
    is_final: false,
    situations: structuredClone(criterion.situations),
  });
  return {};
}

/** The patient picked situations: the bot gives its decision. */
function answerSituations(ctx: CommandContext, triage: Triage, question: StoredMessage, ids: number[]) {
  const offered = (bodyOf(question).situations as Array<{ situation_id: number }>) ?? [];
  if (!ids.every((id) => offered.some((s) => s.situation_id === id)))
    throw new CommandError("invalid_params", "not a situation the bot offered");
  const decision = decisionFor(triage.script, ids);
  if (!decision) throw new CommandError("invalid_state", "the triage has no decision for these situations");
  decisionsPosted.set(
    botSays(ctx, triage, decision.text, finalBody(decision, triage.script.survey)),
    decision,
  );
  return {};
}

/** The patient accepts the decision ([1]): a chat decision without a case names the case it opens. */
function acceptDecision(question: StoredMessage, ids: number[]) {
  if (ids.length !== 1 || ids[0] !== 1)
    throw new CommandError("invalid_params", "a decision is accepted with [1]");
  const body = bodyOf(question);
  if (body.decision_type === "create_encounter" && body.encounter_id === undefined) {
    const encounterId = decisionsPosted.get(question)?.accept_encounter_id;
    if (!encounterId) throw new CommandError("invalid_state", "the decision opens no case");
    return { encounter_id: encounterId };
  }
  if (body.decision_type === "call") return {};
  throw new CommandError("invalid_state", "this decision is not accepted through the bot");
}

export const triageCommands: CommandTable = {
  // The patient's typed text goes into the conversation, and the bot offers the reasons it finds in it;
  // without a text (the patient said the single reason was wrong) the bot offers its reasons again.
  "gd/symptom_detection"(data, ctx) {
    const p = params(data);
    const triage = triageOf(ctx, p);
    const text = optionalText(p, "text");
    if (text !== undefined && text.trim() !== "") {
      const quoteId = optionalText(p, "quote_id");
      const content: MessageContent = { text, type: "text" };
      if (quoteId !== undefined) content.body = { quote: quoteOf(ctx.store, triage.conv, quoteId) };
      post(ctx, triage, triage.user.user_id, content);
      offerReasons(ctx, triage, reasonSetFor(triage.script, text));
      return {};
    }
    const last = bodyOf(lastQuestion(ctx, triage));
    // The same reasons again, as the bot offered them last; after anything else, its general ones.
    const again: TriageReasonSet | undefined =
      last.subtype === "pet.gd.consultation_reasons"
        ? ({
            consultation_reasons_type: last.consultation_reasons_type,
            consultation_reasons: last.consultation_reasons,
          } as TriageReasonSet)
        : reasonSetFor(triage.script, "");
    offerReasons(ctx, triage, again);
    return {};
  },

  "gd/criterions"(data, ctx) {
    const p = params(data);
    const triage = triageOf(ctx, p);
    const messageId = requiredId(p, "message_id");
    if (!ctx.store.messagesOf(triage.conv.conversation_id).some((m) => m.message_id === messageId))
      throw new CommandError("object_not_found", "no such message in the conversation");
    const ids = chosenIds(p);
    // Sent false when a call is accepted; the bot writes no line for the patient either way.
    optionalBoolean(p, "create_user_message");
    const question = lastQuestion(ctx, triage);
    const body = bodyOf(question);
    if (!question) throw new CommandError("invalid_state", "the bot has asked nothing yet");
    if (body.subtype === "pet.gd.consultation_reasons") return answerReason(ctx, triage, question, ids);
    if (body.subtype === "pet.gd.criterions" && body.is_final !== true)
      return answerSituations(ctx, triage, question, ids);
    if (body.subtype === "pet.gd.criterions") return acceptDecision(question, ids);
    throw new CommandError("invalid_state", "the bot waits for the patient's words");
  },

  // The triage starts again from the bot's welcome.
  "gd/restart"(data, ctx) {
    const triage = triageOf(ctx, params(data));
    botSays(ctx, triage, triage.script.welcome, { subtype: "pet.gd.welcome" });
    return {};
  },
};
