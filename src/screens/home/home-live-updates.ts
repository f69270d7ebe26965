/**
 * The home lists while they are mounted: conversations joined and left,
 * channel invitations with their dialogs, a new member renaming a group,
 * edited and deleted last messages, presence of direct-message peers,
 * unread counts and incoming messages. The handlers work on the lists'
 * state through `HomeListsView`; the lists own drawing and loading, and
 * reload only what an event leaves unknown.
 */
import type { AppApi } from "../../app/app";
import { getApp } from "../../app/app";
import { answerInvitation } from "../../app/commands/members";
import { CONVERSATION_TYPE } from "../../app/enums";
import type { RecentActivityRow } from "../../app/providers/list-rows";
import { firstLine, MESSAGE_PART_SEPARATOR } from "../../app/providers/recent-activity-row";
import type { RedirectRecord } from "../../app/session";
import {
  type ConversationRecord,
  type InvitationRecord,
  isNotificationRef,
  isUserRef,
  type MessageEventRecord,
  type PresenceRecord,
  type UnreadCounterEvent,
  type UserRecord,
} from "../../app/types";
import { binaryFind } from "../../framework/helpers";
import type { Handler } from "../../framework/observable";
import type { Listenable } from "../../framework/runtime/qor-element";
import type { CreatedConversationArgs } from "../forms/conversation-forms";
import { notifyIncomingMessage } from "../frame/message-notification";
import { CONVERSATION_COLLECTION } from "../frame/screen-routing";

/** A rendered row of the recent-activity list, as the live updates change it. */
export interface RecentActivityEntry {
  readonly row: RecentActivityRow | null;
  setLatestMessage(
    text: string,
    time: number | undefined,
    isFile: boolean,
    type?: string,
    body?: unknown,
  ): void;
}

/** What the live updates need of the home lists. */
export interface HomeListsView {
  /** Conversation id → row, of every conversation the lists were told of. */
  readonly conversationIndex: Map<string, RecentActivityRow>;
  channelEntries(): RecentActivityRow[];
  directEntries(): RecentActivityRow[];
  buildActivityRow(record: ConversationRecord): RecentActivityRow;
  applyUnresolvedFilter(): void;
  rebuildHomeLists(records: ConversationRecord[]): void;
  refreshCurrentTab(): void;
  /**
   * A new message in the lists' rows: its conversation's row moves to the
   * top of the recent activity with the message as preview, and the message
   * lists show it; only a list without a row for it reloads. Without the
   * conversation's record nothing tells where it goes, and the lists reload.
   */
  showIncomingMessage(event: MessageEventRecord, record?: ConversationRecord): void;
  /** A conversation's new unread count in the rows that show it. */
  showUnreadCount(conversationId: string, count: number): void;
  /** Redraws the channels list with its empty text, and wires its entries again. */
  redrawChannels(): void;
  /** Redraws the direct-message list with its empty text, and wires its entries again. */
  redrawDirect(): void;
  recentActivityEntries(): RecentActivityEntry[];
  readonly unread: UnreadCounts;
  /**
   * Raises an event of the home lists. The incoming-message handling names
   * its events at run time ("message-clicked", "notification"), so the name
   * is a text here; the lists' event map says what each carries.
   */
  raise(event: string, ...args: unknown[]): void;
  /** Subscribes until the home lists unmount. */
  listen(target: Listenable, event: string, handler: Handler): void;
}

/**
 * The unread count of each conversation the lists know, and their total
 * without the conversation open in the chat (the user is reading it). The
 * total goes to the window title and the app badge whenever it is published.
 */
export class UnreadCounts {
  private readonly counts = new Map<string, number>();

  set(conversationId: string, count: unknown): void {
    const value = typeof count === "number" && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
    this.counts.set(conversationId, value);
  }

  /** Rows of a list reply or a rebuild. */
  setRows(rows: readonly Pick<ConversationRecord, "conversation_id" | "unread_counter">[]): void {
    for (const row of rows) this.set(row.conversation_id, row.unread_counter);
  }

  clear(): void {
    this.counts.clear();
  }

  total(activeId: string | null): number {
    let sum = 0;
    for (const [id, count] of this.counts) if (id !== activeId) sum += count;
    return sum;
  }

  publish(app: Pick<AppApi, "getActiveMessageId" | "setTotalUnreadCounter">): void {
    app.setTotalUnreadCounter(this.total(app.getActiveMessageId()));
  }
}

/** Puts a row into entries ordered by `name`; an entry of the same name keeps its place alone. */
function insertByName(entries: RecentActivityRow[], row: RecentActivityRow): boolean {
  const { found, index } = binaryFind(entries, "name", row.name);
  if (found) return false;
  entries.splice(index, 0, row);
  return true;
}

/** The preview of an edited last message: its human part, first line, and the badge right after it. */
function editedPreview(text: string | undefined, badge: string): string {
  const human = (text ?? "").split(MESSAGE_PART_SEPARATOR)[0];
  return `${firstLine(human)}${badge}`.trim();
}

