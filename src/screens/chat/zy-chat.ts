/**
 * `zy-chat`: one conversation of any type. It opens the conversation at its
 * newest messages or at a given message, shows each message through the
 * item its type and the user's role call for, re-activates the conversation
 * after a pause or a reconnection, and hands every action that leaves the
 * screen to its host as an event.
 *
 * The screen is a column: the header area, the in-call banner, the content
 * (the message list or the empty panel, with the new-messages button over
 * it) and the composer area. The header's buttons and case actions, the
 * composer, the paging on scroll and the live cache events each plug into
 * the named places below.
 */
import { html, nothing } from "lit";
import { classMap } from "lit/directives/class-map.js";
import { guard } from "lit/directives/guard.js";
import { repeat } from "lit/directives/repeat.js";
import { getApp } from "../../app/app";
import {
  activateConversation,
  createMessage,
  getMessages,
  type MessagePage,
} from "../../app/commands/messages";
import { sendSymptomDetection } from "../../app/commands/triage";
import type { DevicesSetup } from "../../app/devices-setup";
import { CONVERSATION_TYPE, USER_ROLE } from "../../app/enums";
import type { ConversationRecord, MessageEventRecord, MessageRecord, UserRecord } from "../../app/types";
import { CONTENT_TYPE, type ContentKind } from "../../framework/file";
import { orderArrayByField } from "../../framework/helpers";
import type { Observable } from "../../framework/observable";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { type AnyQorElement, QorElement } from "../../framework/runtime/qor-element";
import type { QorFloatingText } from "../../framework/widgets/qor-floating-text";
import type { QorList } from "../../framework/widgets/qor-list";
import type { QorMutable } from "../../framework/widgets/qor-mutable";
import { openCallSetupDialog } from "../calls/zy-call-setup-dialog";
import { snackbar } from "../forms/conversation-forms";
import { devicePosition } from "./chat-header-actions";
import { type HeaderContext, patientInfoOf } from "./chat-header-rules";
import {
  type ChatItemRecord,
  deliveryMark,
  type LastSeenBounds,
  type RecordContext,
  recordFromEvent,
  recordFromPage,
  recordFromUpdate,
  remark,
  takeSenderNames,
} from "./chat-item-record";
import { type ActionItem, ChatSending, type ComposerPort } from "./chat-sending";
import { ChatTriage } from "./chat-triage";
import { FALLBACK_ITEM_TAG, itemTagForType, mountableTag } from "./item-tags";
import { KeyboardCompensation, type KeyboardEventInfo, wholePixels } from "./keyboard-compensation";
import { type MessageBlock, MessageBlocks } from "./message-blocks";
import { messageRows } from "./message-rows";
import { defaultDcss } from "./zy-chat.styles";
import type { ChatHeaderOptions, ZyChatHeader } from "./zy-chat-header";
import type { FileSendRecord, ZyChatInput } from "./zy-chat-input";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-floating-text";
import "../../framework/widgets/qor-list";
import "../../framework/widgets/qor-list-item";
import "../../framework/widgets/qor-mutable";
import "../../framework/widgets/qor-spinner";
import "../frame/zy-empty-state";
import "./zy-chat-closed-bar";
import "./zy-chat-header";
import { openAdministrativeDialog } from "../medical/med-administrative-dialog";
import "./zy-chat-input";
import "./zy-chat-item";
import "./zy-chat-item-call";
import "./zy-chat-item-fallback";
import "./zy-chat-item-member-state";
import "./zy-chat-item-text";

export const CHAT_SCREEN_TAG = "zy-chat";

/** Every drag event on the screen is the screen's: none may open a dropped file in place of the page. */
const DRAG_EVENTS = ["dragenter", "dragover", "dragleave", "dragend", "drop", "drag", "dragstart"] as const;

/** The page size of history requests. */
export const PAGE_SIZE = 15;
/** A list counts as at the bottom within this many pixels. */
const BOTTOM_SLACK = 20;
/** How long a deleted message's row takes to collapse before it leaves the list. */
const DELETE_COLLAPSE_MS = 250;

/** What the screen reads of any message item (the item contract). */
export interface ChatItem extends AnyQorElement {
  readonly message_id?: string;
  readonly root?: HTMLElement;
  readonly contentType?: ContentKind | null;
  readonly encounter?: { encounter_id?: string } | null;
  /** A capture card hears whether its case was taken, so that a refused Accept can be pressed again. */
  assignAnswered?(taken: boolean): void;
  select?(): void;
  unselect?(): void;
}

export interface ChatEvents {
  "members-clicked": [screen: ZyChat, atBottom: boolean];
  "add-members": [screen: ZyChat, conversation: ConversationRecord | undefined];
  "leave-click": [conversationId: string];
  "middle-content-closed": [screen: ZyChat];
  "avatar-member-clicked": [member: { user_id: string }, screen: ZyChat, isOne2one: boolean];
  "back-clicked": [screen: ZyChat];
  "call-header-clicked": [screen: ZyChat];
  "thread-call": [screen: ZyChat];
  "thread-videocall": [screen: ZyChat];
  "thread-deafcall": [screen: ZyChat];
  hangup: [screen: ZyChat];
  "thread-call-setup": [setup: DevicesSetup];
  "join-call": [screen: ZyChat, callId: unknown, audio: unknown, video: unknown, forceOnlyAudio: unknown];
  "show-file-preview": [url: string, item: ChatItem, screen: ZyChat];
  "file-download-name-click": [url: string, item: ChatItem, screen: ZyChat];
  "show-right-panel": [screen: ZyChat];
  "mention-click": [id: unknown, item: unknown, screen: ZyChat];
  "file-loaded": [item: ChatItem];
  "resolve-encounter-click": [screen: ZyChat];
  "active-conversation": [conversationId: string];
  "update-encounter": [encounterId: string, survey: unknown];
  "switch-encounter": [encounterId: string];
  /** A resend to one recipient opens the conversation it went to. */
  "open-conversation": [conversationId: string];
}

export interface ChatScreenOptions {
  conversationId?: string;
  type?: string;
  personName?: string;
  presence?: string | null;
  callPresence?: string | null;
  rightPane?: boolean | string;
  isClosed?: boolean | string;
  media?: boolean | string;
  /** A message to open at: its `created_time` is the bound of both pages around it. */
  message?: { created_time?: number } | null;
  keepRightPanel?: boolean;
  phoneNumber?: string;
  contactId?: string;
  status?: string | null;
  userId?: string | null;
}

interface ChatRefs {
  list?: QorList;
  header?: ZyChatHeader;
  chatinput?: ZyChatInput;
  [name: string]: HTMLElement | undefined;
}

/** Content kinds the file preview shows; any other file is downloaded. */
const PREVIEWABLE: ReadonlySet<ContentKind> = new Set([
  CONTENT_TYPE.PDF,
  CONTENT_TYPE.VIDEO,
  CONTENT_TYPE.IMAGE,
  CONTENT_TYPE.TEXT,
  CONTENT_TYPE.JAVASCRIPT,
]);

/** The messages a resume adds: the reply's new tail without what the list holds, or null to reload. */
/** The header's events that the screen raises as its own, with the same arguments. */
const HEADER_RELAYS = [
  "back-clicked",
  "resolve-encounter-click",
  "thread-call",
  "thread-videocall",
  "thread-deafcall",
  "hangup",
  "thread-call-setup",
  "members-clicked",
  "add-members",
  "leave-click",
  "call-header-clicked",
] as const;

