/**
 * `zy-canvas`, the main frame once a session has started: the header with
 * the profile menu, the drawer with the user's card and the role's entries,
 * the four columns of the application shell, the banner host and the status
 * bars. It leaves the session (logout), hosts the call handling, and wires
 * its helpers together: each of them (the routing, the detail panes, the
 * doctor panel) reaches the columns through the one columns service, and the
 * frame connects the screens the columns show to them. In chat-only mode
 * (embedded, or a credential in the page address) it has no header and no
 * drawer and opens the conversation directly.
 */

import { html, nothing } from "lit";
import { type AppApi, getApp } from "../../app/app";
import { launchMediaNotifications } from "../../app/commands/members";
import { logout } from "../../app/commands/session";
import type { DevicesSetup } from "../../app/devices-setup";
import { PRODUCT, USER_ROLE } from "../../app/enums";
import type { ConversationRecord, UserRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { PLURAL } from "../../framework/i18n";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import {
  type AnyQorElement,
  appendChildTag,
  type Options,
  type OptionsOf,
  QorElement,
} from "../../framework/runtime/qor-element";
import type { QorCanvas } from "../../framework/widgets/qor-canvas";
import type { QorNotification } from "../../framework/widgets/qor-notification";
import type { QorProfile } from "../../framework/widgets/qor-profile";
import { downloadReport, type ReportRow } from "../medical/report-download";
import "../../framework/widgets/qor-canvas";
import "../../framework/widgets/qor-drawer-item";
import "../../framework/widgets/qor-menu";
import "../../framework/widgets/qor-menu-item";
import "../../framework/widgets/qor-navigation";
import "../../framework/widgets/qor-notification";
import "../../framework/widgets/qor-profile";
import "../../framework/widgets/qor-safe-area-bottom";
import "../../framework/widgets/qor-safe-area-top";
import "../../framework/widgets/qor-top-bar";
import { downloadFile } from "../files/file-actions";
import type { CallContext } from "./call-rules";
import type { ResolutionSource } from "./case-resolution";
import { DetailPanes, type PaneSource } from "./detail-panes";
import { DoctorCvPane } from "./doctor-cv-pane";
import { type EncounterResolution, switchEncounter } from "./encounter-switch";
import { type CallView, FrameCalls } from "./frame-calls";
import {
  CHAT_TAG,
  type ChatScreen,
  conversationIdOf,
  FrameColumns,
  HOME_LISTS_TAG,
  type Wire,
} from "./frame-columns";
import type { FilePreviewOptions } from "./frame-file-preview";
import { FrameTimers } from "./frame-timers";
import type { NotificationRecord } from "./message-notification";
import { failureCode } from "./refusal-text";
import { ScreenRouting } from "./screen-routing";
import { defaultDcss } from "./zy-canvas.styles";
import { type ConnectionBarKind, FrameStatusBars } from "./zy-canvas-bars";
import { configuredNames, type DrawerAction, type DrawerEntry, drawerEntries } from "./zy-canvas-drawer";
import { logoutThenLeave } from "./zy-canvas-logout";
import type { ZyDrawerProfile } from "./zy-drawer-profile";
import "./zy-drawer-profile";
import "./zy-notification";
import { preloadLaterScreens, showWhenDefined } from "../later-screens";
import {
  CONVERSATION_FORM_TAG,
  DIRECT_MESSAGE_FORM_TAG,
  MEMBER_PROFILE_TAG,
  MY_STATUS_DIALOG_TAG,
} from "../screen-tags";

export const FRAME_TAG = "zy-canvas";

/** Delay of the drawer card's binding after mount. */
const DRAWER_CARD_DELAY = 100;

type ProfileAction = "my-status" | "my-account" | "logout";

/** The frame raises only its lifecycle events. */
type FrameEvents = Record<never, never>;

export interface FrameOptions {
  /** Chat-only mode: no header, no drawer, the conversation at once. */
  showOnlyChat?: boolean | string;
}

interface FrameRefs {
  notification: QorNotification;
  "status-bars": HTMLDivElement;
  canvas: QorCanvas;
  profile?: QorProfile;
  "drawer-profile"?: ZyDrawerProfile;
}

export class ZyCanvas extends QorElement<FrameEvents, FrameOptions, FrameRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };
  showOnlyChat = false;
  /** The call handling reads and replaces it. */
  devicesSetup: DevicesSetup | null = null;

  private avatarUrl: string | null = null;
  private entries: DrawerEntry[] = [];
  private launchNotificationsSent = false;
  private conversationToOpen: string | null = null;
  private leaving = false;
  private loggingOut = false;
  /** The status dialog is asked for and waits for its chunk. */
  private statusDialogAsked = false;
  private readonly profileButtonId = `zy-canvas-profile-${this.instanceId}`;
  private readonly timers = new FrameTimers();
  /** The columns every helper reaches them through. */
  private readonly columns = new FrameColumns(this, () => this.refs.canvas, this.timers);
  private readonly bars = new FrameStatusBars(this, () => this.refs["status-bars"], this.timers);
  /** Closing, the chat's own events and the user's own navigation. */
  private readonly routing = new ScreenRouting(this.columns, () => this.conversationToOpen);
  /** The right column's panes, the popup column's forms and the file preview. */
  private readonly panes = new DetailPanes(this.columns);
  /** Ringing, answering, calling and where a call shows. */
  private readonly calls = new FrameCalls(this, this.columns, this.panes);

  constructor() {
    super();
    this.on("before-mount", () => this.readSettings());
    this.on("mount", () => this.start());
    this.on("before-unmount", () => this.stop());
    // The doctor panel answers the home lists' member rows and the profiles' full curriculum on its own.
    new DoctorCvPane(this.columns, this.calls);
    this.columns.whenShown(HOME_LISTS_TAG, (lists) => this.wireHomeLists(lists));
    this.columns.whenShown(CHAT_TAG, (chat) => this.wireChat(chat));
    this.columns.whenShown(MEMBER_PROFILE_TAG, (profile) => this.calls.wireProfile(profile));
    this.useMixin("mdl");
  }

  protected template() {
    const full = !this.showOnlyChat;
    return html`<qor-safe-area-top .opts=${{ dcssBackgroundColor: this.safeAreaColour("top") }}></qor-safe-area-top>
      <qor-notification
        ref="notification"
        .opts=${{ itemTag: "zy-notification" }}
        ${onEvent("click", (_host: unknown, record: unknown) => this.openConversation(record))}
      ></qor-notification>
      <div class="status-bars" ref="status-bars"></div>
      <qor-canvas ref="canvas" class="frame-shell" .opts=${this.canvasOptions()}>
        ${full ? this.headerPieces() : nothing} ${full ? this.drawerPiece() : nothing}
      </qor-canvas>
      <qor-safe-area-bottom .opts=${{ dcssBackgroundColor: this.safeAreaColour("bottom") }}></qor-safe-area-bottom>`;
  }

  // -- what other parts call ------------------------------------------------------------

  /** The host bridge: true brings a running call forward, false shows the frame. */
  showContent(show: boolean): void {
    if (show) this.showCallView();
    else this.showFrame();
  }

  showFrame(): void {
    this.classList.remove("hidden");
  }

  hideFrame(): void {
    this.classList.add("hidden");
  }

  showCallView(): void {
    this.calls.showCallView();
  }

  hideCallView(): void {
    this.calls.hideCallView();
  }

  /** The call being made or answered: its view in the page, or the call window's page. */
  get callView(): CallView | null {
    return this.calls.currentCallView;
  }

  get incomingCallDialog(): AnyQorElement | null {
    return this.calls.incomingCallDialog;
  }

  /** Where the bar that leads back to the call window goes: before the columns. */
  barHost(): HTMLElement {
    return this.refs["status-bars"];
  }

  clearReturnToCall(): void {
    this.calls.clearReturnToCall();
  }

  disconnectIfPaused(): void {
    this.calls.disconnectIfPaused();
  }

  /** The call view's chat button in component mode: back to the frame, with the in-call mark. */
  onCallChatClicked(): void {
    this.calls.showReturnToCallBar(null);
  }

  audioCallMember(member: UserRecord, context: CallContext | null): void {
    this.calls.audioCallMember(member, context);
  }

  videoCallMember(member: UserRecord, context: CallContext | null, callId?: string | null): void {
    this.calls.videoCallMember(member, context, callId);
  }

  /** The first member of a conversation who is not the signed-in user. */
  otherMemberOf(conversation: ConversationRecord): string | null {
    const ownId = getApp().getUserObjId();
    return conversation.members.find((member) => member.member_id !== ownId)?.member_id ?? null;
  }

  saveCallSetup(setup: DevicesSetup): void {
    this.calls.saveCallSetup(setup);
  }

  /** Id of the conversation given to the last conversation screen mounted. */
  get currentConversationId(): string | null {
    return this.columns.currentConversationId;
  }

  /** The connection bar now shown, if any. */
  get connectionBarShown(): ConnectionBarKind | null {
    return this.bars.connectionBarShown;
  }

  /** Leaves the session; a second press while the first is under way does nothing. */
  logout(): void {
    if (this.loggingOut) return;
    this.loggingOut = true;
    const { qor } = window;
    const app = getApp();
    logoutThenLeave({
      signedIn: app.isLogged() && qor.websocket.isConnected(),
      send: () => logout(qor.websocket, qor.device.id ?? null),
      leave: () => this.leave(),
      timers: qor,
    });
  }

  /** The details pane of a conversation screen's conversation, or its member's profile. */
  showConversationPane(source: PaneSource, scrollToBottom: boolean): void {
    this.panes.showConversationPane(source, scrollToBottom);
  }

  showMembersForm(_source: AnyQorElement | null, conversation: ConversationRecord): void {
    this.panes.showMembersForm(conversation);
  }

  downloadFile(url: string, fileName: string): void {
    downloadFile(url, fileName);
  }

  /** Closes a case of a case screen ({`conversation`, `encounter_id`}). */
  resolveEncounter(source: ResolutionSource): void {
    this.panes.resolveEncounter(source);
  }

  /** A file preview in the popup column, for the chat's file messages and the case screens. */
  showFilePreview(options: FilePreviewOptions): void {
    this.panes.showFilePreview(options);
  }

  /** Opens the conversation a record names ({`conversation_id`}), when the cache can get it. */
  openConversation(record: unknown): void {
    const id = conversationIdOf(record);
    if (id) this.columns.openConversation(id);
  }

  /** Moves to another encounter; see `switchEncounter`. */
  switchEncounter(encounterId: string, resolution?: EncounterResolution): Promise<void> {
    return switchEncounter(getApp(), this.columns, encounterId, resolution);
  }

  // -- template pieces ------------------------------------------------------------------

  private headerPieces() {
    const { i18n } = window.qor;
    const name = String(getApp().getUser()?.name ?? "");
    const item = (action: ProfileAction, icon: string, key: string) =>
      html`<qor-menu-item
        type="icon"
        icon=${icon}
        class="menu-${action}"
        ${onEvent("menu-click", () => this.profileAction(action))}
        >${i18n.get(key)}</qor-menu-item
      >`;
    return html`<img yield="header-content" class="app-logo" src="img/logo.png" width="200" alt=${i18n.get("app.app_name")} />
      <qor-profile
        yield="header-content"
        ref="profile"
        class="frame-profile"
        .opts=${{ user: name, imagesrc: this.avatarUrl ?? false, buttonid: this.profileButtonId, theme: "light" }}
      >
        <qor-menu buttonid=${this.profileButtonId} position="bottom-right">
          ${item("my-status", "mood", "app.my_status")} ${item("my-account", "account_circle", "app.about_me")}
          ${item("logout", "exit_to_app", "app.logout")}
        </qor-menu>
      </qor-profile>`;
  }

  private drawerPiece() {
    const { i18n } = window.qor;
    return html`<div yield="drawer-content" class="drawer-body">
      <zy-drawer-profile
        ref="drawer-profile"
        .opts=${{ drawerTitle: i18n.get("app.app_name"), dcssDrawerBackground: "rgba(51, 51, 51, 0.5)" }}
      ></zy-drawer-profile>
      <qor-navigation class="drawer-items">
        ${this.entries.map(
          (entry) => html`<qor-drawer-item
            class="drawer-${entry.action}"
            .opts=${{ icon: entry.icon }}
            ${onEvent("click", () => this.drawerAction(entry.action))}
            >${entry.plural ? i18n.get(PLURAL, entry.textKey) : i18n.get(entry.textKey)}</qor-drawer-item
          >`,
        )}
      </qor-navigation>
    </div>`;
  }

  private canvasOptions(): Options {
    const full = !this.showOnlyChat;
    return {
      drawer: full,
      header: full,
      // The shell's header takes this colour.
      background: "@grayLight",
      dcssBackground: "@grayLight",
      cardWhenBig: full,
      fixedHeader: true,
      elevation: true,
      leftColumnFlex: full ? 2 : 0,
      leftColumnFlexFixed: true,
      leftMinWidth: full ? "330px" : "0px",
      middleColumnFlex: 6,
      rightColumnFlex: 3,
      hideTopPadding: true,
    };
  }

  /** The patients of product nv see the brand's header and chat colours at the phone's edges. */
  private safeAreaColour(edge: "top" | "bottom"): string {
    const app = getApp();
    const nvPatient = app.getUserRole() === USER_ROLE.PATIENT && app.getProduct() === PRODUCT.NV;
    const theme = nvPatient ? app.getTheme() : null;
    const value = theme?.[edge === "top" ? "headerBackground" : "chatBackground"];
    if (typeof value === "string" && value !== "") return value;
    return edge === "top" ? "@accent" : "white";
  }

  private readSettings(): void {
    const app = getApp();
    this.showOnlyChat = param.boolean(this.opts.showOnlyChat, false);
    this.devicesSetup = app.getDevicesSetup();
    this.avatarUrl = this.avatarOf(app.getUserIconId());
    this.entries = drawerEntries({
      role: app.getUserRole(),
      username: app.getUser()?.username,
      discussionsUserNames: configuredNames(Reflect.get(app.config, "discussionsUserNames")),
    });
  }

  private avatarOf(iconId: unknown): string | null {
    return typeof iconId === "string" && iconId !== "" ? getApp().getFileAbsoluteUrl(iconId) : null;
  }

  // -- mount and unmount ------------------------------------------------------------------

  private start(): void {
    const app = getApp();
    if (app.isComponent()) this.hideFrame();
    const initial = app.getInitialConversation();
    this.conversationToOpen = initial === false ? null : initial;
    this.showHomeColumn(this.routedConversation() ?? undefined);
    if (!this.showOnlyChat) this.timers.later(() => this.bindDrawerCard(), DRAWER_CARD_DELAY);
    this.followEvents(app);
    this.routing.followUserNavigation();
    this.bars.start();
    if (app.getUserRole() !== USER_ROLE.PATIENT) this.launchNotifications();
    // What the frame opens from here on (a conversation, a profile, a form) comes while the home lists show.
    preloadLaterScreens(window);
  }

  private stop(): void {
    this.calls.stop();
    this.timers.clear();
    this.bars.stop();
  }

  private followEvents(app: AppApi): void {
    this.listen(app, "resume-by-notification", (conversationId: unknown) => {
      if (typeof conversationId === "string" && conversationId !== "") {
        window.qor.route.to(`conv/${conversationId}`, null, true);
        this.showHomeColumn(conversationId);
      }
      this.bars.removeConnectionBar();
    });
    // A new connection: the server re-sends the call notifications only when asked again.
    this.listen(app, "websocket-closed", () => {
      this.launchNotificationsSent = false;
    });
    this.listen(app, "websocket-connecting", () => {
      this.launchNotificationsSent = false;
    });
    this.listen(app, "loginErrorEvent", () => this.leave());
    this.listen(app, "mediaSessionStartedEvent", () => this.launchNotifications());
    this.listen(app.members, "updated", this.onMemberUpdated);
    this.calls.start();
  }

  private bindDrawerCard(): void {
    const { canvas } = this.refs;
    const card = this.refs["drawer-profile"];
    if (!canvas?.isMounted || !card?.isMounted) {
      window.qor.console.error("Error adding events to drawer profile");
      return;
    }
    this.listen(card, "drawer-avatar-click", () => this.profileAction("my-account"));
    this.listen(card, "drawer-status-click", () => this.profileAction("my-status"));
  }

  // -- leaving ----------------------------------------------------------------------------

  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    if (this.isMounted) this.unmount();
    getApp().logout();
  }

  // -- session events ----------------------------------------------------------------------

  /** Once per connection: the server then re-sends ringing calls and the users this session may see. */
  private launchNotifications(): void {
    if (this.launchNotificationsSent) return;
    this.launchNotificationsSent = true;
    launchMediaNotifications(window.qor.websocket).catch((failure: unknown) =>
      window.qor.console.error("ERROR at media/launch_notifications", failureCode(failure)),
    );
  }

  /** The event holds only the changed fields; the profile button follows the merged record. */
  private readonly onMemberUpdated = (payload: unknown): void => {
    const app = getApp();
    const userId = typeof payload === "object" && payload !== null ? Reflect.get(payload, "user_id") : null;
    if (typeof userId !== "string" || userId !== app.getUserObjId()) return;
    const record = app.members.getById(userId);
    this.avatarUrl = this.avatarOf(record?.icon_id);
    const { profile } = this.refs;
    if (!profile?.isMounted) return;
    profile.setAttribute("user", String(app.getUser()?.name ?? ""));
    profile.setAttribute("imagesrc", this.avatarUrl ?? "false");
    profile.update();
  };

  // -- menu and drawer -------------------------------------------------------------------

  private profileAction(action: ProfileAction): void {
    if (action === "logout") {
      this.logout();
      return;
    }
    this.closeDrawer();
    if (action === "my-status") this.openStatusDialog();
    else this.openPopup(this.columns.create("zy-user-form"), { edit: "true" });
  }

  /**
   * The status dialog comes with the later screens; asked for before they
   * arrive, it opens once they have, and asking again meanwhile opens no second one.
   */
  private openStatusDialog(): void {
    if (this.statusDialogAsked) return;
    this.statusDialogAsked = true;
    const { body } = this.ownerDocument;
    showWhenDefined(
      this.ownerDocument,
      MY_STATUS_DIALOG_TAG,
      () => {
        this.statusDialogAsked = false;
        if (this.isMounted) appendChildTag(body, MY_STATUS_DIALOG_TAG);
      },
      (failure) => {
        this.statusDialogAsked = false;
        window.qor.console.error(
          "Status dialog not shown",
          failure instanceof Error ? failure.message : failure,
        );
      },
    );
  }

  private drawerAction(action: DrawerAction): void {
    if (action === "logout") {
      this.logout();
      return;
    }
    if (action === "my-account") {
      this.profileAction("my-account");
      return;
    }
    this.closeDrawer();
    const { columns } = this;
    if (action === "home") {
      window.qor.route.to("conv", null, true);
      this.showHomeColumn();
    } else if (action === "discussions") {
      columns.clearMiddle();
      columns.showLeft(columns.create("zy-discussion-list"), { dcssBackground: "@primary" }, (list) =>
        list.on("discussion-clicked", (item) => this.openConversation(item)),
      );
      window.qor.route.to("conv", null, true);
    } else
      this.openPopup(columns.create("zy-case-history-list"), {}, (list) =>
        list.on("download-click", (row: ReportRow) => downloadReport(row)),
      );
  }

  /** While an encounter is open the host owns the navigation, and the drawer stays as it is. */
  private closeDrawer(): void {
    if (getApp().getEncounterId()) return;
    this.refs.canvas?.closeDrawer();
  }

  /** A screen over the columns; the popup column hides again when the screen goes. */
  private openPopup<T extends AnyQorElement>(screen: T, options: OptionsOf<T>, setUp?: Wire<T>): void {
    const { columns } = this;
    columns.showPopup(screen, options, () => {
      setUp?.(screen);
      screen.on("unmount", () => {
        if (this.refs.canvas.isMounted && columns.popup() === screen) columns.closePopup();
      });
    });
  }

  // -- columns ---------------------------------------------------------------------------

  private routedConversation(): string | null {
    const { route } = window.qor;
    const id = route.getCollection() === "conv" ? route.getId() : undefined;
    return id ? id : null;
  }

  /** The start of both modes; also the drawer's home entry, a notification's resume and the doctor panel's. */
  showHomeColumn(conversationId?: string): void {
    if (conversationId) this.conversationToOpen = conversationId;
    if (this.showOnlyChat) this.startChatOnly();
    else this.columns.placeHomeLists();
  }

  /** What the frame answers of the home lists; the doctor panel answers their member rows itself. */
  private wireHomeLists(lists: AnyQorElement): void {
    const { columns, panes } = this;
    lists.on("message-clicked", (row) => this.openConversation(row));
    lists.on("notification", (record) => this.showBanner(record));
    lists.on("initialized", () => this.homeListsReady());
    lists.on("new-conversation-clicked", () => panes.showCreatingForm(CONVERSATION_FORM_TAG));
    lists.on("new-direct-message-clicked", () => panes.showCreatingForm(DIRECT_MESSAGE_FORM_TAG));
    lists.on("conversation-already-created", (id, contact, name, channel) =>
      columns.openCreatedConversation(id, contact, name, channel),
    );
  }

  /** What the frame answers of a conversation screen; the routing and the panes answer the rest. */
  private wireChat(chat: ChatScreen): void {
    chat.on("active-conversation", () => this.launchNotifications());
    chat.on("switch-encounter", (id) => void this.switchEncounter(id));
    chat.on("open-conversation", (id) => this.columns.openConversation(id));
    chat.on("update-encounter", (id, survey) => void this.switchEncounter(id, { survey }));
    this.calls.wireChat(chat);
  }

  private homeListsReady(): void {
    const routed = this.routedConversation();
    if (routed) this.conversationToOpen = routed;
    const id = this.conversationToOpen;
    if (id) {
      this.conversationToOpen = null;
      this.columns.openConversation(id);
    } else if (window.qor.route.get() === "") window.qor.route.to("conv", null, true);
  }

  /** Both caches load first; then the conversation to open, when there is one and the server knows it. */
  private startChatOnly(): void {
    const app = getApp();
    const routed = this.routedConversation();
    if (routed) this.conversationToOpen = routed;
    else if (app.isComponent()) {
      const initial = app.getInitialConversation();
      this.conversationToOpen = initial === false ? null : initial;
    }
    const { members, conversations } = app;
    members.one("loaded", () => {
      if (this.isMounted) this.routing.startNewMessageNotifier();
      conversations.one("loaded", () => {
        const id = this.conversationToOpen;
        if (id && this.isMounted) this.columns.openConversation(id);
      });
      conversations.init();
    });
    members.init();
  }

  /** The banner shows the sender's avatar when the member cache has one. */
  private showBanner(record: NotificationRecord | null | undefined): void {
    if (typeof record !== "object" || record === null) return;
    const banner = this.refs.notification;
    const show = () => {
      if (banner?.isMounted) banner.show(record);
    };
    const sender = record.created_by;
    if (typeof sender !== "string") {
      show();
      return;
    }
    getApp()
      .members.get(sender)
      .then(
        (member) => {
          if (member.icon_id) record.icon = member.icon_id;
          show();
        },
        () => show(),
      );
  }
}

defineElement(FRAME_TAG, ZyCanvas);

declare global {
  interface HTMLElementTagNameMap {
    "zy-canvas": ZyCanvas;
  }
}
