/**
 * The main frame's call handling: it rings for an invite and shows the
 * incoming-call dialog (or answers at once when the host asked for the
 * call), starts outgoing calls from a conversation, a member pick, a member
 * profile or the doctor panel, joins a running call from its message, and
 * decides where the call shows:
 * - component mode: the call view over the page, the frame hidden behind it;
 * - single window (component mode, a page in a frame, a phone or tablet):
 *   the call view in the middle column, its conversation beside it;
 * - a desktop browser: the call window, and a bar in the frame leading back.
 *
 * What hears an invite and rings is here from the start. The call's engines
 * and its views come in chunks of their own, asked for once the page has
 * started; a call answered or made before they arrive waits for them.
 */
import { getApp } from "../../app/app";
import type { CallSignal } from "../../app/call-signals";
import { sendCallCommand } from "../../app/commands/calls";
import type { DevicesSetup } from "../../app/devices-setup";
import { CONVERSATION_TYPE } from "../../app/enums";
import type { ConversationRecord, UserRecord } from "../../app/types";
import { type CallInviteRecord, type CallOptions, isCallInviteRecord } from "../../call/call-records";
import type { Handler } from "../../framework/observable";
import { type AnyQorElement, appendChildTag, type Listenable } from "../../framework/runtime/qor-element";
import { TOP_BAR_TAG } from "../../framework/widgets/qor-top-bar";
import { CALL_DIALOG_TAG, type ZyCallDialog } from "../calls/zy-call-dialog";
import type { ZyCallSelectDialog } from "../calls/zy-call-select-dialog";
import type { CallSelectMember } from "../calls/zy-call-select-item";
import "../calls/zy-call-dialog";
import { loadLaterScreens, preloadWhenIdle } from "../later-screens";
import { CALL_SELECT_DIALOG_TAG, MEMBER_PROFILE_TAG } from "../screen-tags";
import {
  type CallContext,
  callPageQuery,
  callTargetOf,
  deviceIdsOf,
  ignoresInvite,
  inviteCallOptions,
  inviteRemovalPlan,
  isInAnotherCall,
  offerOf,
  outgoingCallOptions,
  sideChatColumn,
} from "./call-rules";
import type { DetailPanes } from "./detail-panes";
import type { ChatScreen, FrameColumns } from "./frame-columns";
import { failureCode } from "./refusal-text";

export const CALL_VIEW_TAG = "med-video-call";
export const CALL_PAGE = "call.html";

/** What the frame's call handling drives of a call view: the one in the page, or the call window's page. */
export interface CallView extends AnyQorElement {
  call?(options: CallOptions): Promise<unknown>;
  answer?(options: CallOptions, preferredKind: string, sdp?: string): Promise<unknown>;
  resume?(options: CallOptions): Promise<unknown>;
  /** The call window, for the call window's page. */
  window?: Window | null;
}

/** What the call handling needs of the frame. */
export interface CallFrame {
  readonly isMounted: boolean;
  readonly ownerDocument: Document;
  devicesSetup: DevicesSetup | null;
  showFrame(): void;
  hideFrame(): void;
  /** Back to the frame's start, reopening the given conversation. */
  showHomeColumn(conversationId?: string): void;
  /** Where the desktop bar goes: before the frame's columns. */
  barHost(): HTMLElement;
  listen(target: Listenable, event: string, handler: Handler): unknown;
}

/** A chat as a call context: the screen, or a record naming the conversation. */
type ChatContext = Pick<ChatScreen, "conversationId" | "conversation"> & {
  readonly personName?: string;
  readonly type?: string;
};

const FAILURES_WITH_OWN_DIALOG = new Set(["no_microphone", "no_camera"]);

/** The call module's members the frame uses; a module without one of them does nothing there. */
interface FrameCallModule {
  startRingTone(): void;
  stopTones(): void;
  checkSystemRequirements(): boolean;
  checkPermissions(media: { audio: boolean; video: boolean }): Promise<void>;
  hangup(reason: string, force?: boolean): void;
  /** The engines' chunk; a failed load is tried again on the next call. */
  loadEngines(): Promise<unknown>;
}