/** The header's view of the signed-in user's role: only doctors write into an open case. */
function headerRole(role: string | null | undefined): HeaderContext["role"] {
  if (role === USER_ROLE.PATIENT) return "patient";
  return role === USER_ROLE.DOCTOR ? "doctor" : "staff";
}

export function resumedTail(
  known: readonly Pick<ChatItemRecord, "message_id">[],
  reply: readonly MessageRecord[],
  delta: number,
): MessageRecord[] | null {
  const ids = new Set(known.map((record) => record.message_id));
  const start = reply.length - delta;
  const before = reply[start - 1];
  // The tail continues the list only when the message just before it is one the list holds.
  if (start < 0 || (before && !ids.has(before.message_id))) return null;
  return reply.slice(start).filter((message) => !ids.has(message.message_id));
}

export class ZyChat extends QorElement<ChatEvents, ChatScreenOptions, ChatRefs> {
  defaultDcss = { ...defaultDcss };
  /** The two events a host that relays the screen (the call window's) re-raises. */
  readonly relayEvents = ["show-file-preview", "file-download-name-click"] as const;

  conversationId = "";
  type = "private";
  personName = "";
  personNamePlaceholder = "";
  presence: string | null = null;
  callPresence: string | null = null;
  isOnline = false;
  isInactive = false;
  noHeader = false;
  isClosed = false;
  isReadOnly = false;
  isDefaultChat = true;
  rightPane = false;
  showBackBtn = false;
  showBackToVideo = false;
  onACall = false;
  conversation: ConversationRecord | undefined = undefined;
  encounter_id: string | undefined = undefined;
  messages: ChatItemRecord[] = [];
  showSpinner = true;
  showNextSpinner = false;
  emptyState = false;
  emptyPanel = false;
  newMessageCount = 0;
  /** The conversation's message count at the last activation. */
  knownTotal = 0;
  /** How many messages the last activation answered with. */
  lastReplySize = 0;
  olderLeft = 0;
  newerLeft = 0;
  /** Set while a request that changes the list is in flight; page requests wait for it. */
  requestBusy = false;
  stickToBottom = true;
  /** Read from the header's conditions: whether a patient (or a doctor in a case) writes here. */
  showChatInput = false;
  /** "Case closed on …" while the closed band shows, else empty. */
  caseClosedAt = "";
  /** The guided-triage bot runs in this case: the composer takes no attachments, and its steps replace it. */
  hasGdBot = false;
  readonly triage: ChatTriage = new ChatTriage(this);
  isHomeCare = false;
  /** The conversation's name as the server has it (a channel's without the "#"). */
  private rawName = "";
  private headerOpts: Partial<ChatHeaderOptions> | null = null;
  /** Once no older messages were left the top spinner stays away for the life of the screen. */
  private olderExhausted = false;
  /** The list element the scroll handler sits on; a list made anew gets it again. */
  private scrollTarget: HTMLElement | null = null;
  private readonly onScroll = () => this.onListScroll();
  /** Received messages in arrival order: each waits for its sender before the next one is added. */
  private incoming: Promise<void> = Promise.resolve();
  /** How often each message was edited while shown. */
  private readonly edits = new Map<string, number>();
  /** Row slots whose item events already reach the list; a row kept across renders keeps its relays. */
  private readonly wired = new WeakSet<QorMutable>();
  /** The keys of the blocks the last render drew again: their new rows are still to be wired. */
  private readonly renderedBlocks = new Set<string>();
  private rewireAll = false;
  private readonly blocks = new MessageBlocks<ChatItemRecord>();
  private readonly mountedTags = new WeakMap<ChatItemRecord, string>();
  /** The block and group of each item whose options bubble is open: they stand over their neighbours. */
  private readonly lifted = new Map<ChatItem, readonly Element[]>();
  /** The other members' last-seen bounds from the latest mark event. */
  private seenBounds: LastSeenBounds | null = null;
  /** Keeps the messages on screen in place while the on-screen keyboard comes and goes. */
  private readonly keyboardScroll = new KeyboardCompensation({
    scroller: () => this.scroller(),
    smoothScroll: (list, target, duration) => this.smoothScroll(list, target, duration),
    get ios() {
      return window.qor.device?.isIos === true;
    },
    safeAreaBottom: () => wholePixels(window.qor.dcss.theme._safeAreaBottomPortrait),
  });
  /** Uploads, paste, drop and the message actions. */
  readonly sending = new ChatSending(this);

  constructor() {
    super();
    this.on("before-mount", () => this.readState());
    this.on("mount", () => this.start());
    this.on("before-unmount", () => this.stop());
    this.on("updated", () => {
      this.wireListEvents();
      this.syncComposerOptions();
    });
    this.useMixin("mdl");
  }

  // -- what the host calls ---------------------------------------------------------------

  /** In component mode the banner back to the call follows the call; a main window changes nothing. */
  setOnACall(onCall: boolean): void {
    if (!getApp().isComponent()) return;
    this.onACall = onCall;
    this.showBackToVideo = onCall;
    this.refs.header?.setOnACall(onCall);
    this.update();
  }

  /** Moves the list to its end, one step later so that a layout in progress is done. */
  scrollToBottom(): void {
    window.qor.setTimeout(() => {
      const scroller = this.scroller();
      if (this.isMounted && scroller) scroller.scrollTop = scroller.scrollHeight;
    }, 10);
  }

  /** The conversation already shown, opened again: a re-render, nothing sent. */
  reload(): void {
    if (!this.conversation || this.type === CONVERSATION_TYPE.CAPTURE) return;
    this.update();
  }

  /** The last message of the list: the one the triage reads. */
  lastMessage(): ChatItemRecord | undefined {
    return this.messages[this.messages.length - 1];
  }

  /** The triage's decision opens the chat of a case; the frame switches to it. */
  updateEncounter(encounterId: string, survey: unknown): void {
    this.trigger("update-encounter", encounterId, survey);
  }

  isCoachPatient(): boolean {
    const info = this.conversation?.info?.[0] as { service_id?: unknown } | undefined;
    return this.isPatient() && info?.service_id === "coach";
  }

  itemTagForMessage(record: ChatItemRecord): string {
    return itemTagForType(record, this.isPatient(), (text, type) => window.qor.console.warn(text, type));
  }

  /** Whether the list shows its end (within a few pixels); an empty screen counts as at the bottom. */
  isAtBottom(): boolean {
    const scroller = this.scroller();
    if (!scroller) return true;
    return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= BOTTOM_SLACK;
  }

  // -- layout ---------------------------------------------------------------------------

  protected template() {
    return html`<zy-chat-header ref="header" class="chat-header" .opts=${this.headerOptions()}></zy-chat-header>
      ${this.sending.progressTemplate()}
      <div class="chat-content">
        ${this.caseClosedAt ? html`<zy-chat-closed-bar class="chat-closed-bar" .opts=${{ text: this.caseClosedAt }}></zy-chat-closed-bar>` : nothing}
        ${this.emptyState ? nothing : this.messageList()}
        ${
          this.emptyPanel
            ? html`<div class="chat-empty-panel">
                <zy-empty-state
                  .opts=${{ emptyTitle: window.qor.i18n.get("app.chat_empty_messages"), emptyIcon: "textsms" }}
                ></zy-empty-state>
              </div>`
            : nothing
        }
        <qor-floating-text
          ref="newMessages"
          ${onEvent("click", () => this.newMessagesClicked())}
          class=${this.newMessageCount > 0 && !this.emptyState ? "chat-new-messages" : "chat-new-messages hidden"}
          .opts=${{ icon: "arrow_downward", text: window.qor.i18n.get("app.chat_new_messages", this.newMessageCount) }}
        ></qor-floating-text>
        ${this.sending.dropZoneTemplate()}
      </div>
      <div class="chat-input-area" ref="composerArea">${this.triage.template()}${this.composer()}</div>`;
  }

