/**
 * What the home lists do with every incoming message: show it in the lists, and for a
 * message from someone else the message sound and either a system
 * notification (desktop page in the background) or a request for the in-app
 * banner, unless the user is looking at that conversation or the message is
 * a call. The banner item shows a `NotificationRecord`.
 */
import { CONVERSATION_TYPE, PATIENT_INFO_TYPE } from "../../app/enums";
import type { ConversationRecord, MessageEventRecord, UserRecord } from "../../app/types";

/** The banner's record: the message event as it came, with what the banner shows. */
export interface NotificationRecord extends Omit<MessageEventRecord, "type"> {
  /** The message type is not carried over. */
  type: null;
  /** The display text. */
  message: string;
  /** The display title. */
  from: string;
  /** The sender's avatar file id; set by the main frame when the sender has one. */
  icon?: string;
}

/** The open action of a notification: the frame opens the conversation on "message-clicked". */
export type OpenAction = () => void;

export interface NotificationPorts {
  ownId(): string | null;
  /** The sender's record; a rejection means the message is not told about at all. */
  fetchMember(userId: string): Promise<UserRecord>;
  /** The conversation cache's name of a conversation (the other members' names for a private one). */
  cachedName(conversationId: string): string | null | undefined;
  /** Whether the route shows this conversation. */
  isOpen(conversationId: string): boolean;
  /** The application object's `maybeShowNotification`. */
  maybeShowNotification(
    open: boolean,
    title: string,
    body: string,
    onClick: OpenAction,
    tag: string,
  ): boolean;
  /** Shows the message in the home lists. */
  refresh(): void;
  /** Raises an event of the home lists. */
  raise(event: string, ...args: unknown[]): void;
}

/** Group conversations name the sender before the text; direct ones and cases do not. */
function namesSender(type: string | undefined): boolean {
  return type !== CONVERSATION_TYPE.ONE2ONE && type !== CONVERSATION_TYPE.ENCOUNTER;
}

export function notificationBody(
  event: MessageEventRecord,
  conversation: ConversationRecord | undefined,
  sender: UserRecord,
): string {
  const text = event.text ?? "";
  return namesSender(conversation?.type) ? `${sender.fullname ?? ""}: ${text}` : text;
}

/** The pet's name and surname of a pet case, when its first patient entry gives a name. */
function petName(conversation: ConversationRecord): string | null {
  const patient = conversation.info?.[0]?.info;
  if (patient?.type !== PATIENT_INFO_TYPE.OVEL_PET || !patient.name) return null;
  return `${patient.name} ${patient.surname ?? ""}`;
}

export function notificationTitle(
  conversation: ConversationRecord | undefined,
  ownId: string | null,
  cachedName: (conversationId: string) => string | null | undefined,
): string {
  if (!conversation) return "";
  switch (conversation.type) {
    case CONVERSATION_TYPE.ONE2ONE: {
      const [first, second] = conversation.members;
      const other = first?.member_id === ownId ? second : first;
      return other?.member_data?.fullname ?? "";
    }
    case CONVERSATION_TYPE.PRIVATE:
      return cachedName(conversation.conversation_id) ?? "";
    case CONVERSATION_TYPE.ENCOUNTER:
      return petName(conversation) ?? conversation.name ?? "";
    default:
      return conversation.name ?? "";
  }
}

export function notificationRecord(
  event: MessageEventRecord,
  body: string,
  title: string,
): NotificationRecord {
  return { ...event, type: null, message: body, from: title };
}

/**
 * The notification step for one message. It waits for the sender's record,
 * so refreshes and notices follow the order in which those records arrive;
 * without that record nothing happens.
 */
export async function notifyIncomingMessage(
  event: MessageEventRecord,
  conversation: ConversationRecord | undefined,
  ports: NotificationPorts,
): Promise<void> {
  let sender: UserRecord;
  try {
    sender = await ports.fetchMember(String(event.created_by ?? ""));
  } catch {
    return;
  }
  const body = notificationBody(event, conversation, sender);
  ports.refresh();
  const ownId = ports.ownId();
  if (event.created_by === ownId) return;
  const title = notificationTitle(conversation, ownId, ports.cachedName);
  const open: OpenAction = () => ports.raise("message-clicked", event);
  const id = event.conversation_id;
  const told = ports.maybeShowNotification(ports.isOpen(id), title, body, open, id);
  if (told || event.type === "media.call") return;
  ports.raise("notification", notificationRecord(event, body, title), open);
}