function callModule(): FrameCallModule {
  const call = getApp().call as Partial<FrameCallModule> & { hangup?(reason: string, force: boolean): void };
  return {
    loadEngines: () => call.loadEngines?.() ?? Promise.resolve(),
    startRingTone: () => call.startRingTone?.(),
    stopTones: () => call.stopTones?.(),
    checkSystemRequirements: () => call.checkSystemRequirements?.() ?? false,
    checkPermissions: (media) => call.checkPermissions?.(media) ?? Promise.resolve(),
    hangup: (reason, force = false) => call.hangup?.(reason, force),
  };
}

export class FrameCalls {
  /** The call view (or call window page) of the call being made or answered. */
  currentCallView: CallView | null = null;
  /** The `med-video-call` placed in the page in component or single-window mode. */
  mountedCallView: CallView | null = null;
  sideChat: ChatScreen | null = null;
  returnBar: AnyQorElement | null = null;
  incomingCallDialog: ZyCallDialog | null = null;
  /** The invite the incoming-call dialog stands for; a later invite may have become the current one. */
  private dialogInviteId: string | null = null;
  /** The invite the current call view answered; none for a call this user made. */
  private viewInviteId: string | null = null;
  currentInviteId: string | null = null;
  private selectDialog: ZyCallSelectDialog | null = null;
  /** Member picks asked for: only the latest one shows once the code has come. */
  private picksAsked = 0;

  constructor(
    private readonly frame: CallFrame,
    private readonly columns: FrameColumns,
    private readonly panes: DetailPanes,
  ) {}

  /** Follows the call module's invites for the frame's lifetime; the call's engines come once the page is idle. */
  start(): void {
    const { call } = getApp();
    this.frame.listen(call, "invite", this.onMediaInvite);
    this.frame.listen(call, "invite-removed", this.onMediaInviteRemoved);
    preloadWhenIdle(window, () => callModule().loadEngines(), "Call engines not preloaded");
  }

  /** The frame goes: no dialog stays, and no call outlives it. */
  stop(): void {
    const app = getApp();
    this.closeIncomingDialog();
    this.selectDialog?.unmount();
    this.selectDialog = null;
    app.setIsCalling(false, false);
    callModule().hangup("canvas_unmount", true);
  }

  // -- the frame's operations ----------------------------------------------------------------

  showCallView(): void {
    this.currentCallView?.classList.remove("hidden");
  }

  hideCallView(): void {
    this.currentCallView?.classList.add("hidden");
  }

  /** Ends the in-call mark of the middle column's chat, or the desktop bar. */
  clearReturnToCall(): void {
    if (getApp().isSingleWindow()) {
      this.columns.shownChat()?.setOnACall?.(false);
      return;
    }
    this.returnBar?.unmount();
    this.returnBar = null;
  }

  /** On a phone whose app is paused the connection is closed, as it would have been without the call. */
  disconnectIfPaused(): void {
    const { device, websocket } = window.qor;
    if (device.paused && !device.isDesktop) websocket.close();
  }

  audioCallMember(member: UserRecord, context: CallContext | null): void {
    this.startOutgoingCall(
      member,
      { audio: true, video: false, otherId: member.user_id, ...this.devices() },
      context,
    );
  }

  videoCallMember(member: UserRecord, context: CallContext | null, callId?: string | null): void {
    this.startOutgoingCall(
      member,
      { audio: true, video: true, otherId: member.user_id, ...this.devices() },
      context,
      callId,
    );
  }

  /** The doctor panel's buttons: a call in the one-to-one conversation with the member. */
  callMember(member: UserRecord, video: boolean): void {
    const context = this.directContextWith(member.user_id);
    if (video) this.videoCallMember(member, context);
    else this.audioCallMember(member, context);
  }

  /** The device-setup dialog's choice, kept for the next calls. */
  saveCallSetup(setup: DevicesSetup): void {
    this.frame.devicesSetup = setup;
    getApp().saveDevicesSetup(setup);
  }

  /** What the middle column's conversation screen asks of calls. */
  wireChat(chat: ChatScreen): void {
    chat.on("thread-call", () => this.callConversationMember(chat));
    chat.on("thread-videocall", () => this.videoCallConversationMember(chat));
    chat.on("join-call", (_chat, callId, audio, video, forceOnlyAudio) =>
      this.joinConversationCall(chat, callId, audio, video, forceOnlyAudio),
    );
    chat.on("thread-call-setup", (setup: DevicesSetup) => this.saveCallSetup(setup));
    chat.on("hangup", () => {
      getApp().setIsCalling(false, false);
      this.disconnectIfPaused();
      this.currentCallView?.unmount();
    });
    chat.on("call-header-clicked", () => this.returnToCall());
  }