  /** The composer: never in a capture, for patients only where the header lets them write. */
  private composer() {
    if (!this.hasComposer()) return nothing;
    // A bot step stands in its place; the composer keeps what was typed meanwhile.
    return html`<zy-chat-input
      ref="chatinput"
      class=${classMap({ hidden: this.triage.isGdSelectionStep })}
      .opts=${{
        placeholder: this.personNamePlaceholder,
        chatName: this.personName,
        attachable: !this.hasGdBot,
        specialAttach: this.isHomeCare,
      }}
      ${onEvent("send-click", (composer: ZyChatInput) => void this.sendText(composer))}
      ${onEvent("file-upload-send", (_composer: ZyChatInput, record: FileSendRecord) => void this.sending.uploadAndSend(record))}
      ${onEvent("analytics-event", (kind: string) => this.sending.analytics(kind))}
    ></zy-chat-input>`;
  }

  private hasComposer(): boolean {
    if (this.type === CONVERSATION_TYPE.CAPTURE) return false;
    return !this.isPatient() || this.showChatInput;
  }

  /** A composer built once reads its options at mount only: a later change of the bot is written in. */
  private syncComposerOptions(): void {
    const input = this.refs.chatinput;
    if (!input?.isMounted) return;
    const attachable = !this.hasGdBot;
    if (input.opts.attachable === attachable && input.opts.specialAttach === this.isHomeCare) return;
    input.opts.attachable = attachable;
    input.opts.specialAttach = this.isHomeCare;
    input.update();
  }

  /** The header's options, built once: it reads them at its mount and is told every change after. */
  private headerOptions(): Partial<ChatHeaderOptions> {
    if (this.headerOpts) return this.headerOpts;
    const app = getApp();
    const calls = app.call as { checkSystemRequirements?: () => boolean };
    const geolocation = typeof navigator !== "undefined" ? navigator.geolocation : undefined;
    this.headerOpts = {
      context: this.headerContext(),
      conversation: this.conversation ?? {
        conversation_id: this.conversationId,
        type: this.type,
        name: this.rawName,
        members: [],
        is_closed: this.isClosed,
      },
      presence: this.presence ?? "offline",
      callPresence: this.callPresence ?? "offline",
      notifications: app.getNotificationsBadge(),
      startupStatusDate: app.isComponent() ? (app.getEncounterObj()?.status_date ?? null) : null,
      chat: this,
      isAtBottom: () => this.isAtBottom(),
      calls: {
        supported: () => calls.checkSystemRequirements?.() ?? true,
        isCalling: () => app.isCalling(),
      },
      position: geolocation ? devicePosition(geolocation) : undefined,
      administrativeCase: openAdministrativeDialog,
      devicesSetup: () => openCallSetupDialog(),
    };
    return this.headerOpts;
  }

  private headerContext(): HeaderContext {
    const app = getApp();
    const device = window.qor.device;
    const wide = device?.screen?.wide === true;
    return {
      role: headerRole(app.getUserRole()),
      userId: app.getUserObjId() ?? "",
      nv: app.getProduct() === "nv",
      componentMode: app.isComponent(),
      webComponent: app.isWebComponent(),
      inFrame: app.inFrame(),
      phone: Boolean(device?.isMobile) && !wide,
      desktop: !device?.isMobile,
      wideScreen: wide,
      rightPane: this.rightPane,
      media: this.isDefaultChat,
      noHeader: this.noHeader,
    };
  }

  private messageList() {
    const spinner = html`<div class="chat-spinner-row">
      <qor-spinner></qor-spinner><span>${window.qor.i18n.get("app.retrieving_history")}</span>
    </div>`;
    return html`<qor-list
      ref="list"
      class="chat-list"
      ${onEvent("chat-item-click", (item: ChatItem) => this.selectItem(item))}
      ${onEvent("avatar-click", (item: ChatItem) => this.avatarClicked(item))}
      ${onEvent("file-download-send", (fileId: unknown, item: ChatItem) => this.fileChosen(fileId, item))}
      ${onEvent("image-load", () => this.keepAtBottom())}
      ${onEvent("video-load", () => this.keepAtBottom())}
      ${onEvent("initialized", () => this.keepAtBottom())}
      ${onEvent("file-loaded", (item: ChatItem) => {
        this.keepAtBottom();
        this.trigger("file-loaded", item);
      })}
      ${onEvent("mention-click", (id: unknown, item: unknown) => this.trigger("mention-click", id, item, this))}
      ${onEvent("read-full-avu", () => this.trigger("members-clicked", this, this.isAtBottom()))}
      ${onEvent("join-call", (callId: unknown, audio: unknown, video: unknown, audioOnly: unknown) =>
        this.trigger("join-call", this, callId, audio, video, audioOnly),
      )}
      ${onEvent("switch-encounter-click", (id: unknown) => this.trigger("switch-encounter", String(id)))}
      ${onEvent("assign-encounter-click", (item: ChatItem) => this.assignFrom(item))}
      ${onEvent("call-request-click", () => this.refs.header?.callRequestClicked())}
      ${onEvent("chat-edit-mode", (item: ActionItem) => this.sending.edit(item, this.personNamePlaceholder))}
      ${onEvent("chat-delete-message", (item: ActionItem) => this.sending.delete(item))}
      ${onEvent("chat-resend-message", (item: ActionItem) => this.sending.resend(item))}
      ${onEvent("options-open", (item: ChatItem) => this.lift(item, true))}
      ${onEvent("options-closed", (item: ChatItem) => this.lift(item, false))}
    >
      ${this.showSpinner ? spinner : nothing}
      ${repeat(
        this.blocks.groups(this.messages),
        (group) => group.key,
        (group) => html`<div class="chat-group" data-rows>
          ${repeat(
            group.blocks,
            (block) => block.key,
            (block) => guard(this.blockSignature(block.records), () => this.blockRows(block)),
          )}
        </div>`,
      )}
      ${this.showNextSpinner ? spinner : nothing}
    </qor-list>`;
  }

  /** The rows of one block; the list draws it again only when its signature changes. */
  private blockRows(block: MessageBlock<ChatItemRecord>) {
    this.renderedBlocks.add(block.key);
    // Rows hold no ref of this screen and upgrade their own controls: renders never search them.
    const rows = block.records.map((record, index) => ({
      key: this.rowKey(record),
      slotClass: record.highlight ? "chat-message highlighted" : "chat-message",
      slotOptions: { tagName: this.mountedTag(record), data: record, index: block.start + index },
    }));
    return html`<div class="chat-block" data-rows data-block=${block.key}>${messageRows(rows)}</div>`;
  }

  /**
   * What a block's rows are drawn from, row by row: each record (an edit brings a new one, and with it the
   * row's key; a highlight is set before the record is first drawn) and the item it mounts. The guard
   * compares them one by one, so a block left as it was costs a look at each row, not the building and
   * reading of a text of the whole block on every render.
   */
  private blockSignature(records: readonly ChatItemRecord[]): unknown[] {
    const signature: unknown[] = [];
    for (const record of records) signature.push(record, this.mountedTag(record));
    return signature;
  }