const statusOf = (presence: PresenceRecord | undefined, kind: keyof PresenceRecord): string =>
  presence?.[kind]?.status ?? "offline";

/** The arguments of "conversation-already-created" for a redirected conversation, by its type. */
function redirectArguments(record: ConversationRecord, redirect: RedirectRecord): CreatedConversationArgs {
  const id = record.conversation_id;
  const displayName = "displayName" in redirect ? redirect.displayName : undefined;
  // The direct-message form keeps the peer's user record here.
  const contact = "contact" in redirect && isUserRef(redirect.contact) ? redirect.contact : null;
  if (record.type === CONVERSATION_TYPE.ONE2ONE) return [id, contact];
  if (record.type === CONVERSATION_TYPE.PRIVATE) return [id, null, displayName];
  return [id, null, displayName, true];
}

/**
 * Channel invitations: the latest token per conversation, and the dialog
 * opened for each token. Each invitation is answered at most once, and an
 * invitation that arrives while an answer is under way is declined when the
 * reply comes.
 */
export class HomeInvitations {
  private readonly pending = new Map<string, string>();
  private readonly dialogs = new Map<string, { unmount(): void }>();
  private readonly answered = new Set<string>();

  constructor(private readonly view: HomeListsView) {}

  receive(invitation: InvitationRecord): void {
    const app = getApp();
    if (invitation.session_id !== app.getChatSessionId()) return;
    const { conversation, token } = invitation;
    const id = conversation.conversation_id;
    if (this.view.conversationIndex.has(id)) {
      this.sendAnswer(token, false);
      return;
    }
    const earlier = this.pending.get(id);
    if (earlier !== undefined) this.closeDialog(earlier);
    this.pending.set(id, token);
    app.members.get(invitation.user_id).then(
      (inviter) => this.offer(invitation, inviter),
      // Without the inviter's name there is nothing to ask; the invitation stays pending.
      () => {},
    );
  }

  /** The server withdrew an invitation (answered elsewhere, or expired). */
  withdraw(token: string): void {
    this.closeDialog(token);
    for (const [id, pending] of this.pending) if (pending === token) this.pending.delete(id);
  }

  answer(conversationId: string, token: string, accept: boolean): void {
    if (this.answered.has(token)) return;
    this.answered.add(token);
    this.dialogs.delete(token);
    if (this.pending.get(conversationId) === token) this.pending.delete(conversationId);
    const settle = () => this.closeAnsweredInvitations(conversationId);
    this.sendAnswer(token, accept).then(settle, settle);
  }

  private offer(invitation: InvitationRecord, inviter: UserRecord): void {
    const { conversation, token } = invitation;
    const id = conversation.conversation_id;
    // A newer invitation, an answer or a withdrawal came first.
    if (this.pending.get(id) !== token || this.view.conversationIndex.has(id)) return;
    if (conversation.type !== CONVERSATION_TYPE.CHANNEL) return;
    const app = getApp();
    const { i18n } = window.qor;
    const dialog = app.createDialog(
      i18n.get("app.hey"),
      i18n.get("app.channel_invitation", conversation.name ?? "", inviter.fullname ?? ""),
      null,
      i18n.get("app.accept"),
      i18n.get("app.decline"),
      () => this.answer(id, token, true),
      () => this.answer(id, token, false),
    );
    this.dialogs.set(token, dialog);
  }

  private closeAnsweredInvitations(conversationId: string): void {
    const token = this.pending.get(conversationId);
    if (token === undefined) return;
    this.pending.delete(conversationId);
    this.answered.add(token);
    this.closeDialog(token);
    void this.sendAnswer(token, false);
  }

  private closeDialog(token: string): void {
    this.dialogs.get(token)?.unmount();
    this.dialogs.delete(token);
  }

  /** A refusal is not reported. */
  private sendAnswer(token: string, accept: boolean): Promise<void> {
    return answerInvitation(window.qor.websocket, token, accept).catch(() => undefined);
  }
}