  /** The member profile's call events, with the one-to-one conversation as context. */
  wireProfile(profile: AnyQorElement & { user?: UserRecord }): void {
    const member = () => profile.user ?? null;
    profile.on("videocall", () => {
      const user = member();
      if (user) this.videoCallMember(user, this.directContextWith(user.user_id));
    });
    profile.on("audiocall", () => {
      const user = member();
      if (user) this.audioCallMember(user, this.directContextWith(user.user_id));
    });
  }

  // -- incoming calls ------------------------------------------------------------------------

  private readonly onMediaInvite = (signal: CallSignal): void => {
    const { qor } = window;
    const app = getApp();
    const invite = signal.data;
    const openId = this.columns.currentConversationId;
    qor.console.info("[MEDIA] Invite received", signal.inviteId, openId);
    if (!isCallInviteRecord(invite)) {
      qor.console.warn("[MEDIA] Invite without the fields of an invite: ignored");
      return;
    }
    if (ignoresInvite(app.getEncounterId(), invite, openId)) return;
    const options = inviteCallOptions(invite, this.frame.devicesSetup);
    const offer = offerOf(invite);
    if (this.currentInviteId !== null && this.currentInviteId === invite.invite_id) {
      qor.console.warn(`Invite ${invite.invite_id} has been received twice`);
      return;
    }
    if (!offer.screen) this.currentInviteId = invite.invite_id;
    app.members.get(invite.caller_id).then(
      (caller) => this.ringOrAnswer(invite, options, caller),
      () => this.ringOrAnswer(invite, options, { user_id: invite.caller_id }),
    );
  };

  private ringOrAnswer(invite: CallInviteRecord, options: CallOptions, caller: UserRecord): void {
    if (!this.frame.isMounted) return;
    const app = getApp();
    const autoAnswer =
      app.isCallFromNative() ||
      (app.isComponent() && app.hasBeenRecentlyOpened()) ||
      window.qor.urlParams.connectCall === "true";
    if (autoAnswer) {
      void this.answerIncomingCall(invite, options);
      return;
    }
    callModule().startRingTone();
    if (this.incomingCallDialog?.isMounted) return;
    const dialog = appendChildTag(this.frame.ownerDocument.body, CALL_DIALOG_TAG, {
      username: caller.fullname ?? "",
      avatar: caller.icon_id ?? null,
      video: options.video === true,
    });
    this.incomingCallDialog = dialog;
    this.dialogInviteId = invite.invite_id;
    dialog.on("answer-click", () => void this.answerIncomingCall(invite, options));
    dialog.on("ignore-click", () => this.ignoreInvite(invite.invite_id));
  }

  private ignoreInvite(inviteId: string): void {
    callModule().stopTones();
    this.forgetInvite(inviteId);
    sendCallCommand(window.qor.websocket, "media/reject_invite", { invite_id: inviteId }).catch(
      (failure: unknown) => window.qor.console.warn("media/reject_invite failed", failureCode(failure)),
    );
  }

  /** The dialog and, when it was the current one, the invite are forgotten. */
  private forgetInvite(inviteId: string | null): void {
    this.incomingCallDialog = null;
    this.dialogInviteId = null;
    if (inviteId === null || this.currentInviteId === inviteId) this.currentInviteId = null;
  }

  private closeIncomingDialog(): void {
    this.incomingCallDialog?.close();
    this.incomingCallDialog = null;
    this.dialogInviteId = null;
  }

  private readonly onMediaInviteRemoved = (signal: CallSignal): void => {
    const { inviteId, reason } = signal;
    window.qor.console.info("[MEDIA] Invite removed", inviteId, reason);
    if (inviteId === null) return;
    const plan = inviteRemovalPlan({
      removedId: inviteId,
      reason,
      currentInviteId: this.currentInviteId,
      dialogInviteId: this.dialogInviteId,
      viewInviteId: this.viewInviteId,
      viewRunning: this.currentCallView !== null,
    });
    const app = getApp();
    if (plan.closeDialog) this.closeIncomingDialog();
    if (plan.forgetCurrent) this.currentInviteId = null;
    if (plan.endCalling) app.setIsCalling(false, true);
    if (plan.stopTones) callModule().stopTones();
    if (plan.unmountView) {
      this.currentCallView?.unmount();
      this.currentCallView = null;
    }
  };

