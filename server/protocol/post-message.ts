import { sendToMembers, sendToUsers, sessionsOf } from "../fan-out.js";
import type { Hub } from "../hub.js";
import { messageEventRecord } from "../store/records.js";
import type { StoredConversation, StoredMessage } from "../store/store.js";

/**
 * Announces a stored message as every sender's message is announced: "new_message" to every
 * member's session, the sender's own included (the chat never echoes its sends), then the read
 * state of the others — moved for members watching the conversation, counted up for the rest.
 * Call it after the reply of the command that stored the message.
 */
const isMemberNotice = (message: StoredMessage): boolean =>
  typeof message.message.type === "string" && message.message.type.startsWith("chat.member_");

export function deliverNewMessage(
  hub: Hub,
  conv: StoredConversation,
  message: StoredMessage,
  sessionId: string,
): void {
  const { store } = hub;
  sendToMembers(hub, conv, "new_message", messageEventRecord(message, sessionId));
  const seen: string[] = [];
  for (const member of conv.members) {
    if (member.member_id === message.created_by) continue;
    const watching = sessionsOf(hub, [member.member_id]).some(
      (c) => c.activeConversationId === conv.conversation_id,
    );
    if (watching) {
      // A message placed in the past (test history) must not move a mark backwards.
      if (message.created_time > member.last_seen_message_time) {
        member.last_seen_message_time = message.created_time;
        seen.push(member.member_id);
      }
      continue;
    }
    const counter = store.unreadOf(member.member_id, conv.conversation_id) + 1;
    store.setUnread(member.member_id, conv.conversation_id, counter);
    sendToUsers(hub, [member.member_id], "unread_counter", {
      conversation_id: conv.conversation_id,
      counter,
    });
  }
  // A member-state notice carries no delivery mark, and the member it names is still taking the
  // conversation in when it arrives: its read move is kept but not announced.
  if (seen.length > 0 && !isMemberNotice(message))
    sendToMembers(hub, conv, "last_seen_message", {
      conversation_id: conv.conversation_id,
      member_ids: seen,
      last_seen_message_time: message.created_time,
    });
}
