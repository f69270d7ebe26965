/**
 * The main frame's columns, one way: the frame's helpers (the routing, the
 * detail panes, the doctor panel, the case resolution) put their screens
 * into the columns through this service and read what the columns show; it
 * calls none of them. Every screen it places it announces as "shown", so a
 * helper that answers a screen's events wires them with `whenShown`, never
 * through another helper.
 *
 * It holds what belongs to the columns themselves: the home lists on the
 * left and the marks of the open conversation in them, the conversation
 * screen or the empty page in the middle, the pane of the right column and
 * the popup column over them.
 */
import { getApp } from "../../app/app";
import { CONVERSATION_TYPE } from "../../app/enums";
import type { ConversationRecord, UserRecord } from "../../app/types";
import type { Handler } from "../../framework/observable";
import type { AnyQorElement, Listenable, OptionsOf, QorElement } from "../../framework/runtime/qor-element";
import { TypedObservable } from "../../framework/typed-observable";
import type { QorCanvas } from "../../framework/widgets/qor-canvas";
import type { ChatEvents } from "../chat/zy-chat";
import type { ListName } from "../home/home-lists";
import type { ZyActivity } from "../home/zy-activity";
import { isDefinedElement, loadLaterScreens, upgradeElement } from "../later-screens";
import { LOADING_STATE_TAG } from "../sign-in/zy-loading-state";
import type { FrameTimers } from "./frame-timers";
import { failureCode } from "./refusal-text";

export const HOME_LISTS_TAG = "zy-activity";
export const CHAT_TAG = "zy-chat";
export const EMPTY_MIDDLE_TAG = "med-empty-state";

/** How long the home lists wait before marking the conversation just opened. */
const SELECTION_DELAY = 200;

export type ColumnName = "left" | "middle" | "right" | "popup";

/** The screen a tag makes: its class where the tag map names it, else a component of no particular class. */
export type ScreenOf<S extends string> = S extends keyof HTMLElementTagNameMap
  ? HTMLElementTagNameMap[S]
  : AnyQorElement;

/** A screen's set-up, run once it is mounted in its column. */
export type Wire<T> = (screen: T) => void;

export type ListSelection = Partial<Record<ListName, string | null>>;

/** What the frame hands a conversation screen. */
export interface ChatOptions {
  conversationId: string;
  personName?: string | null;
  type?: string | null;
  presence?: string | null;
  callPresence?: string | null;
  /** The other member of a one-to-one conversation opened from the cache, and of one just created. */
  userId?: string | null;
  contactId?: string;
  /** Whether the side pane stays (the chat then puts its own pane there). */
  keepRightPanel?: boolean;
}

/** What the frame relies on of a conversation screen; its events are the screen's own. */
export interface ChatScreen extends QorElement<ChatEvents, object, object> {
  readonly conversationId?: string;
  readonly conversation?: ConversationRecord;
  /** The case of an encounter conversation, once its record is at hand. */
  readonly encounter_id?: string;
  reload?(): void;
  scrollToBottom?(): void;
  /** The in-call mark of its header, which leads back to a running call. */
  setOnACall?(onCall: boolean): void;
}

export interface FrameColumnsEvents {
  shown: [screen: AnyQorElement, column: ColumnName];
}

/** What the columns need of the frame: its lifetime, its page and its application shell. */
export interface ColumnsFrame {
  readonly isMounted: boolean;
  readonly ownerDocument: Document;
  unmount(): void;
  /** Subscribes until the frame unmounts. */
  listen(target: Listenable, event: string, handler: Handler): unknown;
  /** The frame's start: the home lists, or in chat-only mode the conversation it opens. */
  showHomeColumn(): void;
}

export function isChatScreen(screen: Element | null): screen is ChatScreen {
  return screen?.localName === CHAT_TAG;
}

function isHomeLists(screen: Element | null): screen is ZyActivity {
  return screen?.localName === HOME_LISTS_TAG;
}

/** Whether a column's screen is one of this tag; the tag map names each tag's class. */
export function isScreen<S extends string>(screen: Element | null, tag: S): screen is ScreenOf<S> {
  return screen?.localName === tag;
}

/** The conversation a record names ({`conversation_id`}): a list row, a banner, an encounter's record. */
export function conversationIdOf(record: unknown): string | null {
  const id = typeof record === "object" && record !== null ? Reflect.get(record, "conversation_id") : null;
  return typeof id === "string" && id !== "" ? id : null;
}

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
  chatOptions: ChatOptions;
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

export class FrameColumns extends TypedObservable<FrameColumnsEvents> {
  /** Id of the conversation given to the last conversation screen shown. */
  currentConversationId: string | null = null;
  /** The column changes waiting for a screen's chunk, as one chain; null when none waits. */
  private placing: Promise<void> | null = null;
  private waitingPlacements = 0;

  constructor(
    private readonly frame: ColumnsFrame,
    private readonly shell: () => QorCanvas,
    private readonly timers: FrameTimers,
  ) {
    super();
  }