  async answerIncomingCall(invite: CallInviteRecord, given: CallOptions): Promise<void> {
    const { qor } = window;
    const app = getApp();
    const options: CallOptions = { ...given };
    const conversationId = invite.call_data.conversation_id;
    if (conversationId) {
      options.conversationId = conversationId;
      try {
        const brand = app.conversations.getById(conversationId)?.info?.[0]?.info?.brand_id;
        if (typeof brand === "string" && brand !== "") options.brand = brand;
      } catch (failure) {
        qor.console.warn("While getting conversation brand", failureCode(failure));
      }
    }
    options.inviteId = invite.invite_id;
    options.callId = invite.call_id;
    if (!callModule().checkSystemRequirements()) {
      const key = qor.device.isDesktop
        ? "app.call_browser_unsupported"
        : "app.call_mobile_browser_unsupported";
      app.createDialog(null, qor.i18n.get(key), "warning", qor.i18n.get("qor.ok"));
      return;
    }
    const view = await this.openCallViewOrSay(options, "Cannot open call popup/tag");
    if (!view) return;
    if (!app.isSingleWindow()) this.showReturnToCallBar(view);
    this.becomeCurrent(view, false);
    this.viewInviteId = invite.invite_id;
    this.forgetInvite(invite.invite_id);
    app.setIsCalling(true, false);
    const offer = offerOf(invite);
    if (typeof view.answer === "function")
      void view.answer(options, invite.call_data.preferred_kind, offer.sdp);
    else qor.console.warn("[MEDIA] The call view cannot answer");
    if (qor.device.isDesktop) this.panes.wireFileEvents(view);
  }

  // -- where the call shows ---------------------------------------------------------------------

  /**
   * The call view for these options, placed where this mode shows calls; in a single window the
   * conversation `chatId` shows beside it.
   */
  async openCallView(options: CallOptions, chatId = options.conversationId ?? null): Promise<CallView> {
    const app = getApp();
    const inPage = app.isComponent() || app.isSingleWindow();
    // Whatever is still on its way is waited for; a chunk that fails fails this call, and the next one asks again.
    await Promise.all([callModule().loadEngines(), inPage ? this.screenCode(CALL_VIEW_TAG) : undefined]);
    if (app.isComponent()) return this.openOverPage(options);
    try {
      await callModule().checkPermissions({ audio: options.audio !== false, video: options.video === true });
    } catch (failure) {
      if (options.inviteId) await this.refuseForPermissions(options.inviteId);
      throw failure;
    }
    if (app.isSingleWindow()) return this.openInMiddle(options, chatId);
    return window.qor.openPopup(`${CALL_PAGE}?${callPageQuery(options)}`);
  }

  private async refuseForPermissions(inviteId: string): Promise<void> {
    const app = getApp();
    callModule().stopTones();
    try {
      await sendCallCommand(window.qor.websocket, "media/reject_invite", {
        invite_id: inviteId,
        reason: "permission_denied",
      });
    } catch (failure) {
      window.qor.console.warn("media/reject_invite failed", failureCode(failure));
    }
    this.forgetInvite(inviteId);
    app.setIsCalling(false, false);
  }

  /** Component mode: over the page, the frame hidden behind it. */
  private openOverPage(options: CallOptions): CallView {
    const app = getApp();
    this.mountedCallView?.unmount();
    const view: CallView = appendChildTag(this.frame.ownerDocument.body, CALL_VIEW_TAG, { ...options });
    this.mountedCallView = view;
    view.one("unmount", () => {
      if (this.mountedCallView === view) this.mountedCallView = null;
    });
    app.setCallFromNative(false);
    this.frame.hideFrame();
    this.clearReturnToCall();
    view.on("chat-clicked", () => this.showReturnToCallBar(null));
    return view;
  }

  /** Single window: the call in the middle column, its conversation beside it. */
  private openInMiddle(options: CallOptions, conversationId: string | null): Promise<CallView> {
    const app = getApp();
    this.mountedCallView?.unmount();
    const { columns } = this;
    const view: CallView = columns.create(CALL_VIEW_TAG, "flex1");
    return new Promise((resolve) => {
      columns.showMiddle(
        view,
        { ...options },
        () => {
          this.mountedCallView = view;
          app.setCallFromNative(false);
          this.clearReturnToCall();
          if (!conversationId) {
            view.one("unmount", () => this.callViewLeftMiddle(view, null));
            resolve(view);
            return;
          }
          this.placeSideChat(view, conversationId).then(
            (aside) => {
              view.one("unmount", () => this.callViewLeftMiddle(view, aside));
              resolve(view);
            },
            (failure: unknown) => {
              window.qor.console.error("Error when creating call chat", failureCode(failure));
              view.one("unmount", () => this.callViewLeftMiddle(view, null));
              resolve(view);
            },
          );
        },
        true,
      );
    });
  }