/** Subscribes the live updates of the home lists; every subscription ends with the lists. */
export function followHomeLiveUpdates(view: HomeListsView): HomeInvitations {
  const app = getApp();
  const { conversations, members } = app;
  const invitations = new HomeInvitations(view);
  view.listen(conversations, "added-to-conversation", (record: ConversationRecord) => joined(view, record));
  view.listen(conversations, "removed-from-conversation", (id: string) => removed(view, id));
  view.listen(conversations, "invited-to-conversation", (invitation: InvitationRecord) =>
    invitations.receive(invitation),
  );
  view.listen(conversations, "other-user-added", (record: ConversationRecord, memberId: string) =>
    groupMemberAdded(view, record, memberId),
  );
  view.listen(conversations, "message-updated", (event: MessageEventRecord) =>
    lastMessageChanged(view, event, true),
  );
  view.listen(conversations, "message-deleted", (event: MessageEventRecord) =>
    lastMessageChanged(view, event, false),
  );
  view.listen(conversations, "message-received", (event: MessageEventRecord, record?: ConversationRecord) =>
    incomingMessage(view, event, record),
  );
  view.listen(conversations, "unread-counter-updated", (event: UnreadCounterEvent) => {
    if (typeof event?.conversation_id !== "string") return;
    view.unread.set(event.conversation_id, event.counter);
    view.unread.publish(getApp());
    if (typeof event.counter === "number") view.showUnreadCount(event.conversation_id, event.counter);
  });
  view.listen(members, "presence-updated", (user: UserRecord) => presenceChanged(view, user));
  const ns = app.getDefaultPlexaApp();
  view.listen(window.qor.websocket, `${ns}/remove_notification`, (data: unknown) => {
    if (isNotificationRef(data)) invitations.withdraw(data.token);
  });
  return invitations;
}

function joined(view: HomeListsView, record: ConversationRecord): void {
  const app = getApp();
  const id = record.conversation_id;
  if (view.conversationIndex.has(id)) return;
  if (app.getLatestCreatedConversationId() === id) app.setLatestCreatedConversationId(null);
  const row = view.buildActivityRow({ ...record });
  view.conversationIndex.set(id, row);
  view.unread.set(id, row.unread_counter);
  view.unread.publish(app);
  if (row.type === CONVERSATION_TYPE.ENCOUNTER) view.applyUnresolvedFilter();
  else if (row.type === CONVERSATION_TYPE.ONE2ONE || row.type === CONVERSATION_TYPE.PRIVATE) {
    insertByName(view.directEntries(), row);
    view.redrawDirect();
  } else if (row.type === CONVERSATION_TYPE.CHANNEL) {
    insertByName(view.channelEntries(), row);
    view.redrawChannels();
  }
  const redirect = app.getRedirectToConversationId();
  if (redirect?.id !== id) return;
  app.setRedirectToConversationId(null);
  view.raise("conversation-already-created", ...redirectArguments(record, redirect));
}

function removed(view: HomeListsView, conversationId: string): void {
  if (view.conversationIndex.has(conversationId))
    view.rebuildHomeLists(getApp().conversations.orderedArray());
  const listed = (rows: RecentActivityRow[]) => rows.some((row) => row.conversation_id === conversationId);
  if (listed(view.channelEntries()) || listed(view.directEntries())) view.refreshCurrentTab();
}

function groupMemberAdded(view: HomeListsView, record: ConversationRecord, memberId: string): void {
  const row = view.conversationIndex.get(record.conversation_id);
  if (row?.type !== CONVERSATION_TYPE.PRIVATE) return;
  getApp()
    .members.get(memberId)
    .then(
      (member) => {
        row.name = `${row.name ?? ""}, ${member.fullname ?? ""}`;
        view.redrawDirect();
      },
      () => {},
    );
}

/** Only this client's own edits and deletions change a preview; others reach it at the next load. */
function lastMessageChanged(view: HomeListsView, event: MessageEventRecord, edited: boolean): void {
  if (!event || event.session_id !== getApp().getChatSessionId()) return;
  const entry = view
    .recentActivityEntries()
    .find(
      ({ row }) =>
        row?.conversation_id === event.conversation_id && row.last_message?.obj_id === event.message_id,
    );
  if (!entry?.row) return;
  const { i18n } = window.qor;
  if (edited) {
    const text = editedPreview(event.text, i18n.get("app.edited_message_badge"));
    entry.setLatestMessage(
      text,
      entry.row.last_message?.created_time,
      Boolean(event.file_id),
      event.type,
      event.body,
    );
  } else entry.setLatestMessage(i18n.get("app.deleted_message_badge"), undefined, false);
}

function presenceChanged(view: HomeListsView, user: UserRecord): void {
  const entry = view
    .directEntries()
    .findLast((row) => row.type === CONVERSATION_TYPE.ONE2ONE && row.user_id === user.user_id);
  if (!entry) return;
  entry.callPresence = statusOf(user.presence, "media.session");
  entry.presence = statusOf(user.presence, "chat.session");
  view.redrawDirect();
}

function incomingMessage(view: HomeListsView, event: MessageEventRecord, record?: ConversationRecord): void {
  const app = getApp();
  void notifyIncomingMessage(event, record, {
    ownId: () => app.getUserObjId(),
    fetchMember: (userId) => app.members.get(userId),
    cachedName: (id) => app.conversations.getName(id),
    isOpen: (id) => {
      const { route } = window.qor;
      return route.getCollection() === CONVERSATION_COLLECTION && route.getId() === id;
    },
    maybeShowNotification: (open, title, body, onClick, tag) =>
      app.maybeShowNotification(open, title, body, onClick, tag),
    refresh: () => view.showIncomingMessage(event, record),
    raise: (name, ...args) => view.raise(name, ...args),
  });
}