  // -- the frame's lifetime --------------------------------------------------------------

  /** False once the frame has gone: a late answer then changes nothing. */
  get isShown(): boolean {
    return this.frame.isMounted;
  }

  get document(): Document {
    return this.frame.ownerDocument;
  }

  /** Removes the whole frame with its columns. */
  closeFrame(): void {
    this.frame.unmount();
  }

  /** Subscribes until the frame goes. */
  follow(target: Listenable, event: string, handler: Handler): void {
    this.frame.listen(target, event, handler);
  }

  /** A timer that dies with the frame. */
  later(run: () => void, ms: number): void {
    this.timers.later(run, ms);
  }

  /** Runs `wire` on every screen of this tag that a column shows from now on. */
  whenShown<S extends string>(tag: S, wire: Wire<ScreenOf<S>>): void {
    this.on("shown", (screen) => {
      if (isScreen(screen, tag)) wire(screen);
    });
  }

  showColumn(name: ColumnName): void {
    this.shell().showColumn(name);
  }

  hideColumn(name: ColumnName): void {
    this.shell().hideColumn(name);
  }

  // -- left: the home lists -----------------------------------------------------------------

  /** Back to the frame's start, as its home entry goes there: the frame knows its mode. */
  showHomeLists(): void {
    this.frame.showHomeColumn();
  }

  /** The home lists in the left column, beside the empty page. */
  placeHomeLists(): void {
    this.showEmptyMiddle();
    this.showLeft(this.create(HOME_LISTS_TAG), { dcssBackground: "@primary" });
  }

  showLeft<T extends AnyQorElement>(screen: T, options?: OptionsOf<T>, wire?: Wire<T>): void {
    this.place(screen, () =>
      this.shell().setLeftColumnContent(screen, { ...options }, () => this.shown(screen, "left", wire)),
    );
  }

  /** The home lists, while they are in the left column. */
  homeLists(): ZyActivity | null {
    const left = this.shell().getLeftColumnContent();
    return isHomeLists(left) && left.isMounted ? left : null;
  }

  /** Marks the entries of a conversation in the home lists once its screen has mounted. */
  selectLater(selection: ListSelection): void {
    this.later(() => this.homeLists()?.listsSelectHandler(selection), SELECTION_DELAY);
  }

  cancelSelection(): void {
    this.homeLists()?.cancelSelection();
  }

  // -- middle: the conversation screen or the empty page ------------------------------------

  /** The empty page, in place of `screen` when given; the side pane hides. */
  showEmptyMiddle(screen?: AnyQorElement): void {
    const canvas = this.shell();
    if (canvas.isRightColumnVisible()) canvas.hideColumn("right");
    if (screen?.isMounted) screen.unmount();
    const { i18n } = window.qor;
    this.showMiddle(
      this.create(EMPTY_MIDDLE_TAG),
      {
        dcssBackground: "transparent",
        dcssTextColor: getApp().isComponent() ? "#799900" : "#215551",
        imageSrc: "./img/rw_onboarding.png",
        first: i18n.get("app.empty_text_first"),
        second: i18n.get("app.empty_text_second"),
        third: i18n.get("app.empty_text_third"),
      },
      () => canvas.showColumn("left"),
    );
  }

  clearMiddle(): void {
    this.place(undefined, () => this.shell().setMiddleColumnContent());
  }

  showMiddle<T extends AnyQorElement>(
    screen: T,
    options?: OptionsOf<T>,
    wire?: Wire<T>,
    force = false,
  ): void {
    this.placeMiddle(screen, { ...options }, wire, force);
  }

  /** Opens a conversation, once the conversation cache can get it. */
  openConversation(conversationId: string): void {
    const { conversations } = getApp();
    conversations.get(conversationId).then(
      () => {
        if (!this.isShown) return;
        const type = conversations.getType(conversationId);
        this.showChat({
          personName: conversations.getName(conversationId),
          conversationId,
          type,
          presence: conversations.getPresence(conversationId),
          callPresence: conversations.getMediaPresence(conversationId),
          userId: conversations.getPeerId(conversationId),
        });
        this.selectLater(openedSelection(conversationId, type));
      },
      (failure: unknown) => window.qor.console.warn("Conversation not opened", failureCode(failure)),
    );
  }

  /** A conversation the user has just created (or the server has just announced to him). */
  openCreatedConversation(
    conversationId: string,
    contact?: UserRecord | null,
    displayName?: string | null,
    channel?: boolean,
  ): void {
    if (!conversationId) return;
    const plan = createdConversationPlan(
      conversationId,
      contact ?? null,
      displayName || null,
      channel === true,
    );
    this.showChat(plan.chatOptions);
    this.selectLater(plan.selection);
  }

