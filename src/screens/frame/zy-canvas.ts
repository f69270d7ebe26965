/**
 * `zy-canvas`, the main frame once a session has started: the header with
 * the profile menu, the drawer with the user's card and the role's entries,
 * the four columns of the application shell, the banner host and the status
 * bars. It leaves the session (logout), switches encounters and hosts the
 * call handling. In chat-only mode (embedded, or a credential in the page
 * address) it has no header and no drawer and opens the conversation
 * directly.
 */

import { html, nothing } from "lit";
import { type AppApi, getApp } from "../../app/app";
import { launchMediaNotifications } from "../../app/commands/members";
import { getEncounterInfo, logout } from "../../app/commands/session";
import type { DevicesSetup } from "../../app/devices-setup";
import { PRODUCT, USER_ROLE } from "../../app/enums";
import type { ConversationRecord, EncounterInfoRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { PLURAL } from "../../framework/i18n";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { appendChildTag, type Options, QorElement } from "../../framework/runtime/qor-element";
import { refusalCode } from "../../framework/socket/frames";
import type { TimerHandle } from "../../framework/timers";
import type { QorCanvas } from "../../framework/widgets/qor-canvas";
import type { QorNotification } from "../../framework/widgets/qor-notification";
import type { QorProfile } from "../../framework/widgets/qor-profile";
import { TOP_BAR_TAG } from "../../framework/widgets/qor-top-bar";
import { downloadReport, type ReportRow } from "../medical/report-download";
import "../../framework/widgets/qor-canvas";
import "../../framework/widgets/qor-drawer-item";
import "../../framework/widgets/qor-menu";
import "../../framework/widgets/qor-menu-item";
import "../../framework/widgets/qor-notification";
import "../../framework/widgets/qor-profile";
import "../../framework/widgets/qor-safe-area-bottom";
import "../../framework/widgets/qor-safe-area-top";
import "../../framework/widgets/qor-top-bar";
import { defaultDcss } from "./zy-canvas.styles";
import "../../framework/widgets/styles/style-table";
import { downloadFile } from "../files/file-actions";
import { CONVERSATION_FORM_TAG } from "../forms/zy-conversation-form";
import { DIRECT_MESSAGE_FORM_TAG } from "../forms/zy-direct-message-form";
import { nextSlowServerReasons } from "../sign-in/slow-server-notice";
import type { ResolutionSource } from "./case-resolution";
import { DetailPanes, type FilePreviewOptions } from "./detail-panes";
import { DoctorCvPane } from "./doctor-cv-pane";
import { encounterAddress } from "./encounter-address";
import { ScreenRouting } from "./screen-routing";
import {
  type BarMode,
  type ConnectionBarKind,
  connectionBarOptions,
  connectionBarsAllowed,
  RECONNECT_LINK,
  slowServerBarOptions,
} from "./zy-canvas-bars";
import { configuredNames, type DrawerAction, type DrawerEntry, drawerEntries } from "./zy-canvas-drawer";
import { logoutThenLeave } from "./zy-canvas-logout";
import "./zy-drawer-profile";
import { LOADING_STATE_TAG } from "../sign-in/zy-loading-state";
import { MY_STATUS_DIALOG_TAG } from "./zy-my-status-dialog";
import "./zy-notification";

export const FRAME_TAG = "zy-canvas";

/** Delay of the drawer card's binding after mount, and of the offline check. */
const DRAWER_CARD_DELAY = 100;
const OFFLINE_CHECK_DELAY = 2;
/** The home lists are asked to mark the open conversation once the chat has mounted. */
const HIGHLIGHT_DELAY = 200;

type ProfileAction = "my-status" | "my-account" | "logout";

/** The home lists as the frame meets them. */
interface HomeLists extends QorElement {
  listsSelectHandler?(selection: Record<string, string | null>): void;
}

/** What a conversation screen offers the frame. */
interface ChatScreen extends QorElement {
  conversationId?: string;
  reload?(): void;
}

/** The kit's layout object, which opens and closes the drawer. */
type KitLayoutElement = HTMLElement & { MaterialLayout?: { toggleDrawer(): void } };

/** The code of a refused request, the only part of a reply that goes to the log. */
function failureCode(failure: unknown): string {
  return refusalCode(failure) ?? (failure instanceof Error ? failure.message : "unknown");
}

export class ZyCanvas extends QorElement {
  defaultDcss: DcssMap = { ...defaultDcss };
  showOnlyChat = false;
  /** The call handling reads and replaces it. */
  devicesSetup: DevicesSetup | null = null;
  /** Id of the conversation given to the last conversation screen mounted. */
  currentConversationId: string | null = null;
  /** The call handling's views; the frame only takes them away when it goes. */
  callView: QorElement | null = null;
  incomingCallDialog: QorElement | null = null;

  private avatarUrl: string | null = null;
  private entries: DrawerEntry[] = [];
  private connectionBar: QorElement | null = null;
  private connectionBarKind: ConnectionBarKind | null = null;
  /** Slow-server reasons now on, in the order they came on. */
  private slowServerReasons: string[] = [];
  private slowServerBar: QorElement | null = null;
  private launchNotificationsSent = false;
  private conversationToOpen: string | null = null;
  private leaving = false;
  private loggingOut = false;
  private readonly timers = new Set<TimerHandle>();
  private readonly profileButtonId = `zy-canvas-profile-${this.instanceId}`;
  /** Closing, created conversations, the chat's events and the user's own navigation. */
  private readonly routing = new ScreenRouting({
    element: this,
    canvas: () => this.canvas(),
    conversationToOpen: () => this.conversationToOpen,
    openConversation: (record) => this.openConversation(record),
    mountConversationChat: (options, force) => this.mountConversationChat(options, force),
    showEmptyMiddle: (screen) => this.showEmptyMiddle(screen),
    listen: (target, event, handler) => this.listen(target, event, handler),
    later: (run, ms) => this.later(run, ms),
    showConversationPane: (chat, scrollToBottom) => this.panes.showConversationPane(chat, scrollToBottom),
    showMemberProfile: (member, source, hideBack) => this.panes.showMemberProfile(member, source, hideBack),
  });
  /** The right column's panes, the popup column's forms and the file actions. */
  private readonly panes = new DetailPanes({
    canvas: () => this.canvas(),
    openCreatedConversation: (id, contact, name, channel) =>
      this.routing.openCreatedConversation(id, contact, name, channel),
    // The frame shows no call view yet, so there is no other party to name; the call module knows the call.
    callState: () => ({ other: null, callId: getApp().call.getCallId() }),
    unmountFrame: () => this.unmount(),
    showDoctorCv: (member) => this.doctorCv.show(member),
  });
  /** The doctor panel of the middle column and its message and call buttons. */
  private readonly doctorCv = new DoctorCvPane({
    canvas: () => this.canvas(),
    showHomeLists: () => this.showHomeColumn(),
    openCreatedConversation: (id, contact, name, channel) =>
      this.routing.openCreatedConversation(id, contact, name, channel),
  });

  constructor() {
    super();
    this.on("before-mount", () => this.readSettings());
    this.on("mount", () => this.start());
    this.on("before-unmount", () => this.stop());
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
    this.callView?.classList.remove("hidden");
  }

  hideCallView(): void {
    this.callView?.classList.add("hidden");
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
  showConversationPane(source: QorElement, scrollToBottom: boolean): void {
    this.panes.showConversationPane(source, scrollToBottom);
  }

  showMembersForm(_source: QorElement | null, conversation: ConversationRecord): void {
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
    const id = typeof record === "object" && record !== null ? Reflect.get(record, "conversation_id") : null;
    if (typeof id !== "string" || id === "") return;
    const { conversations } = getApp();
    conversations.get(id).then(
      () => {
        if (!this.isMounted) return;
        const type = conversations.getType(id);
        this.mountConversationChat({
          personName: conversations.getName(id),
          conversationId: id,
          type,
          presence: conversations.getPresence(id),
          callPresence: conversations.getMediaPresence(id),
          userId: conversations.getPeerId(id),
        });
        this.highlight(id, type);
      },
      (failure: unknown) => window.qor.console.warn("Conversation not opened", failureCode(failure)),
    );
  }

  /**
   * Moves to another encounter: its brand theme and product, its
   * conversation, and one new history entry whose address names it. A
   * refused request changes nothing.
   */
  async switchEncounter(encounterId: string, resolution?: { survey: unknown }): Promise<void> {
    const { qor } = window;
    const app = getApp();
    let info: EncounterInfoRecord;
    try {
      info = await getEncounterInfo(qor.websocket, encounterId);
    } catch {
      return;
    }
    if (!this.isMounted) return;
    const body = this.ownerDocument.body;
    const before = `app-product-${app.getProduct()}`;
    body.classList.remove(before);
    let theme: Record<string, unknown>;
    try {
      theme = await app.getCompleteTheme(info.brand_id ?? null, info.theme ?? null);
    } catch (error) {
      body.classList.add(before);
      qor.console.error("Brand theme not applied:", failureCode(error));
      return;
    }
    body.classList.add(`app-product-${app.getProduct()}`);
    qor.dcss.changeTheme({ ...theme });
    this.openConversation({ conversation_id: info.conversation_id });
    const view = this.ownerDocument.defaultView;
    view?.history.pushState(view.history.state, "", encounterAddress(view.location.href, encounterId));
    if (resolution) app.trigger("gd-resolution-chat", encounterId, resolution.survey);
  }

  // -- template pieces ------------------------------------------------------------------

  private headerPieces() {
    const { qor } = window;
    const { i18n } = qor;
    const name = String(getApp().getUser()?.name ?? "");
    const wideDesktop = qor.device.isDesktop && this.ownerDocument.body.clientWidth > 768;
    const item = (action: ProfileAction, icon: string, key: string) =>
      html`<qor-menu-item
        type="icon"
        icon=${icon}
        class="menu-${action}"
        ${onEvent("menu-click", () => this.profileAction(action))}
        >${i18n.get(key)}</qor-menu-item
      >`;
    return html`<span yield="header-content" class="mdl-layout-title app-title"></span>
      <img yield="header-content" class="app-logo" src="img/logo.png" width="200" alt=${i18n.get("app.app_name")} />
      <div yield="header-content" class="mdl-layout-spacer"></div>
      ${wideDesktop ? html`<div yield="header-content" class="mdl-layout-spacer"></div>` : nothing}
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
      <nav class="mdl-navigation drawer-items">
        ${this.entries.map(
          (entry) => html`<qor-drawer-item
            class="drawer-${entry.action}"
            .opts=${{ icon: entry.icon }}
            ${onEvent("click", () => this.drawerAction(entry.action))}
            >${entry.plural ? i18n.get(PLURAL, entry.textKey) : i18n.get(entry.textKey)}</qor-drawer-item
          >`,
        )}
      </nav>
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
    const { qor } = window;
    const app = getApp();
    if (app.isComponent()) this.hideFrame();
    const initial = app.getInitialConversation();
    this.conversationToOpen = initial === false ? null : initial;
    this.showHomeColumn(this.routedConversation() ?? undefined);
    if (!this.showOnlyChat) this.later(() => this.bindDrawerCard(), DRAWER_CARD_DELAY);
    this.followEvents(app);
    this.routing.followUserNavigation();
    if (this.ownerDocument.defaultView?.navigator.onLine === false)
      this.later(() => this.showConnectionBar("offline"), OFFLINE_CHECK_DELAY);
    for (const reason of qor.websocket.getSlowServerReasons()) this.onSlowServer(reason, true);
    if (app.getUserRole() !== USER_ROLE.PATIENT) this.launchNotifications();
  }

  private stop(): void {
    const { qor } = window;
    const app = getApp();
    if (this.callView) {
      qor.console.info({ "force-remote": true }, "zy-canvas.hangup");
      this.callView.trigger("hangup");
    }
    if (this.incomingCallDialog?.isMounted) this.incomingCallDialog.unmount();
    this.incomingCallDialog = null;
    app.setIsCalling(false, false);
    const call = app.call as AppApi["call"] & { hangup?: (reason: string, force: boolean) => void };
    call.hangup?.("canvas_unmount", true);
    const view = this.ownerDocument.defaultView;
    view?.removeEventListener("offline", this.onOffline);
    view?.removeEventListener("online", this.onOnline);
    for (const handle of this.timers) qor.clearTimeout(handle);
    this.timers.clear();
    this.slowServerBar?.unmount();
    this.slowServerBar = null;
  }

  /** A timer that dies with the frame. */
  private later(run: () => void, ms: number): void {
    const handle = window.qor.setTimeout(() => {
      this.timers.delete(handle);
      run();
    }, ms);
    this.timers.add(handle);
  }

  private followEvents(app: AppApi): void {
    const { websocket } = window.qor;
    const ns = app.getDefaultPlexaApp();
    this.listen(app, "resume-by-notification", (conversationId: unknown) => {
      if (typeof conversationId === "string" && conversationId !== "") {
        window.qor.route.to(`conv/${conversationId}`, null, true);
        this.showHomeColumn(conversationId);
      }
      this.removeConnectionBar();
    });
    this.listen(app, "resume", () => this.removeConnectionBar());
    this.listen(app, "reconnected", () => this.removeConnectionBar());
    this.listen(app, "websocket-closed", () => {
      this.showConnectionBar("offline");
      this.slowServerReasons = [];
      this.renderSlowServerBar();
      this.launchNotificationsSent = false;
    });
    this.listen(app, "websocket-connecting", () => {
      this.showConnectionBar("connecting");
      this.launchNotificationsSent = false;
    });
    this.listen(app, "loginErrorEvent", () => this.leave());
    this.listen(app, "mediaSessionStartedEvent", () => this.launchNotifications());
    this.listen(app.members, "updated", this.onMemberUpdated);
    this.listen(websocket, "onWsSlowServer", this.onSlowServer);
    this.listen(websocket, `${ns}/media/invite`, this.onMediaInvite);
    this.listen(websocket, `${ns}/media/invite_removed`, this.onMediaInviteRemoved);
    const view = this.ownerDocument.defaultView;
    view?.addEventListener("offline", this.onOffline);
    view?.addEventListener("online", this.onOnline);
  }

  private bindDrawerCard(): void {
    const canvas = this.refs.canvas as QorCanvas | undefined;
    const card = this.refs["drawer-profile"] as QorElement | undefined;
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

  // -- status bars -------------------------------------------------------------------------

  private barMode(): BarMode {
    const app = getApp();
    return { hosted: app.isComponent() || app.isWebComponent() };
  }

  private showConnectionBar(kind: ConnectionBarKind): void {
    if (!this.isMounted || !connectionBarsAllowed(window.qor.device)) return;
    this.removeConnectionBar();
    const bar = appendChildTag(
      this.refs["status-bars"],
      TOP_BAR_TAG,
      connectionBarOptions(kind, this.barMode(), window.qor.i18n),
    );
    bar.classList.add(`${kind}-bar`);
    bar.on("close-click", () => this.removeConnectionBar());
    if (kind === "offline")
      bar.on("link-click", (link: unknown) => {
        if (link !== RECONNECT_LINK) return;
        // Before connecting: the attempt shows its own connecting bar.
        this.removeConnectionBar();
        getApp().connect();
      });
    this.connectionBar = bar;
    this.connectionBarKind = kind;
  }

  private removeConnectionBar(): void {
    this.connectionBar?.unmount();
    this.connectionBar = null;
    this.connectionBarKind = null;
  }

  private renderSlowServerBar(): void {
    this.slowServerBar?.unmount();
    this.slowServerBar = null;
    const reasons = this.slowServerReasons;
    if (reasons.length === 0 || !this.isMounted) return;
    const bar = appendChildTag(
      this.refs["status-bars"],
      TOP_BAR_TAG,
      slowServerBarOptions(reasons, this.barMode(), window.qor.i18n),
    );
    bar.classList.add("slow-server-bar");
    // Closing hides this bar only: the next change of the reasons shows a new one.
    bar.on("close-click", () => {
      bar.unmount();
      if (this.slowServerBar === bar) this.slowServerBar = null;
    });
    this.slowServerBar = bar;
  }

  private readonly onSlowServer = (reason: unknown, on: unknown): void => {
    const next = nextSlowServerReasons(this.slowServerReasons, String(reason), on === true);
    if (!next) return;
    this.slowServerReasons = next;
    this.renderSlowServerBar();
  };

  private readonly onOffline = (): void => this.showConnectionBar("offline");

  private readonly onOnline = (): void => {
    if (window.qor.websocket.isConnected()) this.removeConnectionBar();
  };

  /** The connection bar now shown, if any. */
  get connectionBarShown(): ConnectionBarKind | null {
    return this.connectionBarKind;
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
    const profile = this.refs.profile as QorProfile | undefined;
    if (!profile?.isMounted) return;
    profile.setAttribute("user", String(app.getUser()?.name ?? ""));
    profile.setAttribute("imagesrc", this.avatarUrl ?? "false");
    profile.update();
  };

  /** The call handling rings and answers; until it is in place an invitation is only logged. */
  private readonly onMediaInvite = (): void => {
    window.qor.console.info("[MEDIA] Invite");
  };

  private readonly onMediaInviteRemoved = (): void => {
    window.qor.console.info("[MEDIA] Invite removed");
  };

  // -- menu and drawer -------------------------------------------------------------------

  private profileAction(action: ProfileAction): void {
    if (action === "logout") {
      this.logout();
      return;
    }
    this.closeDrawer();
    if (action === "my-status") appendChildTag(this.ownerDocument.body, MY_STATUS_DIALOG_TAG);
    else this.openPopup("zy-user-form", { edit: "true" });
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
    const canvas = this.canvas();
    if (action === "home") {
      window.qor.route.to("conv", null, true);
      this.showHomeColumn();
    } else if (action === "discussions") {
      canvas.setMiddleColumnContent();
      canvas.setLeftColumnContent(
        this.ownerDocument.createElement("zy-discussion-list"),
        { dcssBackground: "@primary" },
        (list) => list.on("discussion-clicked", (item: unknown) => this.openConversation(item)),
      );
      window.qor.route.to("conv", null, true);
    } else
      this.openPopup("zy-case-history-list", {}, (list) =>
        list.on("download-click", (row: ReportRow) => downloadReport(row)),
      );
  }

  /** While an encounter is open the host owns the navigation, and the drawer stays as it is. */
  private closeDrawer(): void {
    if (getApp().getEncounterId()) return;
    const canvas = this.refs.canvas as QorCanvas | undefined;
    const drawer = canvas?.refs.drawer;
    if (!drawer?.classList.contains("is-visible")) return;
    (canvas?.refs["main-layout"] as KitLayoutElement | undefined)?.MaterialLayout?.toggleDrawer();
  }

  /** A screen over the columns; the popup column hides again when the screen goes. */
  private openPopup(tag: string, options: Options, setUp?: (screen: QorElement) => void): void {
    const canvas = this.canvas();
    canvas.setPopupColumnContent(this.ownerDocument.createElement(tag), options, (screen) => {
      setUp?.(screen);
      screen.on("unmount", () => {
        if (canvas.isMounted && canvas.getPopupColumnContent() === screen) canvas.setPopupColumnContent();
      });
    });
  }

  // -- columns ---------------------------------------------------------------------------

  private canvas(): QorCanvas {
    return this.refs.canvas as QorCanvas;
  }

  private routedConversation(): string | null {
    const { route } = window.qor;
    const id = route.getCollection() === "conv" ? route.getId() : undefined;
    return id ? id : null;
  }

  /** The start of both modes; also the drawer's home entry and a notification's resume. */
  private showHomeColumn(conversationId?: string): void {
    if (conversationId) this.conversationToOpen = conversationId;
    if (this.showOnlyChat) this.startChatOnly();
    else this.showHomeLists();
  }

  private showHomeLists(): void {
    this.showEmptyMiddle();
    this.canvas().setLeftColumnContent(
      this.ownerDocument.createElement("zy-activity"),
      { dcssBackground: "@primary" },
      (lists) => {
        lists.on("message-clicked", (row: unknown) => this.openConversation(row));
        lists.on("contact-clicked", (row: unknown) => this.doctorCv.show(row));
        lists.on("notification", (record: unknown) => this.showBanner(record));
        lists.on("initialized", () => this.homeListsReady());
        lists.on("new-conversation-clicked", () => this.panes.showCreatingForm(CONVERSATION_FORM_TAG));
        lists.on("new-direct-message-clicked", () => this.panes.showCreatingForm(DIRECT_MESSAGE_FORM_TAG));
        lists.on(
          "conversation-already-created",
          (id: unknown, contact: unknown, name: unknown, channel: unknown) =>
            this.routing.openCreatedConversation(id, contact, name, channel),
        );
      },
    );
  }

  private homeListsReady(): void {
    const routed = this.routedConversation();
    if (routed) this.conversationToOpen = routed;
    const id = this.conversationToOpen;
    if (id) {
      this.conversationToOpen = null;
      this.openConversation({ conversation_id: id });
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
        if (id && this.isMounted) this.openConversation({ conversation_id: id });
      });
      conversations.init();
    });
    members.init();
  }

  private showEmptyMiddle(screen?: QorElement): void {
    const canvas = this.canvas();
    if (canvas.isRightColumnVisible()) canvas.hideColumn("right");
    if (screen?.isMounted) screen.unmount();
    const { i18n } = window.qor;
    canvas.setMiddleColumnContent(
      this.ownerDocument.createElement("med-empty-state"),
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

  /** Shows a conversation in the middle column; the same conversation again only reloads. */
  private mountConversationChat(options: Options, force = false): void {
    const canvas = this.canvas();
    const conversationId = String(options.conversationId);
    const current = canvas.getMiddleColumnContent() as ChatScreen | null;
    if (!force && current?.localName === "zy-chat" && current.conversationId === conversationId) {
      current.reload?.();
      return;
    }
    const chat = this.ownerDocument.createElement("zy-chat");
    chat.setAttribute("ref", "conversation");
    chat.classList.add("flex1");
    // Read before the middle column changes: setting it clears the right column.
    const keepRightPanel = this.routing.keepRightPanel(options.type);
    this.currentConversationId = conversationId;
    canvas.setMiddleColumnContent(
      chat,
      { ...options, keepRightPanel },
      (screen) => {
        window.qor.route.to(`conv/${conversationId}`, null, true);
        this.routing.wireChat(screen);
        // The chat replaces the loading state with its pane ("show-right-panel").
        if (keepRightPanel) canvas.setRightColumnContent(this.ownerDocument.createElement(LOADING_STATE_TAG));
        screen.on("active-conversation", () => this.launchNotifications());
        screen.on("switch-encounter", (id: unknown) => void this.switchEncounter(String(id)));
        screen.on(
          "update-encounter",
          (id: unknown, survey: unknown) => void this.switchEncounter(String(id), { survey }),
        );
        screen.on("thread-call-setup", (setup: DevicesSetup) => {
          this.devicesSetup = setup;
          getApp().saveDevicesSetup(setup);
        });
      },
      true,
    );
  }

  private highlight(conversationId: string, type: string | null): void {
    this.later(() => {
      const lists = this.canvas().getLeftColumnContent() as HomeLists | null;
      if (lists?.localName !== "zy-activity" || !lists.isMounted) return;
      lists.listsSelectHandler?.({
        members_list: conversationId,
        messages_list: conversationId,
        direct_messages_list: conversationId,
        special_channels_list: conversationId,
        cases_list: type === "med.encounter" ? conversationId : null,
      });
    }, HIGHLIGHT_DELAY);
  }

  /** The banner shows the sender's avatar when the member cache has one. */
  private showBanner(record: unknown): void {
    if (typeof record !== "object" || record === null) return;
    const banner = this.refs.notification as QorNotification | undefined;
    const entry = record as Record<string, unknown>;
    const show = () => {
      if (banner?.isMounted) banner.show(entry);
    };
    const sender = entry.created_by;
    if (typeof sender !== "string") {
      show();
      return;
    }
    getApp()
      .members.get(sender)
      .then(
        (member) => {
          if (member.icon_id) entry.icon = member.icon_id;
          show();
        },
        () => show(),
      );
  }
}

defineElement(FRAME_TAG, ZyCanvas);
