/**
 * What the screens show of a conversation, derived from its cached record
 * and the signed-in user's id: the display name, the other side's presence
 * and, for a direct conversation, the other party. A member whose
 * `member_data` is missing (its fetch failed) has no name, presence or icon.
 */
import { CONVERSATION_TYPE, SPECIALITY } from "./enums";
import type { ConversationMember, ConversationRecord } from "./types";

const othersOf = (record: ConversationRecord, ownId: string | null): ConversationMember[] =>
  record.members.filter((member) => member.member_id !== ownId);

function privateName(record: ConversationRecord, ownId: string | null): string {
  const names = othersOf(record, ownId).map((member) => member.member_data?.name);
  return names.filter((name): name is string => typeof name === "string").join(", ");
}

/** With several other members the last one names the conversation. */
function one2oneName(record: ConversationRecord, ownId: string | null): string {
  return othersOf(record, ownId).at(-1)?.member_data?.fullname ?? "";
}

function encounterName(record: ConversationRecord): string | undefined {
  const patient = record.info?.[0]?.info;
  if (patient?.service_id === SPECIALITY.COACH && patient.name)
    return `${patient.name} ${patient.surname ?? ""}`;
  return record.name;
}

export function displayNameOf(record: ConversationRecord, ownId: string | null): string {
  switch (record.type) {
    case CONVERSATION_TYPE.PRIVATE:
      return privateName(record, ownId);
    case CONVERSATION_TYPE.ONE2ONE:
      return one2oneName(record, ownId);
    case CONVERSATION_TYPE.ENCOUNTER:
      return encounterName(record) ?? "";
    default:
      return record.name ?? "";
  }
}

const chatStatusOf = (member: ConversationMember): string | undefined =>
  member.member_data?.presence?.["chat.session"]?.status;

/** Any other member online makes the encounter online; else the first status that is not "offline". */
function encounterPresence(record: ConversationRecord, ownId: string | null): string {
  let held = "offline";
  for (const member of othersOf(record, ownId)) {
    const status = chatStatusOf(member);
    if (status !== undefined && (status === "online" || held === "offline")) held = status;
  }
  return held;
}

export function chatPresenceOf(record: ConversationRecord, ownId: string | null): string | null {
  if (record.type === CONVERSATION_TYPE.ONE2ONE) {
    const status = othersOf(record, ownId)
      .map(chatStatusOf)
      .find((s) => s !== undefined);
    return status ?? null;
  }
  if (record.type === CONVERSATION_TYPE.ENCOUNTER) return encounterPresence(record, ownId);
  return null;
}

/** The other party of a direct conversation: its first member that is not the signed-in user. */
export function peerOf(record: ConversationRecord, ownId: string | null): ConversationMember | null {
  if (record.type !== CONVERSATION_TYPE.ONE2ONE) return null;
  return othersOf(record, ownId)[0] ?? null;
}
