/**
 * `zy-chat-header`: the top of the conversation screen. By role and
 * product it is the staff header (title, presence, status line, call and
 * case buttons, the conversation menu), the patient header (title, device
 * setup, the nv bell or the resolve image), the return-to-call bar while a
 * call runs, and for nv patients the welcome header. The screen hands it the
 * conversation and what changes (closed flag, status, presence, the call)
 * and relays its events; the case commands it sends itself.
 */
import { html, nothing } from "lit";
import type { ConversationRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorButton } from "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-menu";
import "../../framework/widgets/qor-menu-item";
import { refusalText } from "../frame/refusal-text";
import {
  type AdministrativeChoice,
  assignEncounter,
  CALL_LOCK_MS,
  type CallEvent,
  type HeaderServices,
  openAdministrativeCase,
  openRecommendation,
  type PositionSource,
  reportLocation,
  runCallFlow,
  sendCallRequest,
} from "./chat-header-actions";
import {
  DESKTOP_CONTEXT,
  type HeaderContext,
  type HeaderMoment,
  type HeaderState,
  type HeaderTexts,
  headerState,
  patientInfoOf,
} from "./chat-header-rules";
import { defaultDcss } from "./zy-chat-header.styles";

/**
 * The same string keys the global type map at the end and names the style sheet, so a change here
 * has to be made in those places as well.
 */
export const CHAT_HEADER_TAG = "zy-chat-header";

/** The screen the header belongs to, handed on with its events (the header itself until one is given). */
export type ChatRef = HTMLElement;

/** The events the conversation screen relays as its own. */
export interface ChatHeaderEvents {
  "back-clicked": [chat: ChatRef];
  "resolve-encounter-click": [chat: ChatRef];
  "thread-call": [chat: ChatRef];
  "thread-videocall": [chat: ChatRef];
  "thread-deafcall": [chat: ChatRef];
  /**
   * Raised by the call flow ahead of a new call, once the user has agreed to leave the running
   * one.
   */
  hangup: [chat: ChatRef];
  "thread-call-setup": [devices: unknown];
  "members-clicked": [chat: ChatRef, atBottom: boolean];
  "add-members": [chat: ChatRef, conversation: ConversationRecord];
  "leave-click": [conversationId: string];
  "call-header-clicked": [chat: ChatRef];
  /** The bell: the screen raises the application event "open-notifications". */
  "open-notifications": [];
}

/**
 * The class takes these as a partial set, so each one may be absent. The conversation, both
 * presences and the notification count are copied into fields before mounting, and later changes
 * to them go through the setters. The others are read from the options when they are needed,
 * except services, which are merged once on first use.
 */
export interface ChatHeaderOptions {
  context: HeaderContext;
  conversation: ConversationRecord;
  presence: string;
  callPresence: string;
  notifications: number;
  /** The start-up case's status date in component mode, or null. */
  startupStatusDate: number | null;
  chat: ChatRef;
  /** Whether the message list is empty or scrolled to its end. */
  isAtBottom: () => boolean;
  /** The call module: whether this platform can call, and whether a call runs. */
  calls: { supported(): boolean; isCalling(): boolean };
  /** Opens the device-setup dialog; resolves with the chosen devices, or null when it is dismissed. */
  devicesSetup?: () => Promise<unknown>;
  /** Opens the administrative-case dialog; resolves with what it creates, or null when it is dismissed. */
  administrativeCase?: () => Promise<AdministrativeChoice | null>;
  /** The patient's position; the screen gives the host bridge's on iOS in component mode. */
  position?: PositionSource;
  services?: Partial<HeaderServices>;
}

/**
 * Commands that must not overlap with themselves. Two different ones may run at the same time.
 */
type ActionName = "recommend" | "request-call" | "administrative";

/**
 * Adapts the page's global qor object to the interface the header's commands use, which keeps
 * those commands free of globals and lets tests replace them. The socket is read when this
 * function runs, whereas the arrows use qor at each call.
 */