  /** Shows a conversation in the middle column; the same conversation again only reloads. */
  showChat(options: ChatOptions, force = false): void {
    const canvas = this.shell();
    const { conversationId } = options;
    const current = canvas.getMiddleColumnContent();
    if (!force && isChatScreen(current) && current.conversationId === conversationId) {
      current.reload?.();
      return;
    }
    const chat = this.create(CHAT_TAG, "flex1");
    chat.setAttribute("ref", "conversation");
    // Read before the middle column changes: setting it clears the right column.
    const keepRightPanel = this.keepsRightPanel(options.type);
    this.currentConversationId = conversationId;
    this.placeMiddle(
      chat,
      { ...options, keepRightPanel },
      () => {
        window.qor.route.to(`conv/${conversationId}`, null, true);
      },
      true,
      // The chat replaces the loading state with its pane ("show-right-panel").
      () => {
        if (keepRightPanel) this.showRight(this.create(LOADING_STATE_TAG));
      },
    );
  }

  /** The conversation screen now in the middle column, if any. */
  shownChat(): ChatScreen | null {
    const middle = this.shell().getMiddleColumnContent();
    return isChatScreen(middle) && middle.isMounted ? middle : null;
  }

  // -- right: the side pane -----------------------------------------------------------------

  showRight<T extends AnyQorElement>(screen: T, options?: OptionsOf<T>, wire?: Wire<T>): void {
    this.place(screen, () =>
      this.shell().setRightColumnContent(screen, { ...options }, () => this.shown(screen, "right", wire)),
    );
  }

  /**
   * A screen beside the middle column's that belongs to it (a call's side
   * chat): it is not announced, so no helper wires it as a screen of its own.
   */
  showRightAside<T extends AnyQorElement>(screen: T, options?: OptionsOf<T>, wire?: Wire<T>): void {
    this.shell().setRightColumnContent(screen, { ...options }, () => wire?.(screen));
  }

  /** The side pane goes; the middle column is the focus again. */
  clearRight(): void {
    this.place(undefined, () => {
      const canvas = this.shell();
      canvas.setRightColumnContent();
      canvas.showColumn("middle");
    });
  }

  rightPane(): AnyQorElement | null {
    return this.shell().getRightColumnContent();
  }

  // -- popup: screens over the columns -------------------------------------------------------

  showPopup<T extends AnyQorElement>(screen: T, options?: OptionsOf<T>, wire?: Wire<T>): void {
    this.place(screen, () =>
      this.shell().setPopupColumnContent(screen, { ...options }, () => this.shown(screen, "popup", wire)),
    );
  }

  popup(): AnyQorElement | null {
    return this.shell().getPopupColumnContent();
  }

  closePopup(): void {
    this.place(undefined, () => this.shell().setPopupColumnContent());
  }

  /** A screen that goes hides the popup column, unless another screen took it meanwhile. */
  closePopupUnlessTaken(screen: AnyQorElement): void {
    const current = this.popup();
    if (current === null || current === screen) this.closePopup();
  }

  // -- placing ------------------------------------------------------------------------------

  private keepsRightPanel(type: unknown): boolean {
    const right = this.shell().getRightColumnContent();
    return keepsRightPanel(Boolean(right?.isMounted), window.qor.device?.screen?.wide === true, type);
  }

  private placeMiddle<T extends AnyQorElement>(
    screen: T,
    options: object,
    wire: Wire<T> | undefined,
    force: boolean,
    after?: () => void,
  ): void {
    this.place(screen, () =>
      this.shell().setMiddleColumnContent(
        screen,
        { ...options },
        () => {
          this.shown(screen, "middle", wire);
          after?.();
        },
        force,
      ),
    );
  }

  /**
   * Puts a screen in its column now, or, while its tag's chunk is still on
   * its way, once it has arrived: that change and every column change after
   * it wait in order, so a later change never lands under an earlier one.
   */
  private place(screen: AnyQorElement | undefined, put: () => void): void {
    if (this.placing === null && (screen === undefined || isDefinedElement(screen))) {
      put();
      return;
    }
    this.waitingPlacements += 1;
    this.placing = (this.placing ?? Promise.resolve())
      .then(() => (screen === undefined || isDefinedElement(screen) ? undefined : loadLaterScreens()))
      .then(() => {
        if (!this.isShown) return;
        if (screen !== undefined && !upgradeElement(screen))
          throw new Error(`<${screen.localName}> is not a component of this page`);
        put();
      })
      .catch((failure: unknown) =>
        window.qor.console.error("Screen not shown", failure instanceof Error ? failure.message : failure),
      )
      .finally(() => {
        this.waitingPlacements -= 1;
        if (this.waitingPlacements === 0) this.placing = null;
      });
  }

  /** The caller's set-up first, then every `whenShown` of the tag. */
  private shown<T extends AnyQorElement>(screen: T, column: ColumnName, wire: Wire<T> | undefined): void {
    wire?.(screen);
    this.trigger("shown", screen, column);
  }

  /** A new screen of a tag, for one of the columns. */
  create<S extends string>(tag: S, className?: string): ScreenOf<S> {
    // The tag map is how the page types each tag's element; other tags make components of no particular class.
    const screen = this.document.createElement(tag) as ScreenOf<S>;
    if (className) screen.classList.add(className);
    return screen;
  }
}