  /** The pill reads its text once: a new count is handed to it. */
  private showNewMessageCount(): void {
    const pill = this.refs.newMessages as QorFloatingText | undefined;
    const text = window.qor.i18n.get("app.chat_new_messages", this.newMessageCount);
    if (pill?.isMounted && pill.getText() !== text) pill.setText(text);
  }

  /** An edited message gets a fresh row: items read their record once, when they mount. */
  private rowKey(record: ChatItemRecord): string {
    // An unedited row is keyed by the id itself: no key text of its own on each of thousands of rows.
    const edits = this.edits.get(record.message_id);
    return edits ? `${record.message_id}#${edits}` : record.message_id;
  }

  /**
   * The item a record's row mounts, worked out once per record: every render asks it for every row. A row
   * drawn with the stand-in item is asked again, so that it gets its own item once that item's code arrives.
   */
  private mountedTag(record: ChatItemRecord): string {
    const known = this.mountedTags.get(record);
    if (known !== undefined) return known;
    const tag = mountableTag(
      this.itemTagForMessage(record),
      (name) => customElements.get(name) !== undefined,
    );
    if (tag !== FALLBACK_ITEM_TAG) this.mountedTags.set(record, tag);
    return tag;
  }

  // -- life cycle -------------------------------------------------------------------------

  private readState(): void {
    const { opts } = this;
    const app = getApp();
    this.conversationId = param.string(opts.conversationId, "");
    this.type = param.string(opts.type, CONVERSATION_TYPE.PRIVATE) || CONVERSATION_TYPE.PRIVATE;
    const name = param.string(opts.personName, "");
    this.rawName = name;
    this.personName = this.type === CONVERSATION_TYPE.CHANNEL ? `#${name}` : name;
    this.personNamePlaceholder = window.qor.i18n.get("app.type_message", this.personName);
    this.presence = param.string(opts.presence, null);
    this.callPresence = param.string(opts.callPresence, null);
    this.isOnline = this.presence === "online";
    this.isInactive = this.presence === "inactive";
    this.noHeader = new URLSearchParams(window.location.search).get("noHeader") === "true";
    this.isClosed = param.boolean(opts.isClosed, false);
    this.isReadOnly = this.type === CONVERSATION_TYPE.ENCOUNTER || this.isClosed;
    this.isDefaultChat = param.boolean(opts.media, true);
    this.rightPane = param.boolean(opts.rightPane, false);
    const wide = window.qor.device?.screen?.wide === true;
    this.showBackBtn = this.isDefaultChat && !wide && !app.isWebComponent();
    this.showBackToVideo = this.besideNarrowCall(wide);
  }

  /** Beside a call in the window, on a narrow screen the chat covers the call: its banner leads back. */
  private besideNarrowCall(wide: boolean): boolean {
    return this.rightPane && !wide && getApp().isSingleWindow();
  }

  private start(): void {
    const app = getApp();
    for (const name of ["resume", "resume-by-notification", "reconnected"] as const)
      this.listen(app, name, () => void this.resumeConversation());
    const { conversations } = app;
    this.listen(conversations, "last-seen-message", (record: ConversationRecord) => this.lastSeen(record));
    this.listen(conversations, "message-received", (event: MessageEventRecord) => this.queueReceived(event));
    this.listen(conversations, "message-updated", (event: MessageEventRecord) => this.messageUpdated(event));
    this.listen(conversations, "message-deleted", (event: MessageEventRecord) => this.messageDeleted(event));
    this.listen(conversations, "updated-conversation", (record: Partial<ConversationRecord>) =>
      this.conversationUpdated(record),
    );
    this.followHeaderAndComposer();
    this.followMembership();
    this.followKeyboard();
    if (this.showBackToVideo) this.refs.header?.setOnACall(true);
    this.listen(window.qor, "screen-size-changed", (wide: unknown) => this.screenSizeChanged(wide));
    this.listen(conversations, "removed-from-conversation", (id: string) => {
      if (id !== this.conversationId) return;
      window.qor.console.log("Removed from conversation! -> ", id);
      this.trigger("middle-content-closed", this);
    });
    this.ownerDocument.addEventListener("paste", this.sending.onPaste);
    for (const name of DRAG_EVENTS) this.addEventListener(name, this.onDrag);
    const at = this.opts.message;
    if (at && typeof at.created_time === "number") void this.openAtMessage(at.created_time);
    else void this.activateConversation();
  }

  /**
   * Members who join, leave or change their names, and invitations, while the
   * screen is shown. The member and invitation lists are the cache's own (the
   * record shares them), so the header only draws them again.
   */
  private followMembership(): void {
    const app = getApp();
    const { conversations, members } = app;
    const mine = (id: unknown) => id === this.conversationId && this.conversation !== undefined;
    const redrawHeader = () => {
      if (this.conversation) this.refs.header?.setConversation(this.forHeader(this.conversation));
    };
    this.listen(conversations, "other-user-added", (record: ConversationRecord, memberId: string) => {
      if (!mine(record?.conversation_id) || this.type === CONVERSATION_TYPE.ONE2ONE) return;
      this.participants = this.conversation?.members.length ?? this.participants;
      const joined = record.members?.find((member) => member.member_id === memberId)?.member_data;
      if (this.type === CONVERSATION_TYPE.PRIVATE && joined?.fullname)
        this.retitle(`${this.personName}, ${joined.fullname}`);
      redrawHeader();
    });
    this.listen(conversations, "other-user-removed", (event: { conversation_id?: string }) => {
      if (!mine(event?.conversation_id) || this.type === CONVERSATION_TYPE.ONE2ONE) return;
      this.participants = this.conversation?.members.length ?? this.participants;
      redrawHeader();
    });
    this.listen(conversations, "other-invite-added", (record: ConversationRecord) => {
      if (!mine(record?.conversation_id) || !this.conversation) return;
      this.conversation = { ...this.conversation, invitations: record.invitations };
    });
    this.listen(
      conversations,
      "other-invite-removed",
      (event: { conversation_id?: string; user_id?: string }) => {
        if (!mine(event?.conversation_id) || !this.conversation) return;
        const invitations = this.conversation.invitations?.filter((user) => user.user_id !== event.user_id);
        this.conversation = { ...this.conversation, invitations };
      },
    );
    this.listen(members, "updated", (changed: Partial<UserRecord>) => this.memberRenamed(changed?.user_id));
    this.listen(members, "status-updated", (member: UserRecord) => {
      if (this.type !== CONVERSATION_TYPE.ONE2ONE || !mine(this.conversationId)) return;
      if (member?.user_id === app.getUserObjId()) return;
      const entry = this.conversation?.members.find((held) => held.member_id === member?.user_id);
      if (!entry) return;
      entry.member_data = { ...(entry.member_data ?? { user_id: member.user_id }), status: member.status };
      redrawHeader();
    });
  }

  /** A member's new names reach the title (direct and group conversations) and the member's bubbles. */
  private memberRenamed(userId: string | undefined): void {
    const conversation = this.conversation;
    if (!userId || !conversation?.members.some((member) => member.member_id === userId)) return;
    const app = getApp();
    const ownId = app.getUserObjId();
    const cached = (id: string) =>
      app.members.list().get(id) ??
      conversation.members.find((member) => member.member_id === id)?.member_data;
    const member = cached(userId);
    if (!member) return;
    if (this.type === CONVERSATION_TYPE.ONE2ONE && userId !== ownId) {
      this.retitle(app.joinFullname(member.name, member.surname));
      this.refs.header?.setConversation(this.forHeader(conversation));
    } else if (this.type === CONVERSATION_TYPE.PRIVATE) {
      const others = conversation.members
        .filter((entry) => entry.member_id !== ownId)
        .map((entry) => ({ name: String(cached(entry.member_id)?.name ?? "").trim() }));
      this.retitle(
        orderArrayByField(others, "name", true)
          .map((entry) => entry.name)
          .join(", "),
      );
      this.refs.header?.setConversation(this.forHeader(conversation));
    }
    for (const record of this.messages) {
      if (record.created_by !== userId) continue;
      takeSenderNames(record, member);
      if (member.icon_id) record.avatar = member.icon_id;
    }
    if (!this.emptyState) this.update();
  }

