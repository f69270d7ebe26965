import type { Connection } from "./connection.js";
import type { Hub } from "./hub.js";
import type { StoredConversation } from "./store/store.js";

/**
 * Who gets an event. Events go only to connections that ran "start_session": before that the
 * client has no listeners, and its member list is refilled only from that point.
 */

/** Data for each recipient, when it depends on who receives it (own unread count, own session id). */
export type EventData = Record<string, unknown> | ((userId: string, conn: Connection) => unknown);

export function chatSessions(hub: Hub): Connection[] {
  return [...hub.connections.values()].filter(
    (c) => c.isOpen && c.userId !== null && c.chatSessionId !== null,
  );
}

/** Every chat session of these users, each once, leaving out `except` (say, the session that acted). */
export function sessionsOf(hub: Hub, userIds: Iterable<string>, except?: Connection): Connection[] {
  const wanted = new Set(userIds);
  return chatSessions(hub).filter((c) => c !== except && wanted.has(c.userId as string));
}

export function memberIds(conv: StoredConversation): string[] {
  return conv.members.map((m) => m.member_id);
}

export function sendTo(targets: Iterable<Connection>, hub: Hub, event: string, data: EventData): void {
  for (const conn of targets) {
    const payload = typeof data === "function" ? data(conn.userId as string, conn) : data;
    hub.sendEvent([conn], event, payload);
  }
}

export function sendToUsers(
  hub: Hub,
  userIds: Iterable<string>,
  event: string,
  data: EventData,
  except?: Connection,
): void {
  sendTo(sessionsOf(hub, userIds, except), hub, event, data);
}

/** Members' sessions; `without` leaves users out (the actor, for "the other members"). */
export function sendToMembers(
  hub: Hub,
  conv: StoredConversation,
  event: string,
  data: EventData,
  without: Iterable<string> = [],
): void {
  const left = new Set(without);
  sendToUsers(
    hub,
    memberIds(conv).filter((id) => !left.has(id)),
    event,
    data,
  );
}

/** Presence and user events: every session may see every user. */
export function sendToAll(hub: Hub, event: string, data: EventData): void {
  sendTo(chatSessions(hub), hub, event, data);
}
