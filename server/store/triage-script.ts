/**
 * The triage bot's script: what the bot answers at each step of a patient's
 * triage, as plain fixture data, so that a test can lay out every branch (an
 * area list, a reason list, a single reason to confirm, situations, and each
 * kind of decision) and walk it.
 */

export interface TriageReason {
  consultation_reason_id: number;
  name: string;
  area: string;
}

export interface TriageSituation {
  situation_id: number;
  situation_text: string;
  multiple_answer: boolean;
}

/** The reasons the bot offers for a patient's text. */
export interface TriageReasonSet {
  /** Chosen when the patient's text holds this word (any case); a set without one is the fallback. */
  match?: string;
  consultation_reasons_type: "too_many" | "all" | "many" | "one";
  consultation_reasons: TriageReason[];
}

/** The bot's final word for a situation. */
export interface TriageDecision {
  decision_type: "text" | "info_card" | "create_encounter" | "call";
  text: string;
  phone_number?: string;
  url?: string;
  encounter_id?: string;
  preferred_media_type?: string;
  /** The resolution's title the patient's bubble shows for a chat decision. */
  resource_name?: string;
  /** A chat decision without `encounter_id`: the case its acceptance opens. */
  accept_encounter_id?: string;
}

export interface TriageScript {
  /** The patient's conversation the bot answers in. */
  conversation_id: string;
  /** The user the bot writes as. */
  bot_id: string;
  welcome: string;
  /** The text of the message that offers the reasons. */
  reasons_text: string;
  reason_sets: TriageReasonSet[];
  /** By reason id: the question and the situations asked after that reason. */
  criterions: Record<string, { text: string; situations: TriageSituation[] }>;
  /** By situation id: the decision; of the chosen situations, the first one listed here decides. */
  decisions: Record<string, TriageDecision>;
  /** Handed on with every decision, untouched. */
  survey: unknown;
}

/** The reason set for a patient's text: the first whose word it holds, else the fallback set. */
export function reasonSetFor(script: TriageScript, text: string): TriageReasonSet | undefined {
  const lower = text.toLowerCase();
  return (
    script.reason_sets.find((set) => set.match !== undefined && lower.includes(set.match.toLowerCase())) ??
    script.reason_sets.find((set) => set.match === undefined)
  );
}

/** The decision for the chosen situations, in the order they were chosen. */
export function decisionFor(
  script: TriageScript,
  situationIds: readonly number[],
): TriageDecision | undefined {
  for (const id of situationIds) {
    const decision = script.decisions[String(id)];
    if (decision) return decision;
  }
  return undefined;
}