function pageServices(): HeaderServices {
  const { qor } = window;
  return {
    socket: qor.websocket,
    // Turns the two-callback dialog into a promise: the first button resolves it with true, the
    // second with false. The text arrives ready to show, but the button labels arrive as
    // translation keys.
    confirm: (text, okKey, cancelKey) =>
      new Promise((resolve) => {
        qor.createDialog(
          null,
          text,
          qor.i18n.get(okKey),
          qor.i18n.get(cancelKey),
          () => resolve(true),
          () => resolve(false),
        );
      }),
    alert: (text) => {
      qor.createDialog(null, text, qor.i18n.get("qor.ok"), null);
    },
    snackbar: (text) => {
      qor.createSnackbar(text, null, null, 4000);
    },
    openPopup: (url) => {
      qor.openPopup(url).catch(() => qor.console.warn("Recommendation page did not open"));
    },
    // With remote set, the message goes out behind a "force-remote" marker and the detail is left
    // out, so anything the remote log needs has to be in the message itself.
    log: (level, message, detail, remote) =>
      remote
        ? qor.console[level]({ "force-remote": true }, message)
        : qor.console[level](message, detail ?? ""),
    // Inside the arrow the name means the imported function, not this property, so it does not
    // call itself.
    refusalText: (failure) => refusalText(qor.i18n, failure),
    setTimeout: (action, ms) => qor.setTimeout(action, ms),
  };
}

function pageTexts(): HeaderTexts {
  const { i18n } = window.qor;
  return {
    get: (key, ...values) => i18n.get(key, ...values),
    plural: (key, ...values) => i18n.get(i18n.PLURAL, key, ...values),
  };
}

/**
 * State moves in one direction: a setter or command changes a field and calls update, the template
 * asks for the conditions once and draws from them, and syncLocks then passes the locks on to
 * buttons already mounted. Clicks either raise an event for the screen or run a command through
 * the services. Handlers that depend on a condition compute it again at the click, because it may
 * have changed since the drawing. A new setter has to call update, or its change stays unseen
 * until something else redraws the header.
 */