  /** A wider or narrower screen: the back button, the banner back to a call and the header's layout rules follow it. */
  private screenSizeChanged(reported: unknown): void {
    const app = getApp();
    const wide = typeof reported === "boolean" ? reported : window.qor.device?.screen?.wide === true;
    this.showBackBtn = this.isDefaultChat && !wide && !app.isWebComponent();
    // In component mode the frame sets the banner back to the call; elsewhere it follows the width.
    if (!app.isComponent()) {
      this.showBackToVideo = this.besideNarrowCall(wide);
      this.refs.header?.setOnACall(this.showBackToVideo);
    }
    this.refs.header?.setContext(this.headerContext());
    this.update();
  }

  /** A new title for the screen: the header's, and the composer's placeholder with it. */
  private retitle(name: string): void {
    this.rawName = name;
    this.personName = name;
    this.personNamePlaceholder = window.qor.i18n.get("app.type_message", name);
    if (this.type !== CONVERSATION_TYPE.CAPTURE)
      this.refs.chatinput?.setPlaceholder(this.personNamePlaceholder);
  }

  /** The keyboard service, where the page has one (phones; every page of the app, some test pages not). */
  private followKeyboard(): void {
    const keyboard: Observable | undefined = window.qor.keyboard;
    if (!keyboard) return;
    this.listen(keyboard, "show", (info: KeyboardEventInfo) => this.keyboardScroll.shown(info));
    this.listen(keyboard, "hide", (info: KeyboardEventInfo) => this.keyboardScroll.hidden(info));
    this.listen(keyboard, "height-will-change", (info: KeyboardEventInfo) =>
      this.keyboardScroll.heightWillChange(info),
    );
  }

  private stop(): void {
    this.ownerDocument.removeEventListener("paste", this.sending.onPaste);
    for (const name of DRAG_EVENTS) this.removeEventListener(name, this.onDrag);
    this.sending.closeResend();
    getApp().setActiveMessageId(null);
    this.unwireListEvents();
    this.scrollTarget?.removeEventListener("scroll", this.onScroll);
    this.scrollTarget = null;
  }

  // -- opening ------------------------------------------------------------------------------

  /** Opens at the newest messages: the activation's page, then the conversation record. */
  async activateConversation(): Promise<void> {
    const reply = await this.activate();
    if (!reply || !this.isMounted) return;
    this.enableComposer();
    this.knownTotal = reply.total;
    this.lastReplySize = reply.messages.length;
    this.olderLeft = this.knownTotal - this.lastReplySize;
    this.newerLeft = 0;
    this.showNextSpinner = false;
    this.prependPage(reply.messages);
    getApp().setActiveMessageId(this.conversationId);
    this.trigger("active-conversation", this.conversationId);
    await this.takeConversation();
  }

  /** Opens at one message: activation, the page up to it, the page after it, strictly in turn. */
  async openAtMessage(createdTime: number): Promise<void> {
    const socket = window.qor.websocket;
    const activation = await this.activate();
    if (!activation || !this.isMounted) return;
    this.enableComposer();
    this.knownTotal = activation.total;
    this.lastReplySize = activation.messages.length;
    const base = { conversation_id: this.conversationId, size: PAGE_SIZE };
    const older = await this.page(() =>
      getMessages(socket, { ...base, end_date: createdTime, inclusive: true }),
    );
    if (!older || !this.isMounted) return;
    this.olderLeft = older.total - older.messages.length;
    const newer = await this.page(() =>
      getMessages(socket, { ...base, start_date: createdTime, inclusive: false }),
    );
    if (!newer || !this.isMounted) return;
    this.newerLeft = newer.total - newer.messages.length;
    this.showNextSpinner = this.newerLeft > 0;
    const centre = older.messages.length > 0 ? older.messages.length - 1 : undefined;
    this.prependPage([...older.messages, ...newer.messages], centre);
    getApp().setActiveMessageId(this.conversationId);
    await this.takeConversation();
  }

  /** After a pause or a reconnection: activate again and add what arrived meanwhile, or reload. */
  async resumeConversation(): Promise<void> {
    this.requestBusy = true;
    const reply = await this.activate();
    this.requestBusy = false;
    if (!reply || !this.isMounted) return;
    this.enableComposer();
    if (this.knownTotal !== reply.total) {
      const delta = reply.total - this.knownTotal;
      this.knownTotal = reply.total;
      const tail =
        delta > 0 && delta < this.lastReplySize ? resumedTail(this.messages, reply.messages, delta) : null;
      if (tail) this.appendResumed(tail);
      else this.reloadFrom(reply);
    }
    await this.takeConversation();
  }

  /** The activation, or null when it was refused: the spinner goes and the user is told. */
  private async activate(): Promise<MessagePage | null> {
    return this.page(() => activateConversation(window.qor.websocket, this.conversationId));
  }

  private async page(request: () => Promise<MessagePage>): Promise<MessagePage | null> {
    try {
      return await request();
    } catch (failure) {
      window.qor.console.warn("Conversation history refused", this.conversationId, failure);
      if (!this.isMounted) return null;
      this.showSpinner = false;
      this.showNextSpinner = false;
      this.update();
      snackbar("app.error_connection");
      return null;
    }
  }

  private async takeConversation(): Promise<void> {
    let record: ConversationRecord;
    try {
      record = await getApp().conversations.get(this.conversationId);
    } catch {
      return;
    }
    if (!this.isMounted) return;
    // The lists stay shared with the cache; the last-seen bounds are the screen's own from here.
    this.conversation = { ...record };
    this.isClosed = record.is_closed === true;
    if (record.type === CONVERSATION_TYPE.ENCOUNTER) this.encounter_id = record.parent_id;
    this.participants = record.members?.length ?? 0;
    this.setUpHeader();
  }

  /** After each activation: the header works out its rules from the record, and the screen follows them. */
  private setUpHeader(): void {
    const conversation = this.conversation;
    const header = this.refs.header;
    if (!conversation) return;
    const info = patientInfoOf(conversation);
    const patientCase = this.isPatient() && conversation.type === CONVERSATION_TYPE.ENCOUNTER;
    this.hasGdBot = patientCase && info.has_gd_bot === true;
    this.isHomeCare = patientCase && info.product_id === "HOMECARE";
    header?.setUp(this.forHeader(conversation));
    if (this.opts.keepRightPanel) this.trigger("show-right-panel", this);
    this.followHeader();
    this.triage.evaluate();
    if (conversation.type === CONVERSATION_TYPE.ENCOUNTER) getApp().trigger("conversation-activated");
  }

  /** The header titles the conversation with the name the screen was opened with (a group's members, say). */
  private forHeader(record: ConversationRecord): ConversationRecord {
    return this.rawName ? { ...record, name: this.rawName } : { ...record };
  }

  /** Takes the header's conditions that the screen acts on: the composer and the closed band. */
  private followHeader(): void {
    const state = this.refs.header?.conditions;
    if (!state) return;
    this.showChatInput = state.showChatInput;
    this.caseClosedAt = state.showClosedContainer ? state.caseClosedAt : "";
    this.update();
    this.enableComposer();
  }

