/**
 * The conversation lifecycle of the main frame: what a route asks for, how a
 * conversation screen's events are answered, how a conversation is closed,
 * and the chat-only notifier of new messages. It reaches the columns only
 * through the frame's columns service.
 *
 * Every route the frame sets replaces the current history entry, so Back
 * leaves the conversation the user opened through an address (or Forward
 * returns to it); only an encounter switch adds an entry of its own.
 */
import type { AppApi } from "../../app/app";
import { getApp } from "../../app/app";
import { sendChatRequest } from "../../app/commands/members";
import { deactivateConversation } from "../../app/commands/messages";
import { CONVERSATION_TYPE, PATIENT_INFO_TYPE } from "../../app/enums";
import type { ConversationRecord, MessageEventRecord, UserRecord } from "../../app/types";
import type { AnyQorElement } from "../../framework/runtime/qor-element";
import { refusalCode } from "../../framework/socket/frames";
import { CHAT_TAG, type ChatScreen, type FrameColumns } from "./frame-columns";
import { failureCode, refusalText } from "./refusal-text";

export const CONVERSATION_COLLECTION = "conv";

export type RouteIntent =
  | { kind: "open"; conversationId: string }
  | { kind: "home" }
  /** Routes other screens own: "search/…", "recovery/…", the "exit" guard of Back. */
  | { kind: "none" };

/** What the user's own navigation (Back, Forward, a typed address) asks the frame to show. */
export function routeIntent(collection?: string, id?: string): RouteIntent {
  if (collection === undefined || collection === "") return { kind: "home" };
  if (collection !== CONVERSATION_COLLECTION) return { kind: "none" };
  return id ? { kind: "open", conversationId: id } : { kind: "home" };
}

export type ChatRequestTarget = { kind: "user"; userId: string } | { kind: "group" } | { kind: "none" };

/** Whom a chat request goes to: the case's originating user, else the one other member of a pair. */
export function chatRequestTarget(conversation: ConversationRecord, ownId: string | null): ChatRequestTarget {
  const origin = conversation.info?.[0]?.info?.origin_user_id;
  if (origin) return { kind: "user", userId: origin };
  if ((conversation.user_ids?.length ?? 0) > 2) return { kind: "group" };
  const other = conversation.members.find((member) => member.member_id !== ownId);
  return other ? { kind: "user", userId: other.member_id } : { kind: "none" };
}

interface Texts {
  get(key: string, ...values: unknown[]): string;
}

/** The refusal of a chat request in the user's language: its own "app." text for the code, else a refusal's. */
export function chatRequestRefusal(texts: Texts, failure: unknown): string {
  const code = refusalCode(failure);
  if (code !== null && code !== "socket_closed") {
    const key = `app.${code}`;
    const text = texts.get(key);
    if (text !== `:${key}`) return text;
  }
  return refusalText(texts, failure);
}

/** The title of a chat-only notification. */
export function notifierTitle(conversation: ConversationRecord): string {
  if (conversation.type === CONVERSATION_TYPE.CHANNEL) return `#${conversation.name ?? ""}`;
  const patient = conversation.info?.[0]?.info;
  if (
    conversation.type === CONVERSATION_TYPE.ENCOUNTER &&
    patient?.type === PATIENT_INFO_TYPE.OVEL_PET &&
    patient.name
  )
    return `${patient.name} ${patient.surname ?? ""}`;
  return conversation.name ?? "";
}

/** The text of a chat-only notification: group conversations name the sender first. */
export function notifierText(
  message: MessageEventRecord,
  conversation: ConversationRecord,
  sender: UserRecord,
): string {
  const text = message.text ?? "";
  const direct =
    conversation.type === CONVERSATION_TYPE.ONE2ONE || conversation.type === CONVERSATION_TYPE.ENCOUNTER;
  return direct || !sender.fullname ? text : `${sender.fullname}: ${text}`;
}

/** The encounter pane that lists the case's files as they arrive. */
const FILE_LISTING_PANE_TAG = "med-consultation-coach-details";

interface FileListingPane extends AnyQorElement {
  addNewFile?(file: Record<string, unknown>): void;
}

function isFileListingPane(pane: Element | null): pane is FileListingPane {
  return pane?.localName === FILE_LISTING_PANE_TAG;
}

const idOf = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

export class ScreenRouting {
  private notifierStarted = false;

  /**
   * @param conversationToOpen the conversation the frame took at start (initial or routed); it also
   *   filters the chat-only notifier while an encounter is open
   */
  constructor(
    private readonly columns: FrameColumns,
    private readonly conversationToOpen: () => string | null,
  ) {
    columns.whenShown(CHAT_TAG, (chat) => this.wireChat(chat));
  }

