/** The chosen recipients of the resend dialog: conversations and people, each once, in the order chosen. */
import type { ConversationProviderRow } from "../../app/providers/list-rows";

/** A chosen recipient, also the chip the picker shows for it. */
export interface ResendChip {
  /** The conversation's id, else the person's user id. */
  id: string;
  name: string;
  conversation_id: string | null;
  user_id?: string;
  username?: string;
  type?: string;
  [field: string]: unknown;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** A copy of the provider's row: its records are the caches' own and must not change. */
export function chipOf(row: ConversationProviderRow): ResendChip | null {
  const conversationId = text(row.conversation_id) || null;
  const userId = text((row as { user_id?: unknown }).user_id);
  const id = conversationId ?? userId;
  if (!id) return null;
  const surname = conversationId ? "" : text((row as { surname?: unknown }).surname);
  return {
    id,
    name: [text(row.name), surname].filter(Boolean).join(" "),
    conversation_id: conversationId,
    ...(conversationId ? { type: text((row as { type?: unknown }).type) } : {}),
    ...(conversationId ? {} : { user_id: userId, username: text((row as { username?: unknown }).username) }),
  };
}

/** The list with the row added, or null when a chosen recipient already has the row's identity. */
export function withRecipient(
  list: readonly ResendChip[],
  row: ConversationProviderRow,
): ResendChip[] | null {
  const chip = chipOf(row);
  if (!chip) return null;
  if (list.some((chosen) => chosen.conversation_id === chip.id || chosen.user_id === chip.id)) return null;
  return [...list, chip];
}

/** The list without the first recipient of that id. */
export function withoutRecipient(list: readonly ResendChip[], id: string): ResendChip[] {
  const index = list.findIndex((chosen) => chosen.conversation_id === id || chosen.user_id === id);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}
