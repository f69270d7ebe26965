/**
 * The conversation lifecycle of the main frame: what a route asks for, how a
 * conversation screen's events are answered, how a conversation is closed,
 * how a newly created one is opened and marked in the home lists, and the
 * chat-only notifier of new messages. The frame owns the columns; this unit
 * reaches them only through the `RoutingFrame` it is given.
 *
 * Every route the frame sets replaces the current history entry, so Back
 * leaves the conversation the user opened through an address (or Forward
 * returns to it); only an encounter switch adds an entry of its own.
 */
import type { AppApi } from "../../app/app";
import { getApp } from "../../app/app";
import { CONVERSATION_TYPE, PATIENT_INFO_TYPE } from "../../app/enums";
import type { ConversationRecord, MessageEventRecord, UserRecord } from "../../app/types";
import type { Handler } from "../../framework/observable";
import type { Listenable, Options, QorElement } from "../../framework/runtime/qor-element";
import type { QorCanvas } from "../../framework/widgets/qor-canvas";
import { refusalText } from "./refusal-text";

export const CONVERSATION_COLLECTION = "conv";

/** How long the home lists wait before marking the conversation just opened. */
const SELECTION_DELAY = 200;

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

export type ListName =
  "members_list" | "messages_list" | "direct_messages_list" | "special_channels_list" | "cases_list";

export type ListSelection = Partial<Record<ListName, string | null>>;

/** The entries of an opened conversation in each list; the cases list holds only cases. */
export function openedSelection(conversationId: string, type: string | null | undefined): ListSelection {
  return {
    members_list: conversationId,
    messages_list: conversationId,
    direct_messages_list: conversationId,
    special_channels_list: conversationId,
    cases_list: type === CONVERSATION_TYPE.ENCOUNTER ? conversationId : null,
  };
}

export interface CreatedPlan {
  chatOptions: Options;
  selection: ListSelection;
}

const presenceOf = (user: UserRecord, kind: "chat.session" | "media.session"): string | null =>
  user.presence?.[kind]?.status ?? null;

/** The chat options and list marks of a conversation that was just created, by what created it. */
export function createdConversationPlan(
  conversationId: string,
  contact: UserRecord | null | undefined,
  displayName: string | null | undefined,
  channel: boolean,
): CreatedPlan {
  const name = displayName ?? "";
  if (channel)
    return {
      chatOptions: { personName: name, conversationId, type: CONVERSATION_TYPE.CHANNEL },
      selection: {
        members_list: conversationId,
        messages_list: conversationId,
        direct_messages_list: null,
        cases_list: null,
      },
    };
  if (contact)
    return {
      chatOptions: {
        personName: contact.fullname ?? "",
        conversationId,
        type: CONVERSATION_TYPE.ONE2ONE,
        contactId: contact.user_id,
        presence: presenceOf(contact, "chat.session"),
        callPresence: presenceOf(contact, "media.session"),
      },
      selection: {
        members_list: conversationId,
        direct_messages_list: conversationId,
        messages_list: null,
        cases_list: contact.user_id,
      },
    };
  return {
    chatOptions: { personName: name, conversationId, type: CONVERSATION_TYPE.PRIVATE },
    selection: {
      members_list: conversationId,
      direct_messages_list: conversationId,
      messages_list: null,
      cases_list: null,
    },
  };
}