  /** The header's events, the cache changes it shows and the composer's live inputs. */
  private followHeaderAndComposer(): void {
    const app = getApp();
    const header = this.refs.header;
    if (header) {
      for (const name of HEADER_RELAYS)
        this.listen(header, name, (...args: unknown[]) =>
          (this.trigger as (event: string, ...values: unknown[]) => void)(name, ...args),
        );
      this.listen(header, "open-notifications", () => app.trigger("open-notifications"));
    }
    const mine = (record: { conversation_id?: string } | undefined) =>
      record?.conversation_id === this.conversationId;
    const { conversations, members } = app;
    // The event carries only the fields that changed: the header gets them over the whole record.
    this.listen(conversations, "updated-conversation", (record: Partial<ConversationRecord>) => {
      if (!mine(record) || !this.conversation) return;
      this.refs.header?.setConversation(this.forHeader({ ...this.conversation, ...record }));
      this.followHeader();
    });
    this.listen(conversations, "location-added", (record: ConversationRecord) => {
      if (mine(record)) this.refs.header?.setConversation(this.forHeader(record));
    });
    this.listen(conversations, "is-closed-updated", (record: ConversationRecord, isClosed: boolean) => {
      if (!mine(record)) return;
      this.isClosed = isClosed === true;
      this.refs.header?.setClosed(this.isClosed);
      if (this.isClosed) this.refs.chatinput?.disable();
      this.followHeader();
    });
    this.listen(conversations, "status-updated", (record: ConversationRecord, status: string) => {
      if (!mine(record) || typeof status !== "string") return;
      // The screen's copy goes to whatever it opens next (the resolve dialog reads a draft from it).
      if (this.conversation) this.conversation.status = status;
      this.refs.header?.setStatus(status);
      this.followHeader();
    });
    this.listen(conversations, "typing-member", (record: ConversationRecord, typist: UserRecord) => {
      if (mine(record)) this.refs.chatinput?.addTypingMember(typist);
    });
    this.listen(conversations, "message-received", (message: MessageRecord) => {
      if (message?.conversation_id === this.conversationId && message.created_by)
        this.refs.chatinput?.deleteTypingMember({ user_id: message.created_by });
    });
    this.listen(members, "presence-updated", (record: UserRecord) => this.peerPresence(record));
    this.listen(app, "update-notifications-badge", (count: unknown) => {
      if (typeof count === "number") this.refs.header?.setNotifications(count);
    });
    this.listen(app, "websocket-closed", () => this.refs.chatinput?.disable());
  }

  /** The other side's presence (the peer of a direct conversation or a case) reaches the header. */
  private peerPresence(record: UserRecord): void {
    const type = this.conversation?.type;
    if (type !== CONVERSATION_TYPE.ONE2ONE && type !== CONVERSATION_TYPE.ENCOUNTER) return;
    const me = getApp().getUserObjId();
    const peer = this.conversation?.members?.find((member) => member.member_id !== me)?.member_id;
    if (!record || record.user_id !== peer) return;
    const chat = record.presence?.["chat.session"]?.status ?? "offline";
    const call = record.presence?.["media.session"]?.status ?? "offline";
    this.presence = chat;
    this.callPresence = call;
    this.isOnline = chat === "online";
    this.isInactive = chat === "inactive";
    this.refs.header?.setPresence(chat, call);
  }

  /**
   * The composer's text goes out as a message; the list shows it when the server's event comes back.
   * A refused send puts the text back, so that nothing typed is lost, and says so.
   */
  private async sendText(composer: ZyChatInput): Promise<void> {
    // Read now: the composer clears its field right after raising the event.
    const text = composer.value;
    const quoteId = composer.quoteMessageId;
    composer.focus();
    const request = { conversation_id: this.conversationId, text, ...(quoteId ? { quote_id: quoteId } : {}) };
    try {
      // In a bot's case the patient's words go to the bot, which posts them with its answer.
      if (this.hasGdBot) await sendSymptomDetection(window.qor.websocket, request);
      else await createMessage(window.qor.websocket, request);
    } catch (failure) {
      window.qor.console.warn("Message not sent", this.conversationId, failure);
      composer.restoreText(text);
      snackbar("app.error_connection");
    } finally {
      if (composer.isMounted) composer.closeQuote();
    }
  }

  participants = 0;

  // -- the list -----------------------------------------------------------------------------

  /**
   * Puts a page in front of the list. With a centre, that message stands in the middle; otherwise
   * the message that was first stays where it was on screen, and a first page shows its end.
   */
  prependPage(page: readonly MessageRecord[], centre?: number): void {
    const records = this.buildRecords(this.withoutHeld(page));
    if (centre !== undefined && records[centre]) records[centre].highlight = true;
    if (this.olderLeft <= 0) this.olderExhausted = true;
    const anchor = this.messages.length > 0 ? this.entryAt(0) : null;
    const anchorOffset = anchor ? this.offsetInList(anchor) : null;
    this.blocks.placeFirst(records);
    this.messages = [...records, ...this.messages];
    const empty = this.messages.length === 0;
    this.emptyState = empty;
    this.emptyPanel = empty;
    this.showSpinner = !empty && !this.olderExhausted;
    this.update();
    const place = () => {
      const scroller = this.scroller();
      if (!scroller || !this.isMounted) return;
      const target = centre !== undefined ? this.entryAt(centre) : null;
      if (target) scroller.scrollTop = target.offsetTop - (scroller.clientHeight - target.offsetHeight) / 2;
      else if (anchor?.isConnected && anchorOffset !== null)
        scroller.scrollTop += this.offsetInList(anchor) - anchorOffset;
      else scroller.scrollTop = scroller.scrollHeight;
    };
    if (getApp().isComponent()) window.qor.setTimeout(place, 0);
    else place();
  }

  /** Adds a page at the end of the list, where the view stays. */
  appendPage(page: readonly MessageRecord[]): void {
    const records = this.buildRecords(this.withoutHeld(page));
    this.blocks.placeLast(records);
    this.messages.push(...records);
    if (this.messages.length > 0) {
      this.emptyState = false;
      this.emptyPanel = false;
    }
    this.update();
  }

  /** On every scroll of the list: older history at the top, newer history (or the pill's reset) at the end. */
  onListScroll(): void {
    const scroller = this.scroller();
    if (!scroller || !this.isMounted) return;
    this.keyboardScroll.scrolled(scroller);
    if (this.requestBusy) return;
    const spinner = this.showSpinner ? this.querySelector<HTMLElement>(".chat-spinner-row") : null;
    const threshold = spinner?.offsetHeight ?? 0;
    if (scroller.scrollTop <= threshold && this.olderLeft > 0) void this.loadOlder();
    else if (this.isAtBottom()) {
      if (this.newerLeft > 0) void this.loadNewer();
      else if (this.newMessageCount > 0) {
        this.newMessageCount = 0;
        this.update();
      }
    }
  }

  /** The page before the first message shown. */
  async loadOlder(): Promise<void> {
    const first = this.messages[0];
    if (!first || this.requestBusy) return;
    this.requestBusy = true;
    this.stickToBottom = false;
    const reply = await this.historyPage({ end_date: first.created_time });
    this.requestBusy = false;
    if (!reply || !this.isMounted) return;
    this.olderLeft = reply.total - reply.messages.length;
    this.prependPage(reply.messages);
  }

