/**
 * The conversation a call window shows beside the call: the one the call
 * names, else the cached direct conversation of the two parties, else a new
 * one-to-one conversation with the other party.
 */
import type { CreateConversationRequest } from "../../app/commands/conversations";
import { CONVERSATION_TYPE } from "../../app/enums";
import type { ConversationRecord, ConversationRef, UserRecord } from "../../app/types";

/** What the lookup uses of the application object. */
export interface CallConversationSource {
  conversations: {
    get(id: string): Promise<ConversationRecord>;
    findConversationWithMembers(userIds: readonly string[]): ConversationRecord | null;
    create(data: CreateConversationRequest): Promise<ConversationRef>;
    getName(id: string): string | null;
    getType(id: string): string | null;
    getPresence(id: string): string | null;
    getMediaPresence(id: string): string | null;
  };
  members: { get(id: string): Promise<UserRecord> };
  getUserObjId(): string | null;
  getUserId(): string | null;
}

/** The side chat's options once its conversation is known. */
export interface SideChatOptions {
  conversationId: string;
  personName: string | null;
  type: string | null;
  presence: string | null;
  callPresence: string | null;
}

function sideChatOf(source: CallConversationSource, id: string): SideChatOptions {
  const { conversations } = source;
  return {
    conversationId: id,
    personName: conversations.getName(id),
    type: conversations.getType(id),
    presence: conversations.getPresence(id),
    callPresence: conversations.getMediaPresence(id),
  };
}

/** A conversation the cache cannot load means no side chat; the call goes on. */
async function known(source: CallConversationSource, id: string): Promise<SideChatOptions | null> {
  let record: ConversationRecord;
  try {
    record = await source.conversations.get(id);
  } catch {
    return null;
  }
  return sideChatOf(source, record.conversation_id);
}

/** The name a new direct conversation gets: both usernames, the caller's first, lower-cased. */
export function directConversationName(ownUsername: string, otherUsername: string): string {
  return `${ownUsername}-${otherUsername}`.toLowerCase();
}

/**
 * Resolves with the side chat's options, or null when there is no side
 * chat. A failed creation rejects with the server's refusal.
 */
export async function findCallConversation(
  source: CallConversationSource,
  conversationId: string | false,
  otherId: string | false,
): Promise<SideChatOptions | null> {
  if (conversationId) return known(source, conversationId);
  if (!otherId) return null;
  const ownId = source.getUserObjId() ?? "";
  const cached = source.conversations.findConversationWithMembers([otherId, ownId]);
  if (cached) return known(source, cached.conversation_id);
  let other: UserRecord;
  try {
    other = await source.members.get(otherId);
  } catch {
    return null;
  }
  const created = await source.conversations.create({
    type: CONVERSATION_TYPE.ONE2ONE,
    name: directConversationName(source.getUserId() ?? "", other.username ?? ""),
    obj_name: "",
    description: "",
    user_ids: [ownId, other.user_id],
  });
  return known(source, created.conversation_id);
}
