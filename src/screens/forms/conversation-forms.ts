/**
 * What the channel and direct-message forms share: the chips of the
 * recipient picker, its search, the invitations they send and the shape of
 * a direct conversation from its participants. The rules without DOM are
 * tested directly.
 */
import { getApp } from "../../app/app";
import { searchConversations } from "../../app/commands/lists";
import { inviteMember } from "../../app/commands/members";
import { SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";
import type { UserRecord } from "../../app/types";
import { PLURAL } from "../../framework/i18n";
import { refusalCode } from "../../framework/socket/frames";
import type { RecipientRecord } from "../../framework/widgets/qor-recipients-input";

/** A chip: a user found by the search, or (direct messages only) a typed destination. */
export type Chip = RecipientRecord & { id: string; user_id?: string; username?: string; fullname?: string };

/** Seconds an invitation stays valid. */
export const INVITATION_TTL = 86400;

export const DESTINATION_PREFIX = "TN-";

export function isDestination(chip: Chip): boolean {
  return chip.type === "phoneNumber";
}

export function destinationChip(text: string): Chip {
  return { id: `${DESTINATION_PREFIX}${text}`, type: "phoneNumber", name: text, textNumber: text };
}

/** The query the user search gets for a typed text: trimmed, ending in "*"; null empties the list. */
export function searchQueryOf(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  return trimmed.endsWith("*") ? trimmed : `${trimmed}*`;
}

export function snackbar(key: string, plural = false): void {
  const { qor } = window;
  const text = plural ? qor.i18n.get(PLURAL, key) : qor.i18n.get(key);
  qor.createSnackbar(text, null, null, SNACKBAR_DEFAULT_TIMEOUT);
}

export interface DirectShape {
  type: "one2one" | "private";
  name: string;
  user_ids: string[];
  contact: UserRecord | null;
  displayName: string;
}

/**
 * What "conversation-already-created" carries: the conversation to open, the
 * peer of a one-to-one conversation, the name a group shows, and whether it
 * is a channel.
 */
export type CreatedConversationArgs = [
  conversationId: string,
  contact: UserRecord | null,
  displayName?: string,
  channel?: boolean,
];

/**
 * The participants (each once, ordered by user name) and the conversation
 * they make: one-to-one for two, private for more, null for fewer.
 */
export function directShapeOf(users: readonly UserRecord[], ownId: string): DirectShape | null {
  const unique = new Map<string, UserRecord>();
  for (const user of users) if (user?.user_id && !unique.has(user.user_id)) unique.set(user.user_id, user);
  const participants = [...unique.values()].sort((a, b) =>
    String(a.username ?? "") < String(b.username ?? "")
      ? -1
      : String(a.username ?? "") > String(b.username ?? "")
        ? 1
        : 0,
  );
  if (participants.length < 2) return null;
  const others = participants.filter((user) => user.user_id !== ownId);
  const name = participants.map((user) => String(user.username ?? "")).join("-");
  const user_ids = participants.map((user) => user.user_id);
  if (participants.length === 2) {
    const contact = others[0] ?? null;
    return { type: "one2one", name, user_ids, contact, displayName: String(contact?.fullname ?? "") };
  }
  return {
    type: "private",
    name,
    user_ids,
    contact: null,
    displayName: others.map((user) => String(user.name ?? "")).join(", "),
  };
}

/** Sends "invite_member" for every chip but the own user; resolves true when all were accepted. */
export async function inviteAll(conversationId: string, chips: readonly Chip[]): Promise<boolean> {
  const own = getApp().getUserObjId();
  const invitees = chips.filter((chip) => !isDestination(chip) && chip.id !== own);
  const replies = await Promise.allSettled(
    invitees.map((chip) =>
      inviteMember(window.qor.websocket, {
        conversation_id: conversationId,
        member_id: chip.id,
        ttl: INVITATION_TTL,
      }),
    ),
  );
  const refused = replies.find((reply) => reply.status === "rejected");
  if (refused) {
    window.qor.console.error(
      "Something went wrong while inviting members to this conversation: ",
      (refused as PromiseRejectedResult).reason,
    );
    return false;
  }
  return true;
}

/** The first conversation "search_conversations" finds under the name, or null. */
export async function findConversationNamed(name: string): Promise<{ obj_id: string } | null> {
  const [first] = await searchConversations(window.qor.websocket, {
    from: 0,
    size: 1,
    query: name.toLowerCase(),
  });
  return first ? { obj_id: first.obj_id } : null;
}

/**
 * Asks for a direct conversation of the given shape. `created` is the new
 * conversation's id; `existing` the one found under the same name when the
 * server answers that it already exists (null when the search finds none).
 * Any other refusal is thrown.
 */
export async function createDirectConversation(
  shape: DirectShape,
): Promise<{ created: string | null } | { existing: { obj_id: string } | null }> {
  try {
    const created = await getApp().conversations.create({
      type: shape.type,
      name: shape.name.toLowerCase(),
      obj_name: "",
      description: "",
      user_ids: shape.user_ids,
    });
    return { created: created.conversation_id !== "" ? created.conversation_id : null };
  } catch (failure) {
    if (refusalCode(failure) !== "object_already_exists") throw failure;
    return { existing: await findConversationNamed(shape.name).catch(() => null) };
  }
}

/** The cached one-to-one conversation with the member, else a new one, named as the direct-message form names it. */
export async function directConversationWith(member: UserRecord): Promise<string> {
  const app = getApp();
  const ownId = app.getUserObjId() ?? "";
  const cached = app.conversations.findConversationWithMembers([member.user_id, ownId]);
  if (cached) return cached.conversation_id;
  let own: UserRecord;
  try {
    own = await app.members.get(ownId);
  } catch {
    own = app.getUser() ?? { user_id: ownId };
  }
  const shape = directShapeOf([member, { ...own, user_id: ownId }], ownId);
  if (shape?.type !== "one2one") throw new Error("no other party");
  const answer = await createDirectConversation(shape);
  const id = "created" in answer ? answer.created : (answer.existing?.obj_id ?? null);
  if (!id) throw new Error("no conversation id in the answer");
  return id;
}
