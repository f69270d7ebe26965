import type { Store, StoredConversation, StoredUser } from "../store/store.js";
import { CommandError } from "../wire.js";
import type { CommandContext } from "./types.js";

/**
 * The rights the stand-in checks itself: the client offers actions only where they are allowed,
 * but the ids it sends could be forged.
 */

/** The client's rule: a doctor is staff even when also listed as a patient. */
export function isPatient(user: StoredUser): boolean {
  return user.roles.includes("med.patient") && !user.roles.includes("med.doctor");
}

export const isStaff = (user: StoredUser): boolean => !isPatient(user);

const ADMIN_ROLES = ["med.supervisor", "supervisor", "administrative"];
/** Who may create and delete user accounts. */
export const isAdmin = (user: StoredUser): boolean => user.roles.some((r) => ADMIN_ROLES.includes(r));

export const isMedical = (conv: StoredConversation): boolean => conv.type.startsWith("med.");

export const DIRECT_TYPES: ReadonlySet<string> = new Set(["one2one", "private"]);
/** One-to-one and group conversations: their identity is their member set. */
export const isDirect = (conv: StoredConversation): boolean => DIRECT_TYPES.has(conv.type);

/** The connection's user; a user deleted since sign-in keeps no rights. */
export function currentUser(ctx: CommandContext): StoredUser {
  const user = ctx.conn.userId === null ? undefined : ctx.store.users.get(ctx.conn.userId);
  if (!user) throw new CommandError("not_allowed", "not signed in");
  return user;
}

export function findConversation(store: Store, conversationId: string): StoredConversation {
  const conv = store.conversations.get(conversationId);
  if (!conv) throw new CommandError("object_not_found", "no such conversation");
  return conv;
}

export function requireMember(store: Store, conv: StoredConversation, user: StoredUser): void {
  if (!store.isMember(conv, user.user_id))
    throw new CommandError("not_allowed", "not a member of the conversation");
}

/** Members read a conversation; staff also read every case, as the case lists lead them there. */
export function canRead(store: Store, conv: StoredConversation, user: StoredUser): boolean {
  return store.isMember(conv, user.user_id) || (isMedical(conv) && isStaff(user));
}

export function requireReader(store: Store, conv: StoredConversation, user: StoredUser): void {
  if (!canRead(store, conv, user)) throw new CommandError("not_allowed", "not a member of the conversation");
}