export class ZyChatHeader extends QorElement<ChatHeaderEvents, Partial<ChatHeaderOptions>> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Stands in until the screen supplies a record, so the conditions can be computed for a header
   * mounted without one.
   */
  private conversation: ConversationRecord = { conversation_id: "", type: "private", members: [] };
  private presence = "offline";
  private callPresence = "offline";
  private notifications = 0;
  private showBackToVideo = false;
  /**
   * Milliseconds of a closing seen through setClosed, and null otherwise; it is passed to the
   * rules as part of the moment.
   */
  private closedLiveAt: number | null = null;
  private callsLocked = false;
  /**
   * Names of the commands now running. It both blocks a second press and supplies the disabled
   * state of their buttons.
   */
  private readonly pending = new Set<ActionName>();
  /**
   * Keyed by encounter id, so a second press on one case is refused while a different case can
   * still be taken.
   */
  private readonly assigning = new Set<string>();
  private services: HeaderServices | null = null;
  /**
   * Links the options button to its menu. The random part, up to eight base-36 characters after
   * the leading "0." is cut off, keeps the menus of two headers on one page apart.
   */
  private readonly menuId = `chat-header-menu-${Math.random().toString(36).slice(2, 10)}`;

  constructor() {
    super();
    this.useMixin("mdl");
    // Options become fields here, before the first drawing. A missing conversation keeps the
    // record already held, while a missing presence falls back to "offline" and a missing count to
    // 0.
    this.on("before-mount", () => {
      const opts = this.opts;
      if (opts.conversation) this.conversation = opts.conversation;
      this.presence = opts.presence ?? "offline";
      this.callPresence = opts.callPresence ?? "offline";
      this.notifications = opts.notifications ?? 0;
    });
    // A button reads its options once, at mount: the locks reach the buttons already shown here.
    this.on("updated", () => this.syncLocks());
    this.on("mount", () => this.syncLocks());
  }

  /**
   * Pairs button classes with the flag that locks them, so the class names must match those given
   * in staffHeader. The request-call command has no entry, since its plain button takes the
   * disabled attribute straight from the template.
   */
  private syncLocks(): void {
    const locks: Array<[string, boolean]> = [
      [".voice-call, .video-call, .deaf-call", this.callsLocked],
      [".recommend", this.pending.has("recommend")],
      [".administrative", this.pending.has("administrative")],
    ];
    for (const [selector, locked] of locks)
      for (const button of Array.from(this.querySelectorAll<QorButton>(`qor-button:is(${selector})`)))
        if (button.isMounted && button.isDisabled() !== locked) locked ? button.disable() : button.enable();
  }

  /**
   * Built on first use and then kept, so replacing the services option later has no effect. The
   * page's set is created even when the options override each entry, which means window.qor must
   * exist by then.
   */
  private get world(): HeaderServices {
    this.services ??= { ...pageServices(), ...this.opts.services };
    return this.services;
  }

  private get context(): HeaderContext {
    return this.opts.context ?? { ...DESKTOP_CONTEXT, role: "staff", userId: "" };
  }

  /**
   * Events carry this reference, so a listener can tell which screen an event came from.
   */
  private get chat(): ChatRef {
    return this.opts.chat ?? this;
  }

  /** The header's conditions now; the screen reads `showChatInput` and `canResolve` from here. */
  get conditions(): HeaderState {
    const moment: HeaderMoment = {
      presence: this.presence,
      callPresence: this.callPresence,
      showBackToVideo: this.showBackToVideo,
      notifications: this.notifications,
      closedLiveAt: this.closedLiveAt,
      startupStatusDate: this.opts.startupStatusDate ?? null,
      now: Date.now(),
    };
    return headerState(this.context, this.conversation, moment, pageTexts());
  }

  // -- what the screen tells the header ------------------------------------------------

  /** After each activation: the record as the cache has it; a patient's case without an address reports one. */
  setUp(conversation: ConversationRecord): void {
    // The record is stored and drawn first; the location request then runs on its own, and nothing
    // here waits for it. Each call for a patient's case without an address sends a new report, as
    // long as a position source was given.
    this.conversation = conversation;
    this.update();
    const info = patientInfoOf(conversation);
    const needsAddress = conversation.type === "med.encounter" && !info.address;
    if (this.context.role === "patient" && needsAddress && this.opts.position)
      void reportLocation(this.world, conversation.conversation_id, this.opts.position);
  }

  /** The screen's layout changed (a phone turned, a window resized): the rules read it anew. */
  setContext(context: HeaderContext): void {
    this.opts.context = context;
    this.update();
  }

  setConversation(conversation: ConversationRecord): void {
    this.conversation = conversation;
    this.update();
  }

  /** The case was closed or opened while shown: the closed line shows today's date. */
  setClosed(isClosed: boolean): void {
    // Repeating the state already held changes nothing, so a second "closed" does not move the
    // recorded closing time. The record is copied below, not edited, because the caller may still
    // hold the same object.
    if (this.conversation.is_closed === isClosed) return;
    this.conversation = { ...this.conversation, is_closed: isClosed };
    this.closedLiveAt = isClosed ? Date.now() : null;
    this.update();
  }

  setStatus(status: string): void {
    this.conversation = { ...this.conversation, status };
    this.update();
  }

  /**
   * Leaving out the second argument keeps the call presence as it was, so a change of chat
   * presence does not wipe out a "talking" peer.
   */
  setPresence(presence: string, callPresence: string = this.callPresence): void {
    this.presence = presence;
    this.callPresence = callPresence;
    this.update();
  }

  setNotifications(count: number): void {
    this.notifications = count;
    this.update();
  }

  /** A call runs with its view elsewhere: the return-to-call bar stands in for the header. */
  setOnACall(onCall: boolean): void {
    this.showBackToVideo = onCall;
    this.update();
  }

  /** A case card's "assign-encounter-click": the doctor takes the case, once per press. */
  async assignEncounter(encounterId: string): Promise<boolean> {
    if (this.assigning.has(encounterId)) return false;
    this.assigning.add(encounterId);
    try {
      return await assignEncounter(this.world, encounterId);
    } finally {
      this.assigning.delete(encounterId);
    }
  }

  /** A call-request card's "call-request-click": the video button's flow, when it is shown. */
  callRequestClicked(): void {
    if (this.conditions.showVideoCallButton) void this.startCall("thread-videocall");
  }

  // -- the buttons ------------------------------------------------------------------------

  private startCall(event: CallEvent): Promise<void> {
    if (this.callsLocked) return Promise.resolve();
    const state = this.conditions;
    const calls = this.opts.calls ?? { supported: () => true, isCalling: () => false };
    return runCallFlow(
      {
        event,
        supported: calls.supported(),
        phone: this.context.phone,
        deafWarning: state.showDeafCallButton,
        isCalling: calls.isCalling(),
        callPresence: this.callPresence,
        personName: state.personName,
      },
      this.world,
      pageTexts(),
      {
        raise: (name) => this.trigger(name, this.chat),
        lock: () => this.lockCalls(),
      },
    );
  }

  /**
   * The lock ends by time, not by the outcome of the call. The flag is cleared even if the header
   * has been unmounted meanwhile, so it is not left locked for a later mount; just the redraw is
   * skipped.
   */
  private lockCalls(): void {
    this.callsLocked = true;
    this.update();
    this.world.setTimeout(() => {
      this.callsLocked = false;
      if (this.isMounted) this.update();
    }, CALL_LOCK_MS);
  }

  /**
   * Gives a command its one-at-a-time rule: the name is added and the button redrawn before the
   * action starts, so a second click in the same turn already finds it pending. The name is
   * removed in finally, because a failed command would otherwise leave its button disabled.
   */
  private async run(name: ActionName, action: () => Promise<unknown>): Promise<void> {
    if (this.pending.has(name)) return;
    this.pending.add(name);
    this.update();
    try {
      await action();
    } finally {
      this.pending.delete(name);
      if (this.isMounted) this.update();
    }
  }

  private recommend(): void {
    // The id is taken before the request starts, so a switch to another conversation during the
    // wait cannot change which one was asked about.
    const id = this.conversation.conversation_id;
    void this.run("recommend", () => openRecommendation(this.world, id, () => this.isMounted));
  }

  private administrative(): void {
    const open = this.opts.administrativeCase;
    const encounterId = this.conversation.parent_id;
    // Needs both the dialog and a parent id, and without either the press does nothing. The parent
    // is the encounter being referred: for a conversation "conv-pet" with the parent "enc-pet",
    // "enc-pet" is what gets sent.
    if (!open || !encounterId) return;
    // The dialog opens inside run, so the button stays disabled while the user is choosing as well
    // as during the request. A null choice ends the command with nothing sent.
    void this.run("administrative", async () => {
      const choice = await open();
      if (choice) await openAdministrativeCase(this.world, encounterId, choice);
    });
  }

  private resolve(): void {
    if (this.conditions.showResolveButton) this.trigger("resolve-encounter-click", this.chat);
  }

  /** The nv patient's call image: back to the running call, else a request for one. */
  private callImage(): void {
    const state = this.conditions;
    if (!state.showResolveButton) return;
    if (this.showBackToVideo) {
      this.trigger("call-header-clicked", this.chat);
      return;
    }
    // A running call is handled above, so the way back to it stays open even for a closed case.
    // The strict comparison lets a record without the flag count as open.
    if (this.conversation.is_closed === true) return;
    const id = this.conversation.conversation_id;
    void this.run("request-call", () => sendCallRequest(this.world, id));
  }

  private async devicesSetup(): Promise<void> {
    // A missing option and a dismissed dialog both end in an empty value, and then no event is
    // raised.
    const devices = await this.opts.devicesSetup?.();
    if (devices) this.trigger("thread-call-setup", devices);
  }

  private members(): void {
    // When the screen gives no way to ask, the list is reported as being at its end.
    this.trigger("members-clicked", this.chat, this.opts.isAtBottom?.() ?? true);
  }

  // -- template ---------------------------------------------------------------------------

  private iconButton(name: string, icon: string, titleKey: string, action: () => void, disabled = false) {
    return html`<qor-button
      class=${`header-button ${name}`}
      .opts=${{ type: "icon", icon, title: window.qor.i18n.get(titleKey), disabled }}
      ${onEvent("click", action)}
    ></qor-button>`;
  }

  private staffHeader(s: HeaderState) {
    const { i18n } = window.qor;
    // An empty class keeps these texts visible on narrow screens; otherwise the style sheet hides
    // them up to 1024px wide.
    const large = s.keepInFrame ? "" : "mdl-layout--large-screen-only";
    // Online wins if both flags are set, and offline is what remains when neither is.
    const presence = s.isOnline ? "online" : s.isInactive ? "inactive" : "offline";
    return html`<div class="staff-header">
      ${s.showBackBtn ? this.iconButton("back", "arrow_back", "app.go_back", () => this.trigger("back-clicked", this.chat)) : nothing}
      ${s.showPresence ? html`<span class="presence ${presence}" role="img" aria-label=${i18n.get(s.onlineText)}></span>` : nothing}
      <div class="titles">
        <span class="title">${s.personName}</span>
        <span class="status-line ${large} ${s.statusIsCase ? "case" : ""}">${s.statusLine}</span>
      </div>
      ${s.locationText ? html`<span class="location ${large}">${s.locationText}</span>` : nothing}
      ${s.showOnlineText ? html`<span class="online-text ${large}">${i18n.get(s.onlineText)}</span>` : nothing}
      <span class="spacer"></span>
      ${
        s.showResolveButton
          ? html`<qor-button
            class="resolve"
            .opts=${{ type: "raised", color: "accent" }}
            ${onEvent("click", () => this.resolve())}
            >${i18n.get("app.resolve")}</qor-button
          >`
          : nothing
      }
      ${this.sharedButtons(s)}
      ${s.showVoiceCallButton ? this.iconButton("voice-call", "phone", "app.call", () => void this.startCall("thread-call"), this.callsLocked) : nothing}
      ${s.showVideoCallButton ? this.iconButton("video-call", "videocam", "app.videocall", () => void this.startCall("thread-videocall"), this.callsLocked) : nothing}
      ${s.showDeafCallButton ? this.iconButton("deaf-call", "hearing_disabled", "app.chat_request_call", () => void this.startCall("thread-deafcall"), this.callsLocked) : nothing}
      ${
        s.showParticipantsButtons
          ? html`<qor-button
            class="participants"
            .opts=${{ type: "flat", icon: "person_outline", title: i18n.get("app.details") }}
            ${onEvent("click", () => this.members())}
            >${s.participants}</qor-button
          >`
          : nothing
      }
      ${s.showRecommendBtn ? this.iconButton("recommend", "groups", "app.recommend_doctors", () => this.recommend(), this.pending.has("recommend")) : nothing}
      ${
        s.showAdministrativeButton
          ? this.iconButton(
              "administrative",
              "assignment_add",
              "app.create_encounter_administrative",
              () => this.administrative(),
              this.pending.has("administrative"),
            )
          : nothing
      }
      ${s.showChatOptions ? this.menu(s) : nothing}
    </div>`;
  }

  /**
   * Used by both the staff and the patient header, so a button added here appears in each.
   */
  private sharedButtons(s: HeaderState) {
    return s.showDevicesSetupButton
      ? this.iconButton("devices-setup", "settings", "app.devices_setup", () => void this.devicesSetup())
      : nothing;
  }

  private menu(s: HeaderState) {
    const { i18n } = window.qor;
    // The handlers read the conversation when an item is picked, so an item drawn earlier still
    // acts on the record held at that time.
    const item = (name: string, text: string, action: () => void) =>
      html`<qor-menu-item class=${`menu-${name}`} ${onEvent("menu-click", action)}>${text}</qor-menu-item>`;
    return html`<qor-button
        class="header-button options"
        .opts=${{ type: "icon", icon: "more_vert", title: i18n.get("app.more_options"), menuid: this.menuId }}
      ></qor-button>
      <qor-menu buttonid=${this.menuId} position="bottom-right">
        ${s.showDetailsBtn ? item("details", i18n.get("app.details"), () => this.members()) : nothing}
        ${s.showAddBtn ? item("add", i18n.get(s.addMembersText), () => this.trigger("add-members", this.chat, this.conversation)) : nothing}
        ${s.showDeleteBtn ? item("leave", i18n.get("app.leave"), () => this.trigger("leave-click", this.conversation.conversation_id)) : nothing}
      </qor-menu>`;
  }

  private patientHeader(s: HeaderState) {
    const { i18n } = window.qor;
    // The back button depends on component mode alone, and nv merely changes its arrow. For nv the
    // resolve image is left out further down, whatever the resolve condition says.
    const { componentMode, nv } = this.context;
    return html`<div class="patient-header">
      ${
        componentMode
          ? html`<button
            type="button"
            class=${`back-image ${nv ? "nv" : ""}`}
            title=${i18n.get("app.go_back")}
            @click=${() => this.trigger("back-clicked", this.chat)}
          >
            <span class="material-icons" aria-hidden="true">${nv ? "arrow_back" : "arrow_back_ios_new"}</span>
          </button>`
          : nothing
      }
      <span class="title">${s.serviceText}</span>
      ${this.sharedButtons(s)}
      ${
        s.showNotificationsBell
          ? html`<button
            type="button"
            class="bell"
            title=${i18n.get("app.notifications")}
            @click=${() => {
              if (this.conditions.showResolveButton) this.trigger("open-notifications");
            }}
          >
            <span class="material-icons" aria-hidden="true">notifications</span>
            ${s.notificationsBadge ? html`<span class="badge">${s.notificationsBadge}</span>` : nothing}
          </button>`
          : nothing
      }
      ${
        !nv && s.showResolveButton
          ? html`<button
            type="button"
            class="resolve-image"
            title=${i18n.get("app.resolve")}
            @click=${() => this.resolve()}
          >
            <span class="material-icons" aria-hidden="true">logout</span>
          </button>`
          : nothing
      }
    </div>`;
  }

  /**
   * The call image is disabled while a request for a call is under way, and it shows a pulsing
   * badge while a call runs elsewhere. Both states come from fields of the header, not from the
   * computed conditions.
   */
  private welcomeHeader(s: HeaderState) {
    const { i18n } = window.qor;
    return html`<div class="welcome-header">
      <span class="header-icon material-icons" aria-hidden="true">support_agent</span>
      <div class="welcome-texts">
        <span class="welcome-title">${i18n.get("app.chat_header_title", s.patientName)}</span>
        <span class="welcome-subtitle">${s.chatHeaderSubtitle}</span>
      </div>
      ${
        s.showRequestCallButton
          ? html`<button
            type="button"
            class="call-image"
            title=${i18n.get("app.call")}
            ?disabled=${this.pending.has("request-call")}
            @click=${() => this.callImage()}
          >
            <span class="material-icons" aria-hidden="true">call</span>
            ${this.showBackToVideo ? html`<span class="call-badge pulsate"></span>` : nothing}
          </button>`
          : nothing
      }
      ${
        s.showResolveButton
          ? html`<button type="button" class="exit-image" title=${i18n.get("app.resolve")} @click=${() => this.resolve()}>
            <span class="material-icons" aria-hidden="true">exit_to_app</span>
          </button>`
          : nothing
      }
    </div>`;
  }

  protected template() {
    // One copy of the conditions serves the four blocks below, so they agree with each other
    // within a drawing. Each block has its own flag, and which of them may appear together is
    // decided by headerState.
    const s = this.conditions;
    const { i18n } = window.qor;
    return html`${s.staffHeader ? this.staffHeader(s) : nothing}
    ${s.patientHeader ? this.patientHeader(s) : nothing}
    ${
      s.returnToCallBar
        ? html`<button
          type="button"
          class=${`return-to-call ${this.context.role === "patient" ? "patient" : "staff"}`}
          @click=${() => this.trigger("call-header-clicked", this.chat)}
        >
          <span class="material-icons" aria-hidden="true">videocam</span>
          <span class="return-title">${i18n.get("app.return_to_call")}</span>
        </button>`
        : nothing
    }
    ${s.welcomeHeader ? this.welcomeHeader(s) : nothing}`;
  }
}

// Registration happens on import, so a module that merely needs the element to exist can import
// this one for its side effect, as the tests do beside their type import.
defineElement(CHAT_HEADER_TAG, ZyChatHeader);

/**
 * Lets querySelector and createElement return ZyChatHeader for this tag without a cast; it adds
 * nothing at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    "zy-chat-header": ZyChatHeader;
  }
}