  private async placeSideChat(view: CallView, conversationId: string): Promise<SideChat> {
    const { conversations } = getApp();
    await conversations.get(conversationId);
    if (!view.isMounted) throw new Error("the call view has gone");
    const { columns } = this;
    const chat: ChatScreen = columns.create("zy-chat", "flex1");
    const aside = new SideChat(chat, view, columns);
    return new Promise((resolve) => {
      columns.showRightAside(
        chat,
        {
          personName: conversations.getName(conversationId) ?? "",
          conversationId,
          type: conversations.getType(conversationId) ?? "",
          presence: conversations.getPresence(conversationId),
          callPresence: conversations.getMediaPresence(conversationId),
          rightPane: true,
        },
        () => {
          this.sideChat = chat;
          this.panes.wireFileEvents(chat);
          aside.start();
          resolve(aside);
        },
      );
    });
  }

  /** The call view left the middle column: the side chat goes with it and the home column comes back. */
  private callViewLeftMiddle(view: CallView, aside: SideChat | null): void {
    if (this.mountedCallView === view) this.mountedCallView = null;
    if (aside) {
      aside.stop();
      if (this.sideChat === aside.chat) this.sideChat = null;
      if (aside.chat.isMounted) aside.chat.unmount();
      if (this.frame.isMounted) this.columns.clearRight();
    }
    if (!this.frame.isMounted) return;
    const reopen = this.columns.currentConversationId;
    // Home lists still in place are kept: mounting them again would empty the caches under the open screens.
    if (!this.columns.homeLists()) this.frame.showHomeColumn(reopen ?? undefined);
    else if (reopen) this.columns.openConversation(reopen);
    else this.columns.showEmptyMiddle();
  }

  /**
   * Leads back to the call: in single-window mode the middle column's chat
   * shows the in-call mark over the frame; on a desktop a bar leads to the call window.
   */
  showReturnToCallBar(view: CallView | null): void {
    this.clearReturnToCall();
    if (getApp().isSingleWindow()) {
      const chat = this.columns.shownChat();
      chat?.setOnACall?.(true);
      this.frame.showFrame();
      this.hideCallView();
      chat?.scrollToBottom?.();
      return;
    }
    const { i18n } = window.qor;
    const text = i18n.get("app.return_to_call_desktop");
    const bar = appendChildTag(this.frame.barHost(), TOP_BAR_TAG, {
      message: text,
      links: { one: text },
      closable: false,
      dcssBackground: "#4bd964",
    });
    bar.classList.add("return-to-call-bar");
    bar.on("link-click", () => this.focusCallWindow(view));
    bar.one("unmount", () => {
      if (this.returnBar === bar) this.returnBar = null;
    });
    this.returnBar = bar;
  }

  private focusCallWindow(view: CallView | null): void {
    const target = view ?? this.currentCallView;
    target?.window?.focus();
  }

  /** The middle chat's in-call banner: the call window on a desktop, else the call view over the frame. */
  private returnToCall(): void {
    const { qor } = window;
    if (qor.device.isDesktop && !getApp().isSingleWindow()) {
      this.focusCallWindow(null);
      return;
    }
    this.showCallView();
    qor.rtc.updateVideos();
    this.frame.hideFrame();
    this.clearReturnToCall();
  }

  /** The view is the call's; when it goes the frame comes back, and an outgoing call ends with it. */
  private becomeCurrent(view: CallView, outgoing: boolean): void {
    this.currentCallView = view;
    this.viewInviteId = null;
    view.one("unmount", () => {
      const app = getApp();
      if (!window.qor.device.isDesktop) this.frame.showFrame();
      if (outgoing) callModule().hangup("call_tag_unmount");
      if (this.frame.isMounted) this.clearReturnToCall();
      if (this.currentCallView === view) {
        this.currentCallView = null;
        this.viewInviteId = null;
      }
      app.setIsCalling(false, false);
    });
  }