  /** The user's Back, Forward and typed addresses; the frame's own route changes raise nothing. */
  followUserNavigation(): void {
    this.columns.follow(window.qor.route, "route", (collection: unknown, id: unknown) => {
      if (!this.columns.isShown) return;
      const intent = routeIntent(idOf(collection) ?? undefined, idOf(id) ?? undefined);
      if (intent.kind === "open") this.columns.openConversation(intent.conversationId);
      else if (intent.kind === "home") {
        const shown = this.columns.shownChat();
        if (shown) this.closeConversation(shown);
      }
    });
  }

  /** The events of a conversation screen that the routing answers. */
  private wireChat(chat: ChatScreen): void {
    chat.on("leave-click", (conversationId) => {
      this.closeConversation(chat);
      const id = idOf(conversationId);
      // The cache logs a refusal; the conversation is closed here either way.
      if (id)
        getApp()
          .conversations.leave(id)
          .catch(() => {});
    });
    chat.on("middle-content-closed", () => this.closeConversation(chat));
    chat.on("back-clicked", () => {
      const app = getApp();
      if (!app.isComponent()) {
        this.closeConversation(chat);
        return;
      }
      // The host takes over: the whole frame goes, not only the chat.
      this.columns.closeFrame();
      app.trigger("back-clicked");
    });
    chat.on("thread-deafcall", () => void this.chatRequest(chat));
    chat.on("file-loaded", (item: unknown) => this.fileLoaded(item));
  }

  /** Back to the home lists: the pane and the chat go, the server stops counting the conversation as read. */
  closeConversation(chat?: ChatScreen | null): void {
    const { columns } = this;
    columns.cancelSelection();
    columns.clearRight();
    window.qor.route.to(CONVERSATION_COLLECTION, null, true);
    deactivateConversation(window.qor.websocket).catch((failure: unknown) =>
      window.qor.console.warn("deactivate_conversation refused", failureCode(failure)),
    );
    columns.showEmptyMiddle(chat ?? undefined);
    columns.showColumn("left");
  }

  /**
   * Chat-only mode has no home lists to tell the user about new messages:
   * the frame plays the sound, and shows a system notification while the
   * page is in the background on a desktop.
   */
  startNewMessageNotifier(): void {
    if (this.notifierStarted) return;
    this.notifierStarted = true;
    const app = getApp();
    this.columns.follow(app.conversations, "message-received", (message: unknown, conversation: unknown) => {
      if (typeof conversation !== "object" || conversation === null) return;
      void this.notifyNewMessage(app, message as MessageEventRecord, conversation as ConversationRecord);
    });
  }

  private async notifyNewMessage(
    app: AppApi,
    message: MessageEventRecord,
    conversation: ConversationRecord,
  ): Promise<void> {
    if (!message.created_by || message.created_by === app.getUserObjId()) return;
    const id = message.conversation_id;
    if (app.getEncounterId() && id !== this.conversationToOpen()) return;
    let sender: UserRecord;
    try {
      sender = await app.members.get(message.created_by);
    } catch {
      return;
    }
    if (!this.columns.isShown) return;
    const { route } = window.qor;
    const shown = route.getCollection() === CONVERSATION_COLLECTION && route.getId() === id;
    app.maybeShowNotification(
      shown,
      notifierTitle(conversation),
      notifierText(message, conversation, sender),
      () => {},
      id,
    );
  }

  /** Asks the other side of a case (or of a pair) to join the chat; only a refusal is shown. */
  private async chatRequest(chat: ChatScreen): Promise<void> {
    const app = getApp();
    const conversation = await this.conversationOf(chat);
    if (!conversation) return;
    const target = chatRequestTarget(conversation, app.getUserObjId());
    if (target.kind === "group") {
      window.qor.console.error("Chat request not sent: the conversation has more than two members");
      return;
    }
    if (target.kind === "none") return;
    try {
      await app.members.get(target.userId);
      await sendChatRequest(window.qor.websocket, conversation.conversation_id, target.userId);
    } catch (failure) {
      const { i18n } = window.qor;
      app.createDialog(null, chatRequestRefusal(i18n, failure), "warning", i18n.get("qor.ok"));
    }
  }

  private async conversationOf(chat: ChatScreen): Promise<ConversationRecord | null> {
    if (chat.conversation) return chat.conversation;
    const id = idOf(chat.conversationId);
    if (!id) return null;
    try {
      return await getApp().conversations.get(id);
    } catch {
      return null;
    }
  }

  private fileLoaded(item: unknown): void {
    const pane = this.columns.rightPane();
    if (!isFileListingPane(pane) || typeof item !== "object" || item === null) return;
    const file = item as Record<string, unknown>;
    pane.addNewFile?.({
      obj_id: file.file_id,
      content_type: file.content_type,
      size: file.size,
      name: file.name,
    });
  }
}
