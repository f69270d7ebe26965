/**
 * Direct-message ids: a one-to-one conversation addressed by its two users'
 * object ids, "<smaller>-dm-<larger>", so that both sides build the same id.
 */
import { DIRECT_MESSAGE_SEPARATOR } from "./enums";

const sameId = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** Character-code order, case-sensitive: upper-case letters sort before lower-case ones. */
export function directMessageId(ownId: string | null, otherId: string | null | undefined): string | null {
  if (!ownId || !otherId) return null;
  const [first, second] = ownId < otherId ? [ownId, otherId] : [otherId, ownId];
  return `${first}${DIRECT_MESSAGE_SEPARATOR}${second}`;
}

export function isDirectMessage(ownId: string | null, id: string): boolean {
  if (!ownId) return false;
  const parts = String(id).split(DIRECT_MESSAGE_SEPARATOR);
  return parts.length >= 2 && (sameId(parts[0], ownId) || sameId(parts[1], ownId));
}

export function otherPartyOfDirectMessage(ownId: string | null, id: string): string | null {
  const parts = String(id).split(DIRECT_MESSAGE_SEPARATOR);
  if (!ownId || parts.length < 2) return null;
  return sameId(parts[0], ownId) ? parts[1] : parts[0];
}