  /** The call view, or null once the failure is logged and, unless the permission dialogs said it, shown. */
  private async openCallViewOrSay(
    options: CallOptions,
    what: string,
    chatId?: string | null,
  ): Promise<CallView | null> {
    try {
      return await this.openCallView(options, chatId ?? options.conversationId ?? null);
    } catch (failure) {
      const { qor } = window;
      qor.console.error(what, failureCode(failure));
      if (typeof failure !== "string" || !FAILURES_WITH_OWN_DIALOG.has(failure))
        qor.createDialog(
          qor.i18n.get("app.warning"),
          qor.i18n.get("app.call_popup_blocked"),
          qor.i18n.get("qor.ok"),
        );
      return null;
    }
  }

  // -- outgoing calls ---------------------------------------------------------------------------

  async startOutgoingCall(
    member: UserRecord,
    given: CallOptions,
    context: CallContext | null,
    callId?: string | null,
  ): Promise<void> {
    const { qor } = window;
    const app = getApp();
    const options = outgoingCallOptions(member, given, context, callId);
    // Only a case's id goes into the call; the side chat shows whichever conversation it came from.
    const chatId = options.conversationId ?? context?.conversationId ?? null;
    const view = await this.openCallViewOrSay(options, "Cannot open call popup", chatId);
    if (!view) return;
    this.initProfileCall();
    if (!app.isSingleWindow()) this.showReturnToCallBar(view);
    this.becomeCurrent(view, true);
    const started = callId ? view.resume?.(options) : view.call?.(options);
    if (!started) qor.console.warn("[MEDIA] The call view cannot start the call");
    app.setIsCalling(true, false);
    if (qor.device.isDesktop) this.panes.wireFileEvents(view);
  }

  callConversationMember(chat: ChatContext): void {
    void this.callFromConversation(chat, false);
  }

  videoCallConversationMember(chat: ChatContext): void {
    void this.callFromConversation(chat, true);
  }

  private async callFromConversation(chat: ChatContext, video: boolean): Promise<void> {
    const target = callTargetOf(chat.conversation, getApp().getUserObjId());
    if (!target) return;
    if (target.pick) {
      this.pickMemberToCall(chat, video ? "app.videocall" : "app.call", video);
      return;
    }
    const member = await this.memberRecord(target.memberId);
    if (!member) return;
    if (video) this.videoCallMember(member, contextOf(chat));
    else this.audioCallMember(member, contextOf(chat));
    this.initProfileCall();
  }

  async joinConversationCall(
    chat: ChatContext,
    callId: unknown,
    audio: unknown,
    video: unknown,
    forceOnlyAudio: unknown,
  ): Promise<void> {
    const target = callTargetOf(chat.conversation, getApp().getUserObjId());
    if (!target) return;
    if (target.pick) {
      this.pickMemberToCall(chat, "app.videocall", true);
      return;
    }
    const member = await this.memberRecord(target.memberId);
    if (!member) return;
    const options: CallOptions = {
      audio: audio !== false,
      video: video === true,
      forceOnlyAudio: forceOnlyAudio === true,
      otherId: member.user_id,
      ...this.devices(),
    };
    await this.startOutgoingCall(
      member,
      options,
      contextOf(chat),
      typeof callId === "string" ? callId : null,
    );
    this.initProfileCall();
  }

  /** The code of a call screen (the call view, the member pick): nothing when its tag is defined, else the later screens. */
  private screenCode(tag: string): Promise<void> | undefined {
    return this.frame.ownerDocument.defaultView?.customElements.get(tag) ? undefined : loadLaterScreens();
  }

  /** The member pick of a group conversation, once its code is here; a member in another call is refused with a notice. */
  pickMemberToCall(chat: ChatContext, okKey = "app.videocall", video = true): void {
    this.selectDialog?.unmount();
    this.selectDialog = null;
    const asked = ++this.picksAsked;
    const loading = this.screenCode(CALL_SELECT_DIALOG_TAG);
    if (!loading) {
      this.showMemberPick(chat, okKey, video);
      return;
    }
    loading.then(
      () => {
        if (asked === this.picksAsked && this.frame.isMounted) this.showMemberPick(chat, okKey, video);
      },
      (failure: unknown) => window.qor.console.error("Cannot open the member pick", failureCode(failure)),
    );
  }

