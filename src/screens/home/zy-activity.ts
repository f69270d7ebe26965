/**
 * `zy-activity`, the home lists in the main frame's left column: recent
 * activity, cases and messages (the doctor's inbox, channels and direct
 * conversations) in tabs at the bottom. It keeps the lists current from the
 * caches and the server, marks the conversation open in the middle column,
 * and tells the frame what the user picked; it opens nothing itself.
 */
import { html, nothing } from "lit";
import { repeat } from "lit/directives/repeat.js";
import { getApp } from "../../app/app";
import { sendListCommand } from "../../app/commands/lists";
import { launchNotifications } from "../../app/commands/members";
import { ACTIVITY_TAB, CONVERSATION_TYPE, SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";
import { CaseHistoryProvider } from "../../app/providers/case-history-provider";
import { CaseSelection } from "../../app/providers/case-selection";
import { recentPageOf } from "../../app/providers/list-reply";
import type { RecentActivityRow } from "../../app/providers/list-rows";
import { RecentActivityProvider } from "../../app/providers/recent-activity-provider";
import {
  buildRecentActivityRow,
  type RowContext,
  takeIncomingMessage,
} from "../../app/providers/recent-activity-row";
import { type ConversationRecord, isConversationRecord, type MessageEventRecord } from "../../app/types";
import type { DcssMap, DcssOverrides } from "../../framework/dcss/types";
import { PLURAL } from "../../framework/i18n";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import { type ReplyFrame, refusalCode } from "../../framework/socket/frames";
import { LOCAL } from "../../framework/storage";
import { AFTER_MOUNT } from "../../framework/tags/after-mount";
import type { QorList } from "../../framework/widgets/qor-list";
import type { QorListItem } from "../../framework/widgets/qor-list-item";
import type { QorLiveList } from "../../framework/widgets/qor-live-list";
import type { LiveListItemComponent } from "../../framework/widgets/qor-live-list-item";
import type { QorSwitch } from "../../framework/widgets/qor-switch";
import type { QorTabs } from "../../framework/widgets/qor-tabs";
import type { QorTabsBar } from "../../framework/widgets/qor-tabs-bar";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-floating-action-button";
import "../../framework/widgets/qor-list";
import "../../framework/widgets/qor-list-item";
import "../../framework/widgets/qor-live-list";
import "../../framework/widgets/qor-switch";
import "../../framework/widgets/qor-tab";
import "../../framework/widgets/qor-tab-panel";
import type { TabPanelOptions } from "../../framework/widgets/qor-tab-panel";
import "../../framework/widgets/qor-tabs";
import "../../framework/widgets/qor-tabs-bar";
import "../../framework/widgets/qor-toolbar-secondary";
import { defaultDcss } from "./zy-activity.styles";
import "../medical/zy-case-item";
import type { CreatedConversationArgs } from "../forms/conversation-forms";
import type { NotificationRecord, OpenAction } from "../frame/message-notification";
import { CONVERSATION_COLLECTION } from "../frame/screen-routing";
import {
  type ActivityTab,
  byName,
  type EntryRow,
  entryMatches,
  isPlainList,
  type ListName,
  MESSAGE_LIST_TYPES,
  messageListOf,
  ONLY_UNRESOLVED_KEY,
  PANEL_IDS,
  PLAIN_LISTS,
  type PlainListName,
  ReloadThrottle,
  ReplyOrder,
  type RoleLayout,
  roleLayout,
  sortIntoLists,
  UNRESOLVED_STATUSES,
} from "./home-lists";
import {
  followHomeLiveUpdates,
  type HomeListsView,
  type RecentActivityEntry,
  UnreadCounts,
} from "./home-live-updates";
import type { ZyMessageItem } from "./zy-message-item";
import "./zy-message-item";
import { RECENT_ACTIVITY_ITEM_TAG } from "./zy-recent-activity-item";

export const ACTIVITY_TAG = "zy-activity";

/** A row component of the live lists, as the marks read it. */
export interface LiveRow {
  /**
   * The wrapped record is read through rowOf, which takes this field first and falls back to data.
   */
  row?: EntryRow | null;
  data?: EntryRow | null;
  /**
   * When set, pickLive takes this id before the one in the wrapped row.
   */
  conversation_id?: string | null;
}

/** What a pick hands to the frame: the row picked, or the message a notification told of. */
export type PickedConversation = LiveRow | ZyMessageItem | MessageEventRecord;

/**
 * Each key is an event name and its tuple holds the arguments a listener receives.
 */
export interface ActivityEvents {
  "message-clicked": [picked: PickedConversation];
  /** The in-app banner for a message, with what a press on it does. */
  notification: [record: NotificationRecord, open: OpenAction];
  "conversation-already-created": CreatedConversationArgs;
  /** The message lists were rebuilt from the cache. */
  "conversations-loaded": [];
  /** The first rebuild: the frame may open the routed conversation. */
  initialized: [];
  "new-conversation-clicked": [];
  "new-direct-message-clicked": [];
  /** Raised by the "after-mount" mixin. */
  "after-mount": [];
  /** A contact row picked in a list; the frame opens the doctor panel for it. */
  "contact-clicked": [row: unknown];
}

export type ActivityOptions = DcssOverrides & {
  /** The panel id of the tab shown first, instead of the role's first tab. */
  initialTab?: string;
};

/**
 * The list refs carry the same names as ListName, so a list's element can be looked up with
 * refs[list].
 */
type ActivityRefs = {
  tabs: QorTabs;
  "tabs-bar": QorTabsBar;
  members_list: QorLiveList;
  "only-unresolved": QorSwitch;
  cases_list: QorLiveList;
  /** The doctor's inbox only. */
  special_channels_list?: QorList;
  messages_list: QorList;
  direct_messages_list: QorList;
};

/** An entry a mark names: its row, and for the plain lists the list entry that shows the mark. */
interface FoundEntry {
  /**
   * Taken from the row that matched, so it can differ from the id searched for:
   * selectContactHandler searches by user id.
   */
  conversationId: string;
  /**
   * Null for the live lists, whose marks come from the shared selection, and for a plain row that
   * has no rendered entry.
   */
  element: QorListItem | null;
}

const LIVE_LIST_OPTIONS = { rowHeight: 70, chunkSize: 50, backgroundHover: "transparent" } as const;

/** The selected look of the plain lists' entries. */
const PLAIN_ENTRY_OPTIONS = {
  padding: 0,
  dcssBackgroundSelected: "rgba(216, 216, 216, 0.6)",
  dcssTextColorSelected: "#2D3C4B",
  dcssBackgroundHover: "rgba(255, 255, 255, 0.08)",
} as const;

/**
 * Returns null when the component holds neither field, so callers read the result with optional
 * chaining.
 */
function rowOf(tag: LiveRow): EntryRow | null {
  return tag.row ?? tag.data ?? null;
}

export class ZyActivity
  extends QorElement<ActivityEvents, ActivityOptions, ActivityRefs>
  implements HomeListsView
{
  /**
   * Each element gets its own top-level copy, so replacing a key on one instance leaves the
   * imported map as it was.
   */
  defaultDcss: DcssMap = { ...defaultDcss };

  /**
   * Keyed by conversation id. rebuildHomeLists empties and refills it, and a repeated id keeps the
   * last row.
   */
  readonly conversationIndex = new Map<string, RecentActivityRow>();
  readonly unread = new UnreadCounts();
  /**
   * One selection serves both live lists, and its single id is also what restoreListSelection
   * reads to mark a plain list again after a redraw. Clearing it for one live list therefore
   * clears the other too.
   */
  readonly caseSelection = new CaseSelection();
  /**
   * Null until prepare creates it before the mount; the template then hands it to the live list.
   */
  recentActivityProvider: RecentActivityProvider | null = null;
  caseHistoryProvider: CaseHistoryProvider | null = null;
  /**
   * A starting value only: prepare replaces it with the stored choice.
   */
  onlyUnresolved = true;
  currentTab: ActivityTab = ACTIVITY_TAB.CASES;

  /**
   * The layout for no role holds until prepare reads the user's role.
   */
  private layout: RoleLayout = roleLayout(null);
  /**
   * Replaced as a whole by a rebuild or a reply, while an incoming message or a new count changes
   * the rows inside it in place.
   */
  private inboxEntries: RecentActivityRow[] = [];
  private channels: RecentActivityRow[] = [];
  private direct: RecentActivityRow[] = [];
  /**
   * Numbers the requests of each list separately, so a late reply for one list has no bearing on
   * the others.
   */
  private readonly replies = new ReplyOrder<PlainListName>();
  /**
   * Reloads that incoming messages ask for go through here, so a busy conversation does not turn
   * every message into a request. When a list's turn comes, reload runs for it.
   */
  private readonly reloads = new ReloadThrottle<ListName>(
    {
      now: () => Date.now(),
      setTimeout: (run, ms) => window.qor.setTimeout(run, ms),
      clearTimeout: (handle) => window.qor.clearTimeout(handle),
    },
    (list) => this.reload(list),
  );
  /**
   * Names the live lists that have raised "created". refreshLive and the filter reload skip a list
   * that is not in here yet.
   */
  private readonly createdLists = new Set<ListName>();
  /**
   * Set on the first rebuild and not reset here, so a later rebuild of the same element does not
   * raise "initialized" again.
   */
  private initialized = false;

  constructor() {
    super();
    // The layout, the stored filter and the providers must exist before the first render, because
    // the template reads all of them.
    this.on("before-mount", () => this.prepare());
    this.on("mount", () => this.start());
    this.on(AFTER_MOUNT, () => this.showInitialTab());
    // Stops the throttle, so a delayed reload does not run for an element that has left the page.
    this.on("before-unmount", () => this.reloads.stop());
    this.on("updated", () => {
      // Message rows are changed in place, so after a redraw the data binding still sees the same
      // object and does not set it again. Each item is told to update itself, or a new text or
      // count would stay unseen.
      for (const item of this.querySelectorAll<ZyMessageItem>("zy-message-item")) item.update();
    });
    this.useMixin("after-mount");
    this.useMixin("mdl");
  }

  /**
   * Reads the layout, the providers and the row arrays as they stand at each render. The cases
   * panel is hidden rather than left out when the role has no cases tab, so its live list is still
   * rendered.
   */
  protected template() {
    const { i18n } = window.qor;
    const { layout } = this;
    return html`<qor-tabs position="bottom" class="activity-tabs" ref="tabs">
      <qor-tabs-bar
        ref="tabs-bar"
        justify="center"
        class="activity-tab-bar"
        .opts=${{
          dcssBackground: "@primary",
          dcssTextColor: "rgba(255, 255, 255, 0.6)",
          dcssTextSelectedColor: "#fff",
          dcssTabSelected: "@accent",
          dcssBorderColor: "rgba(255, 255, 255, 0.16)",
        }}
      >
        ${this.tabLink(ACTIVITY_TAB.RECENT_ACTIVITY, "schedule", i18n.get("app.recent_activity"))}
        ${layout.casesTab ? this.tabLink(ACTIVITY_TAB.CASES, "assignment", i18n.get(PLURAL, "app.case")) : nothing}
        ${this.tabLink(ACTIVITY_TAB.MESSAGES, "chat", i18n.get(PLURAL, "app.message"))}
      </qor-tabs-bar>
      <qor-tab-panel
        class="activity-panel"
        id=${PANEL_IDS[ACTIVITY_TAB.RECENT_ACTIVITY]}
        .opts=${this.panelOptions(ACTIVITY_TAB.RECENT_ACTIVITY)}
      >
        <qor-toolbar-secondary class="panel-title" color="true" .opts=${{ toolbarTitle: i18n.get("app.recent_activity") }}>
        </qor-toolbar-secondary>
        <qor-live-list
          ref="members_list"
          class="panel-list"
          .opts=${{
            ...LIVE_LIST_OPTIONS,
            itemTag: RECENT_ACTIVITY_ITEM_TAG,
            dataProvider: this.recentActivityProvider,
            selectionModel: this.caseSelection,
          }}
          ${onEvent("created", () => this.createdLists.add("members_list"))}
          ${onEvent("item-clicked", (row: LiveRow) => this.pickLive(row))}
        ></qor-live-list>
      </qor-tab-panel>
      <qor-tab-panel
        class="activity-panel"
        id=${PANEL_IDS[ACTIVITY_TAB.CASES]}
        ?hidden=${!layout.casesTab}
        .opts=${this.panelOptions(ACTIVITY_TAB.CASES)}
      >
        <qor-toolbar-secondary class="panel-title" color="true" .opts=${{ toolbarTitle: i18n.get(PLURAL, "app.case") }}>
          <qor-switch
            ref="only-unresolved"
            class="only-unresolved"
            title=${i18n.get("app.only_unresolved_cases")}
            .opts=${{ checked: this.onlyUnresolved, dcssBackgroundColor: "@accent", dcssBackgroundRipple: "@accent" }}
            ${onEvent("switch-click", (toggle: QorSwitch) => this.switchUnresolved(toggle))}
            ><span class="switch-name">${i18n.get("app.only_unresolved_cases")}</span></qor-switch
          >
        </qor-toolbar-secondary>
        <qor-live-list
          ref="cases_list"
          class="panel-list"
          .opts=${{
            ...LIVE_LIST_OPTIONS,
            itemTag: "zy-case-item",
            dataProvider: this.caseHistoryProvider,
            selectionModel: this.caseSelection,
          }}
          ${onEvent("created", () => this.casesCreated())}
          ${onEvent("reset", () => void this.selectRoutedCase())}
          ${onEvent("message-clicked", (row: LiveRow) => this.pickLive(row))}
        ></qor-live-list>
      </qor-tab-panel>
      <qor-tab-panel
        class="activity-panel"
        id=${PANEL_IDS[ACTIVITY_TAB.MESSAGES]}
        .opts=${this.panelOptions(ACTIVITY_TAB.MESSAGES)}
      >
        <qor-toolbar-secondary class="panel-title" color="true" .opts=${{ toolbarTitle: i18n.get(PLURAL, "app.message") }}>
        </qor-toolbar-secondary>
        <div class="message-lists">
          ${layout.inbox ? this.messageSection("special_channels_list", i18n.get("app.inbox"), this.inboxEntries, null) : nothing}
          ${this.messageSection("messages_list", i18n.get(PLURAL, "app.channel"), this.channels, i18n.get("app.no_channels"))}
          ${this.messageSection(
            "direct_messages_list",
            i18n.get("app.direct_messages"),
            this.direct,
            i18n.get("app.no_direct_messages"),
          )}
        </div>
        ${layout.actions ? this.actionsButton() : nothing}
        ${
          layout.extraMessageButton
            ? html`<qor-button
                class="extra-message-button"
                .opts=${{ type: "fab", color: "accent", icon: "chat", title: i18n.get("app.new_direct_message") }}
                ${onEvent("click", () => this.trigger("new-direct-message-clicked"))}
              ></qor-button>`
            : nothing
        }
      </qor-tab-panel>
    </qor-tabs>`;
  }

  // -- what the frame calls ----------------------------------------------------------------

  /** Marks, list by list in the map's order, the entry each id names; a list without it is left as it is. */
  listsSelectHandler(selection: Partial<Record<ListName, string | null>>): void {
    for (const [name, id] of Object.entries(selection) as [ListName, string | null | undefined][]) {
      // The try sits inside the loop, so a failure in one list is logged and the remaining lists
      // still get their marks.
      try {
        // Null, undefined and the empty string mean there is nothing to mark in this list.
        if (typeof id !== "string" || id === "") continue;
        const entry = this.findListEntry(id, name);
        if (entry) this.selectListEntry(entry, name);
      } catch (error) {
        window.qor.console.warn("Could not mark a home list entry", name, error);
      }
    }
  }

  /**
   * Marks a contact's entries in the lists by user id and, when asked, brings the cases tab to the
   * front.
   */
  selectContactHandler(userId: string, showCases: boolean): void {
    // The old marks go first, because listsSelectHandler leaves a list alone when it has no entry
    // for the contact, and the previous contact would stay marked there.
    for (const list of ["messages_list", "direct_messages_list", "cases_list"] as const)
      this.deselectList(list);
    // The channels get null and so stay unmarked. The recent activity comes last: when it has an
    // entry, selecting it clears the shared selection and leaves that entry's conversation as the
    // one selected.
    this.listsSelectHandler({
      cases_list: userId,
      messages_list: null,
      direct_messages_list: userId,
      members_list: userId,
    });
    if (showCases) this.tabsBar()?.showTab(PANEL_IDS[ACTIVITY_TAB.CASES]);
  }

  /**
   * Naming the cases list is enough for both live lists, since they share one selection. The inbox
   * step does nothing for a role without an inbox.
   */
  cancelSelection(): void {
    for (const list of [
      "messages_list",
      "direct_messages_list",
      "cases_list",
      "special_channels_list",
    ] as const)
      this.deselectList(list);
  }

  /**
   * Acts as a pick of the conversation's recent-activity row. It looks among the item components
   * the list has now, and does nothing when none of them shows the conversation.
   */
  showConversation(conversationId: string): void {
    const tag = this.liveTags("members_list").find((row) => rowOf(row)?.conversation_id === conversationId);
    if (!tag) return;
    const { route } = window.qor;
    // The conversation is already the routed one, so neither the marks nor the frame need to
    // change.
    if (route.getCollection() === CONVERSATION_COLLECTION && route.getId() === conversationId) return;
    // Cleared before the new id is added, so that one id remains; restoreListSelection works with
    // exactly one.
    this.caseSelection.clearSelection();
    this.caseSelection.selectItem(conversationId);
    this.deselectList("messages_list");
    this.deselectList("direct_messages_list");
    this.trigger("message-clicked", tag);
  }

  // -- the operations the live updates use --------------------------------------------------

  channelEntries(): RecentActivityRow[] {
    // Hands out the array itself, not a copy. A change made to its rows appears once
    // redrawChannels runs.
    return this.channels;
  }

  directEntries(): RecentActivityRow[] {
    // The direct counterpart of channelEntries: also the array itself, shown again through
    // redrawDirect.
    return this.direct;
  }

  /**
   * The context is read anew for each row, so the row gets the member names known at that moment.
   */
  buildActivityRow(record: ConversationRecord): RecentActivityRow {
    return buildRecentActivityRow(record, this.rowContext());
  }

  /**
   * Spreads one message over the lists its conversation belongs to: the recent activity in each
   * case, the cases for an encounter, and the message list that its type maps to, if there is one.
   */
  showIncomingMessage(event: MessageEventRecord, record?: ConversationRecord): void {
    // Without the record the type is unknown, so no list can be singled out; the current tab and
    // the message lists are loaded again instead.
    if (!record) {
      this.refreshCurrentTab();
      return;
    }
    this.showInRecentActivity(event);
    if (record.type === CONVERSATION_TYPE.ENCOUNTER) this.showInCases(event.conversation_id);
    const list = messageListOf(record.type);
    if (list) this.showInMessageList(list, event);
  }

  /**
   * Writes the count into the rows already held instead of asking the server, then redraws just
   * the lists that hold the conversation.
   */
  showUnreadCount(conversationId: string, count: number): void {
    const activeId = getApp().getActiveMessageId();
    // The filter does two jobs: it changes the matching row in each plain list and keeps the names
    // of the lists that had one. A count of 3 is stored as 3, or as 0 when that conversation is
    // the active one.
    const changed = PLAIN_LISTS.filter((list) => {
      const row = this.plainEntries(list).find((entry) => entry.conversation_id === conversationId);
      // The conversation open in the chat counts as read, as when the list loads.
      if (row) row.unread_counter = conversationId === activeId ? 0 : count;
      return row !== undefined;
    });
    // With no match there is nothing to redraw, and the render is skipped.
    if (changed.length > 0) this.redraw(...changed);
    const recent = this.recentActivityProvider;
    // The order of the conditions matters: setUnreadCount changes the provider's rows, so it runs
    // last, after it is known that the list exists and no block is being fetched. Its result
    // decides whether a refresh is needed.
    if (
      recent &&
      this.createdLists.has("members_list") &&
      !recent.isFetching() &&
      recent.setUnreadCount(conversationId, count)
    )
      this.refreshLive("members_list");
    this.showCaseUnreadCount(conversationId, count);
  }

  /** The cases list's rows are the provider's: the rows it holds take the count, the ones on screen show it. */
  private showCaseUnreadCount(conversationId: string, count: number): void {
    // There may be no provider or no loaded block yet; both cases give an empty array and the
    // method ends.
    const rows = (this.caseHistoryProvider?._blockData ?? []).filter(
      (row) => row.conversation_id === conversationId,
    );
    if (rows.length === 0) return;
    // The held rows are changed first, so a component drawn from them later shows the new count as
    // well.
    for (const row of rows) row.unread_counter = count;
    // Components already on screen are handed their row again, which avoids refreshing the whole
    // list for one number.
    for (const tag of this.liveTags("cases_list")) {
      const row = rowOf(tag);
      if (row?.conversation_id === conversationId)
        (tag as unknown as LiveListItemComponent).updateData?.(row);
    }
  }

  /** The case filter follows the switch; once the cases list is there it reloads from the top. */
  applyUnresolvedFilter(): void {
    const provider = this.caseHistoryProvider;
    if (!provider) return;
    // The statuses are copied, so the provider never holds the shared constant itself.
    if (this.onlyUnresolved) provider.updateFilter("status", [...UNRESOLVED_STATUSES]);
    else provider.clearFilters();
    // Before the list is created it is enough that the provider has the filter, since the first
    // page is loaded with it.
    if (!this.createdLists.has("cases_list")) return;
    const list = this.liveList("cases_list");
    list?.refresh(true);
    list?.scrollToTop();
  }

  /**
   * Asks the server for the message lists, then fills them from the given records at once, so
   * something can be shown until the replies replace it. An empty array is allowed: it empties the
   * index, the unread counts and the lists.
   */
  rebuildHomeLists(records: ConversationRecord[]): void {
    this.loadMessageLists();
    this.applyUnresolvedFilter();
    // Both stores are emptied before they are filled, or conversations missing from the new
    // records would remain and keep counting as unread.
    this.conversationIndex.clear();
    this.unread.clear();
    const app = getApp();
    const sorted = sortIntoLists(records, app.getActiveMessageId(), (record) =>
      this.buildActivityRow(record),
    );
    for (const row of sorted.all) this.conversationIndex.set(row.conversation_id, row);
    this.unread.setRows(sorted.all);
    this.unread.publish(app);
    // For a role without an inbox the array stays as it is, and plainEntries does not hand it out
    // either.
    if (this.layout.inbox) this.inboxEntries = sorted.inbox;
    this.channels = sorted.channels;
    this.direct = sorted.direct;
    // The lists are redrawn before the events go out, so a listener that marks an entry searches
    // the new rows.
    this.redraw(...PLAIN_LISTS);
    this.trigger("conversations-loaded");
    if (this.initialized) return;
    // Set before the event, so a rebuild started by a listener does not raise it a second time.
    this.initialized = true;
    this.trigger("initialized");
  }

  /**
   * The recent activity: the row moves to the top from the rows held, or
   * the list reloads when they do not hold it (or start lower down). A block
   * already on its way shows the message by itself.
   */
  private showInRecentActivity(event: MessageEventRecord): void {
    const provider = this.recentActivityProvider;
    if (!provider || !this.createdLists.has("members_list") || provider.isFetching()) return;
    // A reload is requested only while this tab is the current one; otherwise it can wait, because
    // a click on the tab refreshes the list.
    if (provider.moveToTop(event)) this.refreshLive("members_list");
    else if (this.currentTab === ACTIVITY_TAB.RECENT_ACTIVITY) this.reloads.request("members_list");
  }

  /** A message changes no case row it already shows (its count comes on its own); an unseen case reloads. */
  private showInCases(conversationId: string): void {
    // Another tab is current, and clicking the cases tab refreshes this list anyway.
    if (this.currentTab !== ACTIVITY_TAB.CASES) return;
    const shown = this.liveTags("cases_list").some((tag) => rowOf(tag)?.conversation_id === conversationId);
    if (!shown) this.reloads.request("cases_list");
  }

  /** The message lists keep the most recent conversations in name order: a listed one keeps its place. */
  private showInMessageList(list: PlainListName, event: MessageEventRecord): void {
    // Without an inbox there is no list to show the message in, so no request is made for it.
    if (list === "special_channels_list" && !this.layout.inbox) return;
    const row = this.plainEntries(list).find((entry) => entry.conversation_id === event.conversation_id);
    // An unlisted conversation needs a fresh page from the server, through the throttle. Its place
    // in the list cannot be worked out from the event alone.
    if (!row) {
      this.reloads.request(list);
      return;
    }
    // Changes the row in place. The array and its order stay the same, so the redraw needs no
    // sorting.
    takeIncomingMessage(row, event, this.rowContext());
    this.redraw(list);
  }

  /**
   * Run by the throttle: the two live lists refresh through their providers, the plain ones send a
   * new request.
   */
  private reload(list: ListName): void {
    if (list === "members_list" || list === "cases_list") this.refreshLive(list);
    else this.loadMessageList(list);
  }

  private rowContext(): RowContext {
    const app = getApp();
    return {
      ownId: app.getUserObjId(),
      texts: window.qor.i18n,
      // A member who is not in the cache gets an empty name, so building the row does not fail.
      memberName: (userId) => app.members.getById(userId)?.name ?? "",
    };
  }

  /**
   * The message lists are loaded whichever tab is current, so the messages tab needs no branch of
   * its own.
   */
  refreshCurrentTab(): void {
    if (this.currentTab === ACTIVITY_TAB.RECENT_ACTIVITY) this.refreshLive("members_list");
    else if (this.currentTab === ACTIVITY_TAB.CASES) this.refreshLive("cases_list");
    this.loadMessageLists();
  }

  redrawChannels(): void {
    this.redraw("messages_list");
  }

  redrawDirect(): void {
    this.redraw("direct_messages_list");
  }

  recentActivityEntries(): RecentActivityEntry[] {
    // The type of a component is not known here, so the presence of setLatestMessage decides
    // whether it counts as an activity entry.
    return this.liveTags("members_list").filter(
      (tag): tag is LiveRow & RecentActivityEntry =>
        typeof (tag as Partial<RecentActivityEntry>).setLatestMessage === "function",
    );
  }

  /**
   * Lets code that holds this element as a HomeListsView raise events on it by name.
   */
  raise(event: string, ...args: unknown[]): void {
    this.trigger(event, ...args);
  }

  // -- loading -------------------------------------------------------------------------------

  /** The three message lists at once; each reply replaces its own list, unless a newer reply came first. */
  loadMessageLists(): void {
    // Each list is its own request, because the conversation types it asks for differ.
    for (const [list] of MESSAGE_LIST_TYPES) this.loadMessageList(list);
  }

  private loadMessageList(list: PlainListName): void {
    // A list with no entry in the table would send an empty set of types.
    const types = MESSAGE_LIST_TYPES.find(([name]) => name === list)?.[1] ?? [];
    // The number is taken before sending and travels with the callback. If request 5 is answered
    // before request 4, the reply to 4 is then recognised as older and dropped.
    const number = this.replies.next(list);
    sendListCommand(
      window.qor.websocket,
      "get_recent_conversations",
      { from: 0, size: 50, types: [...types], exclude: false },
      (reply) => this.takeMessageList(list, number, reply),
    );
  }

  private takeMessageList(list: PlainListName, number: number, reply: ReplyFrame): void {
    // The reply can arrive after the element has left the page; nothing is touched then.
    if (!this.isMounted) return;
    // On a refusal the list keeps the entries it had. This check comes before accept, so a failed
    // newer request does not shut out an older one that succeeds.
    if (reply.result !== "ok") {
      window.qor.console.error("Error", { cmd: "get_recent_conversations", tid: reply.tid });
      return;
    }
    if (!this.replies.accept(list, number)) return;
    // The inbox is the doctor's alone.
    if (list === "special_channels_list" && !this.layout.inbox) return;
    // Rows that are not conversation records are dropped here, so the row builder receives records
    // only.
    const records = recentPageOf(reply).rows.filter(
      (row): row is Record<string, unknown> & ConversationRecord => isConversationRecord(row),
    );
    const rows = records.map((record) => this.buildActivityRow(record));
    const app = getApp();
    // Must come before setRows: the unread store then gets 0 for the active conversation, and the
    // published counts agree with the list.
    for (const row of rows) if (row.conversation_id === app.getActiveMessageId()) row.unread_counter = 0;
    this.unread.setRows(rows);
    this.unread.publish(app);
    // The inbox keeps the order of the reply, while the channels and direct conversations are
    // sorted by name.
    if (list === "special_channels_list") this.inboxEntries = rows;
    else if (list === "messages_list") this.channels = byName(rows);
    else this.direct = byName(rows);
    this.redraw(list);
  }

  // -- mounting ------------------------------------------------------------------------------

  private prepare(): void {
    const app = getApp();
    // Comes first, because the first tab and the later inbox checks depend on the role's layout.
    this.layout = roleLayout(app.getUserRole());
    this.currentTab = this.layout.firstTab;
    const stored = window.qor.storage.getItem(LOCAL, ONLY_UNRESOLVED_KEY, null);
    // Nothing stored means the filter is on, and so does any stored value other than the text
    // "false".
    this.onlyUnresolved = stored === null ? true : stored !== "false";
    this.recentActivityProvider = new RecentActivityProvider();
    this.caseHistoryProvider = new CaseHistoryProvider();
    // The cases list's first page already carries the filter.
    if (this.onlyUnresolved) this.caseHistoryProvider.updateFilter("status", [...UNRESOLVED_STATUSES]);
  }

  /**
   * Connects the caches to the lists. Members are loaded first, and their "loaded" event starts
   * the conversations, whose rows need member names. A resume or a reconnect runs the same chain
   * again by reloading the members.
   */
  private start(): void {
    const app = getApp();
    const { conversations, members } = app;
    this.listen(app, "resume", () => members.load());
    this.listen(app, "reconnected", () => members.load());
    this.listen(members, "loaded", () => conversations.init());
    // The unread counts and messages are shown from their events (see the live updates).
    for (const event of ["status-updated", "is-closed-updated"])
      this.listen(conversations, event, () => this.refreshCurrentTab());
    followHomeLiveUpdates(this);
    // Started after the listeners are in place, so the "loaded" event that leads to the
    // conversations is not missed.
    members.init();
    // A refusal is logged by its code only: its data may hold personal records.
    launchNotifications(window.qor.websocket).catch((failure: unknown) =>
      window.qor.console.error("ERROR at launch_notifications", refusalCode(failure) ?? failure),
    );
  }

  /**
   * Runs after the mount because the tabs bar is reached through its ref. Without the option the
   * role's first tab stays.
   */
  private showInitialTab(): void {
    const panel = param.string(this.opts.initialTab, null);
    if (panel) this.tabsBar()?.showTab(panel);
  }

  private casesCreated(): void {
    // Must come before the rebuild, whose filter step reloads the cases list only when it is
    // recorded as created.
    this.createdLists.add("cases_list");
    // Called with no records, this still requests the message lists, reloads the cases and raises
    // the loading events, so the home lists start without waiting for the conversation cache.
    this.rebuildHomeLists([]);
  }

  // -- tabs and the switch -------------------------------------------------------------------

  private tabLink(tab: ActivityTab, icon: string, label: string) {
    return html`<qor-tab
      .opts=${{ panel: PANEL_IDS[tab], icon, label, tabClass: "activity-tab", active: this.layout.firstTab === tab }}
      ${onEvent("click", () => this.tabClicked(tab))}
    ></qor-tab>`;
  }

  /** Only the first render decides which panel is active; the kit switches them from then on. */
  private panelOptions(tab: ActivityTab): TabPanelOptions {
    return { active: this.layout.firstTab === tab };
  }

  /**
   * The live lists are refreshed on opening, since messages may have skipped them while another
   * tab was current. The message lists are kept up to date whatever the tab, so they need nothing
   * here.
   */
  private tabClicked(tab: ActivityTab): void {
    this.currentTab = tab;
    if (tab === ACTIVITY_TAB.RECENT_ACTIVITY) this.refreshLive("members_list");
    else if (tab === ACTIVITY_TAB.CASES) this.refreshLive("cases_list");
  }

  private switchUnresolved(toggle: QorSwitch): void {
    // The field is set first, because the filter, the stored value and the snackbar text all read
    // it.
    this.onlyUnresolved = toggle.isToggled();
    this.applyUnresolvedFilter();
    window.qor.storage.setItem(LOCAL, ONLY_UNRESOLVED_KEY, this.onlyUnresolved);
    const key = this.onlyUnresolved ? "app.only_unresolved_cases" : "app.all_cases";
    window.qor.createSnackbar(window.qor.i18n.get(key), null, null, SNACKBAR_DEFAULT_TIMEOUT);
  }

  private tabsBar(): QorTabsBar | null {
    return this.refs["tabs-bar"] ?? null;
  }

  /**
   * Both small buttons just raise an event; opening a form is left to the listener.
   */
  private actionsButton() {
    const { i18n } = window.qor;
    return html`<qor-floating-action-button
      class="home-actions"
      .opts=${{ icon: "add", color: "accent", title: i18n.get("app.new_channel") }}
    >
      <qor-button
        class="new-channel"
        .opts=${{ type: "mini-fab", title: i18n.get("app.new_channel") }}
        ${onEvent("click", () => this.trigger("new-conversation-clicked"))}
        ><span class="channel-mark" aria-hidden="true">#</span></qor-button
      >
      <qor-button
        class="new-direct-message"
        .opts=${{ type: "mini-fab", icon: "chat", title: i18n.get("app.new_direct_message") }}
        ${onEvent("click", () => this.trigger("new-direct-message-clicked"))}
      ></qor-button>
    </qor-floating-action-button>`;
  }

  // -- the plain lists -----------------------------------------------------------------------

  private messageSection(
    list: PlainListName,
    title: string,
    rows: RecentActivityRow[],
    emptyText: string | null,
  ) {
    // The list's name doubles as its ref, which plainElements uses to find the entries. Keying by
    // conversation id keeps each entry element with its conversation when rows move, and the id on
    // the element lets findListEntry pair it with a row. A null emptyText, as for the inbox, shows
    // no text when the list is empty.
    return html`<section class="message-section ${list}">
      <h2 class="section-title">${title}</h2>
      <qor-list ref=${list} class="message-list">
        ${repeat(
          rows,
          (row) => row.conversation_id,
          (row) => html`<qor-list-item
            class="message-entry"
            data-conversation-id=${row.conversation_id}
            .opts=${PLAIN_ENTRY_OPTIONS}
          >
            <zy-message-item
              .data=${row}
              ${onEvent("message-clicked", (item: ZyMessageItem) => this.pickPlain(list, item))}
            ></zy-message-item>
          </qor-list-item>`,
        )}
      </qor-list>
      ${emptyText !== null && rows.length === 0 ? html`<p class="empty-text">${emptyText}</p>` : nothing}
    </section>`;
  }

  /** Redraws, then restores the mark of each list named. */
  private redraw(...lists: PlainListName[]): void {
    // The update comes first, since marks are set on the entry elements and a new row has none
    // before it.
    this.update();
    for (const list of lists) this.restoreListSelection(list);
  }

  private plainEntries(list: PlainListName): RecentActivityRow[] {
    // Gives every caller an empty list when the role has no inbox, so they need no check of their
    // own.
    if (list === "special_channels_list") return this.layout.inbox ? this.inboxEntries : [];
    return list === "messages_list" ? this.channels : this.direct;
  }

  private plainElements(list: PlainListName): QorListItem[] {
    const host = this.refs[list];
    // A list that is not rendered has no ref and yields an empty array.
    return host ? Array.from(host.querySelectorAll<QorListItem>("qor-list-item.message-entry")) : [];
  }

  // -- marks and picks -----------------------------------------------------------------------

  /** The live lists refreshed in this frame, and whether another event asked again meanwhile. */
  private readonly liveRefreshes = new Map<"members_list" | "cases_list", { again: boolean }>();

  private liveList(list: "members_list" | "cases_list"): QorLiveList | null {
    return this.refs[list] ?? null;
  }

  private liveTags(list: "members_list" | "cases_list"): LiveRow[] {
    // The list knows its rows only as item components; these lists' rows are case and activity rows.
    return (this.liveList(list)?.getItemTags() ?? []) as unknown as LiveRow[];
  }

  /**
   * A burst of events (a busy channel, presence changes) asks for many
   * refreshes in one frame: the first refreshes at once, so a lone message
   * shows in the frame it arrives in; the rest of that frame's become one
   * refresh at the next frame, with all of them in the list's provider.
   */
  private refreshLive(list: "members_list" | "cases_list"): void {
    // A list that is not created yet has nothing to refresh.
    if (!this.createdLists.has(list)) return;
    const held = this.liveRefreshes.get(list);
    if (held) {
      held.again = true;
      return;
    }
    this.liveList(list)?.refresh();
    const state = { again: false };
    this.liveRefreshes.set(list, state);
    // Three requests in one frame give two refreshes: the first runs at once, the second and third
    // only set the flag, and the next frame refreshes once for both. That refresh registers itself
    // again, so a steady stream stays at about one per frame.
    requestAnimationFrame(() => {
      // The entry is removed before the repeated call, which would otherwise find it, set its flag
      // and return without refreshing.
      this.liveRefreshes.delete(list);
      if (state.again && this.isMounted) this.refreshLive(list);
    });
  }

  /**
   * Finds the entry by the matching rule of its list. In a live list the search covers the item
   * components it has now, in a plain list all the rows held.
   */
  private findListEntry(id: string, list: ListName): FoundEntry | null {
    if (list === "members_list" || list === "cases_list") {
      const row = this.liveTags(list)
        .map(rowOf)
        .find((candidate) => entryMatches(list, candidate, id));
      // A matching row without a conversation id counts as not found, because there would be
      // nothing to select.
      return row?.conversation_id ? { conversationId: row.conversation_id, element: null } : null;
    }
    const row = this.plainEntries(list).find((candidate) => entryMatches(list, candidate, id));
    if (!row) return null;
    const element =
      this.plainElements(list).find((entry) => entry.dataset.conversationId === row.conversation_id) ?? null;
    return { conversationId: row.conversation_id, element };
  }

  /**
   * For a plain list this unmarks the elements but leaves the shared selection alone. For either
   * live list it clears that selection, and with it the id from which plain marks are restored.
   */
  private deselectList(list: ListName): void {
    if (list === "special_channels_list" && !this.layout.inbox) return;
    if (isPlainList(list)) for (const entry of this.plainElements(list)) entry.deselect();
    else this.caseSelection.clearSelection();
  }

  private selectListEntry(entry: FoundEntry, list: ListName): void {
    this.deselectList(list);
    if (isPlainList(list)) entry.element?.select();
    // Done for plain lists too: the remembered id is what lets restoreListSelection mark the entry
    // again after a redraw.
    this.caseSelection.selectItem(entry.conversationId);
  }

  private restoreListSelection(list: PlainListName): void {
    const ids = this.caseSelection.getSelectedIds();
    // With no id there is nothing to restore, and with several it is not clear which one this list
    // should show.
    if (ids.length !== 1) return;
    const entry = this.findListEntry(ids[0], list);
    // The selected conversation is not in this list, so its entries are left as they are.
    if (!entry) return;
    for (const element of this.plainElements(list)) element.deselect();
    entry.element?.select();
  }

  /** A case in the route is marked in the cases list once that list has reloaded. */
  private async selectRoutedCase(): Promise<void> {
    const id = window.qor.route.getId();
    if (!id) return;
    try {
      // Tried first, as a row already in the list gives the id without a lookup.
      const entry = this.findListEntry(id, "cases_list");
      if (entry) {
        this.caseSelection.selectItem(entry.conversationId);
        return;
      }
      // The case may lie outside the rows on screen. Its record still gives the id to select, so
      // the selection holds it even with no row to mark.
      const record = await getApp().conversations.get(id);
      // The element may have been unmounted during the wait, so this is checked again before the
      // selection is changed.
      if (this.isMounted && record) this.caseSelection.selectItem(record.conversation_id);
    } catch {
      // Not a conversation this user can see: nothing to mark.
    }
  }

  /** A row of the recent-activity or cases list. */
  private pickLive(tag: LiveRow): void {
    const id = tag.conversation_id ?? rowOf(tag)?.conversation_id;
    if (!id) return;
    // Plain marks sit on their elements and have to be removed list by list; the shared selection
    // is then cleared and set on its own.
    for (const list of ["messages_list", "direct_messages_list", "special_channels_list"] as const)
      this.deselectList(list);
    this.caseSelection.clearSelection();
    this.caseSelection.selectItem(id);
    // Raised after the marks are set, so a listener finds the selection already on the new
    // conversation.
    this.trigger("message-clicked", tag);
  }

  private pickPlain(list: PlainListName, item: ZyMessageItem): void {
    const id = item.conversation_id;
    if (!id) return;
    // Including the cases list clears the shared selection. Without that the previous id could
    // remain beside the new one, and restoreListSelection, which needs exactly one, would stop
    // restoring the mark.
    const others: ListName[] = [
      "messages_list",
      "direct_messages_list",
      "special_channels_list",
      "cases_list",
    ];
    for (const other of others) if (other !== list) this.deselectList(other);
    // The mark belongs to the surrounding list entry, not to the message item that was pressed.
    const element = item.closest<QorListItem>("qor-list-item");
    this.selectListEntry({ conversationId: id, element }, list);
    this.trigger("message-clicked", item);
  }
}

defineElement(ACTIVITY_TAG, ZyActivity);

/**
 * Gives the tag name its type, so DOM calls such as createElement and querySelector return a
 * ZyActivity for it.
 */
declare global {
  interface HTMLElementTagNameMap {
    "zy-activity": ZyActivity;
  }
}