  /** The page after the last message shown, for a screen opened at an older message. */
  async loadNewer(): Promise<void> {
    const last = this.messages[this.messages.length - 1];
    if (!last || this.requestBusy) return;
    this.requestBusy = true;
    this.stickToBottom = true;
    const reply = await this.historyPage({ start_date: last.created_time });
    this.requestBusy = false;
    if (!reply || !this.isMounted) return;
    this.newerLeft = reply.total - reply.messages.length;
    if (this.newerLeft <= 0) this.showNextSpinner = false;
    this.appendPage(reply.messages);
  }

  /** One page of history; a refusal or a lost socket changes nothing, so paging can try again. */
  private async historyPage(
    bound: { end_date: number } | { start_date: number },
  ): Promise<MessagePage | null> {
    try {
      return await getMessages(window.qor.websocket, {
        conversation_id: this.conversationId,
        inclusive: false,
        size: PAGE_SIZE,
        ...bound,
      });
    } catch (failure) {
      window.qor.console.warn("Conversation page refused", this.conversationId, failure);
      if (this.isMounted) snackbar("app.error_connection");
      return null;
    }
  }

  /** Moves the list towards a position in 10 ms ticks spread over the duration. */
  smoothScroll(list: HTMLElement, target: number, duration: number): void {
    if (duration <= 0) return;
    const step = ((target - list.scrollTop) / duration) * 10;
    window.qor.setTimeout(() => {
      // A screen or list taken off the page stops moving.
      if (!this.isMounted || !list.isConnected) return;
      list.scrollTop += step;
      if (list.scrollTop !== target) this.smoothScroll(list, target, duration - 10);
    }, 10);
  }

  private scrollToEnd(): void {
    const scroller = this.scroller();
    if (scroller) this.smoothScroll(scroller, scroller.scrollHeight, 200);
  }

  /** The pill: the newest messages, loaded again when they are not in the list yet. */
  newMessagesClicked(): void {
    this.newMessageCount = 0;
    if (this.newerLeft > 0) {
      this.unwireListEvents();
      this.messages = [];
      this.blocks.reset();
      this.update();
      void this.activateConversation();
      return;
    }
    this.scrollToEnd();
    this.update();
  }

  // -- live updates ---------------------------------------------------------------------------

  /** Received messages are added strictly in arrival order, however long each sender's lookup takes. */
  private queueReceived(event: MessageEventRecord): void {
    if (event?.conversation_id !== this.conversationId) return;
    this.incoming = this.incoming.then(() => this.received(event));
  }

  private holds(messageId: string): boolean {
    return this.messages.some((record) => record.message_id === messageId);
  }

  private async received(event: MessageEventRecord): Promise<void> {
    if (!this.isMounted) return;
    if (this.holds(event.message_id)) {
      window.qor.console.error("ERROR: Duplicated message received", event.message_id, event.conversation_id);
      return;
    }
    this.knownTotal += 1;
    const atBottom = this.isAtBottom();
    if (this.newerLeft > 0) {
      this.newMessageCount += 1;
      this.update();
      this.triage.evaluate();
      return;
    }
    const sender = await this.senderOf(event.created_by);
    // A resume may have brought the same message while the sender was looked up.
    if (!this.isMounted || this.holds(event.message_id)) return;
    const record = recordFromEvent(event, sender, this.recordContext());
    if (record.isMe && this.seenBounds) record.send_icon = deliveryMark(record.created_time, this.seenBounds);
    this.blocks.placeLast([record]);
    this.messages.push(record);
    this.emptyState = false;
    this.emptyPanel = false;
    this.newMessageCount += 1;
    this.update();
    if (atBottom || record.isMe) {
      this.newMessageCount = 0;
      this.update();
      this.scrollToEnd();
    }
    this.triage.evaluate();
  }

  /** The sender's record, or null when it can't be had: the message shows all the same. */
  private async senderOf(userId: string | undefined): Promise<Partial<UserRecord> | null> {
    if (!userId) return null;
    try {
      return await getApp().members.get(userId);
    } catch {
      return null;
    }
  }

  private messageUpdated(event: MessageEventRecord): void {
    if (event?.conversation_id !== this.conversationId) return;
    const index = this.messages.findIndex((record) => record.message_id === event.message_id);
    if (index < 0) return;
    const updated = recordFromUpdate(this.messages[index], event, this.personName);
    this.blocks.replace(this.messages[index], updated);
    this.messages[index] = updated;
    this.edits.set(event.message_id, (this.edits.get(event.message_id) ?? 0) + 1);
    this.update();
  }

  private messageDeleted(event: MessageEventRecord): void {
    if (event?.conversation_id !== this.conversationId || !this.holds(event.message_id)) return;
    const item = this.items().find((shown) => shown.message_id === event.message_id);
    if (!item) {
      this.removeMessage(event.message_id);
      return;
    }
    item.classList.add("delete-bubble", "delete-bubble-animation");
    window.qor.setTimeout(() => this.removeMessage(event.message_id), DELETE_COLLAPSE_MS);
  }

  private removeMessage(messageId: string): void {
    if (!this.isMounted) return;
    const index = this.messages.findIndex((record) => record.message_id === messageId);
    if (index < 0) return;
    this.messages.splice(index, 1);
    this.knownTotal -= 1;
    if (this.messages.length === 0) {
      this.emptyState = true;
      this.emptyPanel = true;
    }
    this.update();
  }

  /** A new name titles only a channel ("#name"); the other kinds are titled by their members. */
  private conversationUpdated(record: Partial<ConversationRecord>): void {
    if (record?.conversation_id !== this.conversationId) return;
    if (this.type === CONVERSATION_TYPE.CHANNEL && typeof record.name === "string")
      this.personName = `#${record.name}`;
    if (this.conversation && typeof record.description === "string")
      this.conversation.description = record.description;
    this.update();
  }

  private appendResumed(tail: readonly MessageRecord[]): void {
    if (tail.length === 0) return;
    const atBottom = this.isAtBottom();
    this.unwireListEvents();
    for (const message of tail) {
      const sender = message.created_by_data;
      const record = this.buildRecords([message])[0];
      if (sender?.icon_id) record.avatar = sender.icon_id;
      this.blocks.placeLast([record]);
      this.messages.push(record);
    }
    this.emptyState = false;
    this.emptyPanel = false;
    this.newMessageCount += tail.length;
    this.update();
    if (atBottom) {
      this.newMessageCount = 0;
      this.update();
      this.scrollToBottom();
    }
  }

  private reloadFrom(reply: MessagePage): void {
    this.lastReplySize = reply.messages.length;
    this.olderLeft = this.knownTotal - this.lastReplySize;
    this.newerLeft = 0;
    this.showNextSpinner = false;
    this.unwireListEvents();
    this.messages = [];
    this.blocks.reset();
    this.update();
    this.prependPage(reply.messages);
  }

  private recordContext(): RecordContext {
    return {
      conversationId: this.conversationId,
      personName: this.personName,
      userId: getApp().getUserObjId(),
      conversation: this.conversation,
    };
  }

  /** A page without the messages the list already holds: a page that overlaps live arrivals adds each once. */
  private withoutHeld(page: readonly MessageRecord[]): readonly MessageRecord[] {
    if (this.messages.length === 0 || page.length === 0) return page;
    // The page's few ids are looked for in the list, not the list's many ids gathered for each page.
    const ids = new Set(page.map((message) => message.message_id));
    const held = new Set<string>();
    for (const record of this.messages) if (ids.has(record.message_id)) held.add(record.message_id);
    return held.size === 0 ? page : page.filter((message) => !held.has(message.message_id));
  }