/** A capture conversation never keeps the side pane: it has no details to show. */
export function keepsRightPanel(rightHoldsScreen: boolean, wide: boolean, type: unknown): boolean {
  return rightHoldsScreen && wide && type !== CONVERSATION_TYPE.CAPTURE;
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
  const data = typeof failure === "object" && failure !== null ? Reflect.get(failure, "data") : null;
  const code = typeof data === "object" && data !== null ? Reflect.get(data, "code") : null;
  if (typeof code === "string" && code !== "" && code !== "socket_closed") {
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

/** What the routing needs of the frame. */
export interface RoutingFrame {
  readonly element: QorElement;
  canvas(): QorCanvas;
  /** The conversation taken at start (initial conversation or routed id); it also filters the notifier. */
  conversationToOpen(): string | null;
  openConversation(record: { conversation_id: string }): void;
  mountConversationChat(options: Options, force?: boolean): void;
  showEmptyMiddle(screen?: QorElement): void;
  /** Subscribes until the frame unmounts. */
  listen(target: Listenable, event: string, handler: Handler): void;
  /** A timer that dies with the frame. */
  later(run: () => void, ms: number): void;
  /** The details pane beside a conversation; absent until the frame offers one. */
  showConversationPane?(chat: QorElement, scrollToBottom: boolean): void;
  /** A member's profile in the right column. */
  showMemberProfile?(member: { user_id: string }, source: QorElement | null, hideBack: boolean): void;
}

/** What a conversation screen offers the frame. */
export interface ChatScreen extends QorElement {
  conversationId?: string;
  conversation?: ConversationRecord;
  reload?(): void;
  scrollToBottom?(): void;
}

/** The home lists as the routing meets them. */
interface HomeLists extends QorElement {
  listsSelectHandler?(selection: ListSelection): void;
  cancelSelection?(): void;
}

/** The encounter pane that lists the case's files as they arrive. */
interface FileListingPane extends QorElement {
  addNewFile?(file: Record<string, unknown>): void;
}

const idOf = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

function failureCode(failure: unknown): string {
  const data = typeof failure === "object" && failure !== null ? Reflect.get(failure, "data") : null;
  const code = typeof data === "object" && data !== null ? Reflect.get(data, "code") : null;
  return typeof code === "string" ? code : "unknown";
}

export class ScreenRouting {
  private notifierStarted = false;

  constructor(private readonly frame: RoutingFrame) {}

  /** The user's Back, Forward and typed addresses; the frame's own route changes raise nothing. */
  followUserNavigation(): void {
    this.frame.listen(window.qor.route, "route", (collection: unknown, id: unknown) => {
      if (!this.frame.element.isMounted) return;
      const intent = routeIntent(idOf(collection) ?? undefined, idOf(id) ?? undefined);
      if (intent.kind === "open") this.frame.openConversation({ conversation_id: intent.conversationId });
      else if (intent.kind === "home") {
        const shown = this.shownChat();
        if (shown) this.closeConversation(shown);
      }
    });
  }

  /** The conversation screen now in the middle column, if any. */
  private shownChat(): ChatScreen | null {
    const middle = this.frame.canvas().getMiddleColumnContent() as ChatScreen | null;
    return middle?.localName === "zy-chat" && middle.isMounted ? middle : null;
  }

  /** Whether a new conversation screen keeps the side pane (with a loading state until it asks). */
  keepRightPanel(type: unknown): boolean {
    const right = this.frame.canvas().getRightColumnContent();
    return keepsRightPanel(Boolean(right?.isMounted), window.qor.device?.screen?.wide === true, type);
  }

  /** The events of a conversation screen that the routing answers. */
  wireChat(chat: ChatScreen): void {
    const frame = this.frame;
    chat.on("members-clicked", (_chat: unknown, atBottom: unknown) => {
      frame.showConversationPane?.(chat, atBottom === true);
    });
    chat.on("show-right-panel", () => frame.showConversationPane?.(chat, false));
    chat.on("avatar-member-clicked", (member: unknown, _chat: unknown, one2one: unknown) => {
      const userId = idOf((member as { user_id?: unknown } | null)?.user_id);
      if (userId) frame.showMemberProfile?.({ user_id: userId }, chat, one2one === true);
    });
    chat.on("leave-click", (conversationId: unknown) => {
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
      frame.element.unmount();
      app.trigger("back-clicked");
    });
    chat.on("thread-deafcall", () => void this.chatRequest(chat));
    chat.on("mention-click", (id: unknown) => void this.mention(idOf(id)));
    chat.on("file-loaded", (item: unknown) => this.fileLoaded(item));
  }

  /** Back to the home lists: the pane and the chat go, the server stops counting the conversation as read. */
  closeConversation(chat?: QorElement | null): void {
    const canvas = this.frame.canvas();
    const lists = this.homeLists();
    lists?.cancelSelection?.();
    canvas.setRightColumnContent();
    canvas.showColumn("middle");
    window.qor.route.to(CONVERSATION_COLLECTION, null, true);
    window.qor.websocket
      .sendMessageAsync("deactivate_conversation", {})
      .catch((failure: unknown) =>
        window.qor.console.warn("deactivate_conversation refused", failureCode(failure)),
      );
    this.frame.showEmptyMiddle(chat ?? undefined);
    canvas.showColumn("left");
  }

  /** A conversation the user has just created (or the server has just announced to him). */
  openCreatedConversation(
    conversationId: unknown,
    contact: unknown,
    displayName: unknown,
    channel: unknown,
  ): void {
    const id = idOf(conversationId);
    if (!id) return;
    const user = typeof contact === "object" && contact !== null ? (contact as UserRecord) : null;
    const plan = createdConversationPlan(id, user, idOf(displayName), channel === true);
    this.frame.mountConversationChat(plan.chatOptions);
    this.selectLater(plan.selection);
  }

  /** Marks the entries of a conversation in the home lists once its screen has mounted. */
  selectLater(selection: ListSelection): void {
    this.frame.later(() => this.homeLists()?.listsSelectHandler?.(selection), SELECTION_DELAY);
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
    this.frame.listen(app.conversations, "message-received", (message: unknown, conversation: unknown) => {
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
    if (app.getEncounterId() && id !== this.frame.conversationToOpen()) return;
    let sender: UserRecord;
    try {
      sender = await app.members.get(message.created_by);
    } catch {
      return;
    }
    if (!this.frame.element.isMounted) return;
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
      await window.qor.websocket.sendMessageAsync("send_chat_request", {
        conversation_id: conversation.conversation_id,
        user_id: target.userId,
      });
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

  /** A mention names a member (his profile) or a conversation (opened when the server knows it). */
  private async mention(id: string | null): Promise<void> {
    if (!id) return;
    const app = getApp();
    if (app.members.getById(id)) {
      this.frame.showMemberProfile?.({ user_id: id }, null, true);
      return;
    }
    try {
      await app.conversations.get(id);
    } catch {
      return;
    }
    if (this.frame.element.isMounted) this.frame.openConversation({ conversation_id: id });
  }

  private fileLoaded(item: unknown): void {
    const pane = this.frame.canvas().getRightColumnContent() as FileListingPane | null;
    if (pane?.localName !== "med-consultation-coach-details" || typeof item !== "object" || item === null)
      return;
    const file = item as Record<string, unknown>;
    pane.addNewFile?.({
      obj_id: file.file_id,
      content_type: file.content_type,
      size: file.size,
      name: file.name,
    });
  }

  private homeLists(): HomeLists | null {
    const left = this.frame.canvas().getLeftColumnContent() as HomeLists | null;
    return left?.localName === "zy-activity" && left.isMounted ? left : null;
  }
}