  private showMemberPick(chat: ChatContext, okKey: string, video: boolean): void {
    const { i18n } = window.qor;
    const dialog = appendChildTag(this.frame.ownerDocument.body, CALL_SELECT_DIALOG_TAG, {
      windowTitle: chat.personName ?? "",
      conversation_id: chat.conversationId ?? "",
      ok: i18n.get(okKey),
    });
    this.selectDialog = dialog;
    dialog.one("unmount", () => {
      if (this.selectDialog === dialog) this.selectDialog = null;
    });
    dialog.on("select-member-item", (picked: CallSelectMember) => void this.callPicked(chat, picked, video));
  }

  private async callPicked(chat: ChatContext, picked: CallSelectMember, video: boolean): Promise<void> {
    const { qor } = window;
    const app = getApp();
    const member = await this.memberRecord(picked.user_id);
    if (!member) return;
    if (isInAnotherCall(member)) {
      // The name is shown as text: the notice renders no markup.
      const name = member.fullname ?? picked.name;
      app.createDialog(
        null,
        qor.i18n.get("app.call_user_is_in_call", name),
        "warning",
        qor.i18n.get("qor.ok"),
      );
      return;
    }
    const call = (context: CallContext | null) =>
      video ? this.videoCallMember(member, context) : this.audioCallMember(member, context);
    if (chat.type === CONVERSATION_TYPE.ENCOUNTER) {
      call(contextOf(chat));
      this.initProfileCall();
      return;
    }
    // Outside a case the context names no conversation in the invite: the server finds or makes the
    // direct conversation itself, so a member whose direct chat is not cached here is called all the same.
    call(this.directContextWith(member.user_id));
  }

  // -- helpers ----------------------------------------------------------------------------------

  private devices(): CallOptions {
    return deviceIdsOf(this.frame.devicesSetup);
  }

  private async memberRecord(userId: string): Promise<UserRecord | null> {
    try {
      return await getApp().members.get(userId);
    } catch (failure) {
      window.qor.console.warn("[MEDIA] Member not found", userId, failureCode(failure));
      return null;
    }
  }

  /** The one-to-one conversation of the user and the member, as a call context. */
  private directContextWith(memberId: string): CallContext | null {
    const app = getApp();
    const ownId = app.getUserObjId();
    if (!ownId) return null;
    const found = app.conversations.findConversationWithMembers([ownId, memberId]);
    if (!found) return null;
    return {
      conversationId: found.conversation_id,
      personName: app.conversations.getName(found.conversation_id),
      type: found.type,
      conversation: found,
    };
  }

  /** A profile shown beside the chat hears that a call starts. */
  private initProfileCall(): void {
    const right = this.columns.rightPane();
    if (right?.localName === MEMBER_PROFILE_TAG && right.isMounted)
      (right as AnyQorElement & { initCall?(): void }).initCall?.();
  }
}

function contextOf(chat: ChatContext): CallContext {
  const conversation: ConversationRecord | undefined = chat.conversation;
  return {
    conversationId: chat.conversationId ?? conversation?.conversation_id ?? null,
    personName: chat.personName ?? null,
    type: chat.type ?? conversation?.type ?? null,
    conversation: conversation ?? null,
  };
}

/**
 * The side chat of a single-window call: the call view's chat button and the
 * chat's return bar flip which of the two a narrow screen shows; a wide
 * screen shows both.
 */
class SideChat {
  private toggled = false;
  private wide: boolean;
  private readonly offs: Array<() => void> = [];

  constructor(
    readonly chat: ChatScreen,
    private readonly view: CallView,
    private readonly columns: FrameColumns,
  ) {
    this.wide = window.qor.device.screen?.wide === true;
  }

  start(): void {
    if (!this.wide) this.columns.showColumn("middle");
    const flip = () => {
      this.toggled = !this.toggled;
      this.columns.showColumn(sideChatColumn(this.wide, this.toggled));
    };
    const onSize = (wide: unknown) => {
      const now = wide === true;
      if (now === this.wide) return;
      this.wide = now;
      this.columns.showColumn(sideChatColumn(now, this.toggled));
    };
    this.view.on("chat-clicked", flip);
    this.chat.on("call-header-clicked", flip);
    window.qor.on("screen-size-changed", onSize);
    this.offs.push(
      () => this.view.off("chat-clicked", flip),
      () => this.chat.off("call-header-clicked", flip),
      () => window.qor.off("screen-size-changed", onSize),
    );
  }

  stop(): void {
    for (const off of this.offs.splice(0)) off();
  }
}