  private buildRecords(page: readonly MessageRecord[]): ChatItemRecord[] {
    const context = this.recordContext();
    const records = page.map((message) => recordFromPage(message, context));
    for (const record of records) void this.lookUpAvatar(record);
    return records;
  }

  /** A cached sender's picture shows at the list's next render. */
  private async lookUpAvatar(record: ChatItemRecord): Promise<void> {
    const { members } = getApp();
    if (!members.getById(record.created_by)) return;
    try {
      const sender = await members.get(record.created_by);
      if (sender.icon_id) record.avatar = sender.icon_id;
    } catch {
      // No picture: the item shows the letter.
    }
  }

  private lastSeen(record: ConversationRecord): void {
    if (record?.conversation_id !== this.conversationId) return;
    // Kept for messages that arrive after the mark moved (the reader's mark can come first).
    this.seenBounds = {
      min_last_seen_message_time: record.min_last_seen_message_time,
      max_last_seen_message_time: record.max_last_seen_message_time,
    };
    remark(this.messages, record);
    this.update();
    // The items keep their record object, so each one renders its new mark.
    for (const item of this.items()) item.update();
  }

  // -- item events ---------------------------------------------------------------------------

  private selectItem(item: ChatItem): void {
    for (const other of this.items()) other.unselect?.();
    item.select?.();
    this.update();
  }

  private avatarClicked(item: ChatItem): void {
    const data = (item.opts as { data?: ChatItemRecord }).data;
    if (!data) return;
    this.trigger(
      "avatar-member-clicked",
      { user_id: data.created_by },
      this,
      this.type === CONVERSATION_TYPE.ONE2ONE,
    );
  }

  private assignFrom(item: ChatItem): void {
    const id = item?.encounter?.encounter_id;
    const taking = id ? this.refs.header?.assignEncounter(id) : undefined;
    void (taking ?? Promise.resolve(false)).then((taken) => item?.assignAnswered?.(taken));
  }

  private fileChosen(fileId: unknown, item: ChatItem): void {
    if (typeof fileId !== "string" || fileId === "") return;
    const url = getApp().getFileAbsoluteUrl(fileId);
    if (item.contentType && PREVIEWABLE.has(item.contentType))
      this.trigger("show-file-preview", url, item, this);
    else this.trigger("file-download-name-click", url, item, this);
  }

  /** Content that arrives after an item mounted keeps a list that was at its end at its end. */
  private keepAtBottom(): void {
    const scroller = this.scroller();
    if (this.stickToBottom && scroller) scroller.scrollTop = scroller.scrollHeight;
  }

  /** An item's bubble opened or closed: its block and group are marked while any bubble in them is open. */
  private lift(item: ChatItem, open: boolean): void {
    for (const [shown, raised] of this.lifted) {
      for (const element of raised) element.classList.remove("lifted");
      // An item taken off while the list was not listening could not say that its bubble went.
      if (!shown.isConnected) this.lifted.delete(shown);
    }
    if (open)
      this.lifted.set(
        item,
        [item.closest(".chat-block"), item.closest(".chat-group")].filter(
          (element): element is Element => element !== null,
        ),
      );
    else this.lifted.delete(item);
    for (const raised of this.lifted.values()) for (const element of raised) element.classList.add("lifted");
  }

  /** Every row's slot relays its item's events to the list, once; rows made by the last render included. */
  wireListEvents(): void {
    this.showNewMessageCount();
    const scroller = this.scroller();
    if (scroller !== this.scrollTarget) {
      this.scrollTarget?.removeEventListener("scroll", this.onScroll);
      scroller?.addEventListener("scroll", this.onScroll, { passive: true });
      this.scrollTarget = scroller;
    }
    const list = this.refs.list;
    if (!list || this.emptyState) return;
    // Only the blocks this render drew, unless the wiring was undone: a long list is not searched each time.
    const slots = this.rewireAll ? this.slots() : this.slotsOfRenderedBlocks(list.scroller);
    this.rewireAll = false;
    this.renderedBlocks.clear();
    for (const slot of slots) {
      if (this.wired.has(slot) || !slot.isConnected) continue;
      list.addRelayHandlers(slot);
      this.wired.add(slot);
    }
  }

  unwireListEvents(): void {
    const list = this.refs.list;
    if (!list) return;
    for (const slot of this.slots()) {
      list.removeRelayHandlers(slot);
      this.wired.delete(slot);
    }
    this.rewireAll = true;
  }

  /**
   * The slots of the blocks the last render drew: the blocks stand in their groups in the scroller. The
   * groups and blocks are walked as children, not searched for (a search goes over every row's elements),
   * and the walk stops at the last block drawn, so a page put in front looks at the first blocks only.
   */
  private slotsOfRenderedBlocks(scroller: HTMLElement): QorMutable[] {
    const slots: QorMutable[] = [];
    let left = this.renderedBlocks.size;
    for (let group = scroller.firstElementChild; group && left > 0; group = group.nextElementSibling) {
      if (!group.classList.contains("chat-group")) continue;
      for (let block = group.firstElementChild; block && left > 0; block = block.nextElementSibling) {
        const key = block.getAttribute("data-block");
        if (key === null || !this.renderedBlocks.has(key)) continue;
        slots.push(...block.querySelectorAll<QorMutable>("qor-mutable.chat-message"));
        left -= 1;
      }
    }
    return slots;
  }

  private slots(): QorMutable[] {
    return Array.from(this.querySelectorAll<QorMutable>("qor-mutable.chat-message"));
  }

  /** The rendered items, in list order. */
  items(): ChatItem[] {
    return this.slots()
      .map((slot) => slot.getTag<ChatItem>())
      .filter((item): item is ChatItem => item !== null);
  }

  private entryAt(index: number): HTMLElement | null {
    if (index === 0) return this.querySelector<HTMLElement>("qor-list-item.chat-entry");
    return this.querySelectorAll<HTMLElement>("qor-list-item.chat-entry")[index] ?? null;
  }

  /** Where a row stands on screen, from the list's visible top. */
  private offsetInList(row: HTMLElement): number {
    const scroller = this.scroller();
    return row.getBoundingClientRect().top - (scroller?.getBoundingClientRect().top ?? 0);
  }

  private scroller(): HTMLElement | null {
    return this.refs.list?.scroller ?? null;
  }

  private isPatient(): boolean {
    return getApp().getUserRole() === USER_ROLE.PATIENT;
  }

  isStaffUser(): boolean {
    return !this.isPatient();
  }

  /** The composer, while one is shown. */
  composerPort(): ComposerPort | null {
    const composer = this.refs.chatinput;
    return composer?.isMounted ? composer : null;
  }

  openConversation(conversationId: string): void {
    this.trigger("open-conversation", conversationId);
  }

  /** Files may be dropped where a composer writes into a conversation that is open for writing. */
  private acceptsDrop(): boolean {
    return this.type !== CONVERSATION_TYPE.CAPTURE && !this.isReadOnly && this.composerPort() !== null;
  }

  private readonly onDrag = (event: DragEvent): void => this.sending.onDrag(event, this.acceptsDrop());

  /** The composer, once it is built into the composer area. */
  private enableComposer(): void {
    const composer = this.refs.chatinput;
    if (!composer?.isMounted || this.type === CONVERSATION_TYPE.CAPTURE) return;
    if (this.isPatient() ? !this.showChatInput : this.isClosed) return;
    composer.enable();
  }
}

defineElement(CHAT_SCREEN_TAG, ZyChat);

declare global {
  interface HTMLElementTagNameMap {
    "zy-chat": ZyChat;
  }
}
