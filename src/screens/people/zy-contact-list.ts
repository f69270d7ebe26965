/**
 * `zy-contact-list`, the doctors of the medical network: a header with a
 * collapsed search and a filter button, and a row per contact. The rows are
 * the member list of the member cache, searched by name, narrowed to other
 * doctors and, when the filter asks, to connected ones.
 */
import { html, nothing } from "lit";
import { repeat } from "lit/directives/repeat.js";
import { getApp } from "../../app/app";
import { USER_ROLE } from "../../app/enums";
import type { PresenceRecord, UserRecord, UserRef } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { appendChildTag, QorElement } from "../../framework/runtime/qor-element";
import type { TimerHandle } from "../../framework/timers";
import type { QorButton } from "../../framework/widgets/qor-button";
import type { QorSearch } from "../../framework/widgets/qor-search";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-search";
import { type ContactFilter, contactSearch, contactsOf, storedOnlyConnected } from "./contact-filter";
import { CONTACT_FILTER_DIALOG_TAG, type ZyContactFilterDialog } from "./zy-contact-filter-dialog";
import { defaultDcss } from "./zy-contact-list.styles";
import { MEMBER_ITEM_TAG, type ZyMemberItem } from "./zy-member-item";
import "./zy-contact-filter-dialog";
import "./zy-member-item";

export const CONTACT_LIST_TAG = "zy-contact-list";

/**
 * In milliseconds; used when the inputTimeout option gives no number.
 */
const DEFAULT_INPUT_TIMEOUT = 300;
/** The search field is drawn again this long after the search closes, once the kit has collapsed it. */
const SEARCH_REDRAW_DELAY = 200;

export interface ContactListEvents {
  "contact-clicked": [row: ZyMemberItem];
  "invite-contact-clicked": [list: ZyContactList];
}

export type ContactListOptions = {
  /** How long the search waits after a key before it filters, in ms. */
  inputTimeout?: number | string;
};

type ContactListRefs = {
  title: HTMLSpanElement;
  search: QorSearch;
  filter: QorButton;
};

export class ZyContactList extends QorElement<ContactListEvents, ContactListOptions, ContactListRefs> {
  /**
   * Copied, so that an element changing its own map leaves the shared defaults alone.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * The result of the last filtering, in the order shown. The template keys its rows by these
   * record objects, so their identity matters as well as their content.
   */
  contacts: UserRecord[] = [];
  /**
   * Null for an id means no choice. The whole object is replaced when the filter window confirms.
   */
  filter: ContactFilter = { onlyConnected: false, specialityId: null, locationId: null };
  /**
   * True from the opening of the search until it is left empty. Changing it shows only after an
   * update().
   */
  private titleHidden = false;
  private showsInviteButton = false;
  private searchTimer: TimerHandle | null = null;
  private redrawTimer: TimerHandle | null = null;
  /**
   * The window opened last. The reference stays after that window has closed, so isMounted has to
   * be asked before it is used.
   */
  private filterDialog: ZyContactFilterDialog | null = null;
  /**
   * Filled only during a render, between "update" and "updated", and empty otherwise.
   */
  private previousRows: ZyMemberItem[] = [];

  constructor() {
    super();
    // Runs ahead of the first render, which already needs both values. Only the connected-only
    // choice comes from storage; speciality and location start unset at every mount.
    this.on("before-mount", () => {
      this.filter = {
        onlyConnected: storedOnlyConnected(window.qor.storage),
        specialityId: null,
        locationId: null,
      };
      this.showsInviteButton = getApp().getUserRole() === USER_ROLE.DOCTOR;
    });
    // The first render has drawn an empty list. Filtering here, with the search field in place,
    // fills it.
    this.on("mount", () => {
      this.followMembers();
      this.filterContacts();
    });
    // Taken before the render changes the page, so that "updated" can compare. If Nuria and Rosa
    // were shown and only Rosa remains, Nuria's row is found disconnected and unmounted.
    this.on("update", () => {
      this.previousRows = this.rows();
    });
    this.on("updated", () => {
      // Rows the render dropped leave for good; a kept row is only moved.
      for (const row of this.previousRows) if (!row.isConnected) row.unmount();
      this.previousRows = [];
    });
    // Both delayed callbacks would otherwise fire after the list has gone; they check isMounted as
    // well.
    this.on("before-unmount", () => {
      window.qor.clearTimeout(this.searchTimer);
      window.qor.clearTimeout(this.redrawTimer);
    });
    this.useMixin("mdl");
  }

  /**
   * The rows are keyed by the record object, so a contact that stays keeps its element and is
   * moved, while a new object for the same user gets a new row. Title and spacer hide together to
   * give the open search their room.
   */
  protected template() {
    const { i18n } = window.qor;
    const filterTitle = i18n.get("app.filter");
    return html`<div class="contact-header ${this.filter.onlyConnected ? "filter-on" : ""}">
        <span class="contact-title ${this.titleHidden ? "hidden" : ""}" ref="title"
          >${i18n.get("app.medical_network")}</span
        >
        <div class="header-spacer ${this.titleHidden ? "hidden" : ""}"></div>
        <qor-search
          ref="search"
          class="contact-search"
          .opts=${{ expanded: false, dcssTextColor: "#fff" }}
          ${onEvent("search-focus", () => this.searchOpened())}
          ${onEvent("search-click", () => this.searchOpened())}
          ${onEvent("search-input", () => this.searchTyped())}
          ${onEvent("search-enter", () => this.searchNow())}
          ${onEvent("search-reset", () => this.searchNow())}
          ${onEvent("search-blur", (search: QorSearch) => this.searchLeft(search))}
        ></qor-search>
        <qor-button
          ref="filter"
          class="filter-button"
          .opts=${{ type: "icon", icon: "filter_list", title: filterTitle }}
          ${onEvent("click", () => this.openFilter())}
        ></qor-button>
      </div>
      <div class="contact-rows" role="list">
        ${repeat(
          this.contacts,
          (contact) => contact,
          (contact) => html`<zy-member-item
            class="contact-row"
            role="listitem"
            .opts=${{ data: contact }}
            ${onEvent("contact-clicked", (row: ZyMemberItem) => this.rowClicked(row))}
          ></zy-member-item>`,
        )}
      </div>
      ${
        this.showsInviteButton
          ? html`<qor-button
            class="invite-contact hidden"
            .opts=${{ type: "fab", icon: "add", color: "accent", title: i18n.get("app.add") }}
            ${onEvent("click", () => this.trigger("invite-contact-clicked", this))}
          ></qor-button>`
          : nothing
      }`;
  }

  /** The rows now shown, in order. */
  rows(): ZyMemberItem[] {
    // Reads the page, not the contacts array, so it reflects the last render; until an update has
    // run, the two can differ.
    return Array.from(this.querySelectorAll<ZyMemberItem>(`.contact-rows > ${MEMBER_ITEM_TAG}`));
  }

  /**
   * Lists the contacts again: the search's matches in the member list,
   * without the signed-in user, doctors only, connected ones only when the
   * filter asks; then every row is drawn again and deselected.
   */
  filterContacts(): void {
    const app = getApp();
    // The search text is read at this moment. A presence change that arrives while a typed search
    // is still waiting therefore filters by the new text already.
    const matches = app.members.list(contactSearch(this.searchText()));
    this.contacts = contactsOf(matches, app.getUserObjId(), this.filter.onlyConnected);
    // Must come before the deselecting, since the rows for new contacts exist only after the
    // render.
    this.redrawRows();
    for (const row of this.rows()) row.deselect();
  }

  /**
   * The list's own render settles which rows exist; the second pass draws each of them again, so
   * that values changed inside an unchanged record, such as a status, become visible.
   */
  private redrawRows(): void {
    this.update();
    for (const row of this.rows()) row.update();
  }

  private searchText(): string {
    // Without a rendered search field the text counts as empty.
    return this.refs.search?.getValue() ?? "";
  }

  /**
   * The events differ in what they cause: created and updated are only logged, deleted and
   * status-updated redraw the rows already listed, and presence-updated filters again because it
   * can change who belongs in the list.
   */
  private followMembers(): void {
    const { members } = getApp();
    const log = window.qor.console;
    const changed = (user: UserRef) => {
      log.log("zy-contact-list new contact created or updated", user?.user_id);
    };
    this.listen(members, "created", changed);
    this.listen(members, "updated", changed);
    // The contacts array is left as it is, so a deleted member keeps the row until the next
    // filtering.
    this.listen(members, "deleted", (user: UserRef) => {
      log.log("zy-contact-list contact deleted", user?.user_id);
      this.redrawRows();
    });
    this.listen(members, "status-updated", (user: UserRecord) => {
      log.log("zy-contact-list: onUserStatusUpdated", user?.user_id);
      this.redrawRows();
    });
    this.listen(members, "presence-updated", (user: UserRecord, presence: PresenceRecord) => {
      log.log("zy-contact-list: onPresenceUpdated", user?.user_id);
      // A doctor hidden by the connected-only filter is not found here; the filtering below brings
      // such a contact in from the cache. For one already shown, the new presence is put into the
      // record before the rows are drawn.
      const shown = this.contacts.find((contact) => contact.user_id === user?.user_id);
      if (shown) shown.presence = presence;
      this.filterContacts();
    });
  }

  private rowClicked(row: ZyMemberItem): void {
    // Clears every row first, the clicked one included, so at most one is selected. The selection
    // lasts until the next filterContacts().
    for (const other of this.rows()) other.deselect();
    row.select();
    this.trigger("contact-clicked", row);
  }

  // -- search ------------------------------------------------------------------------------

  private searchOpened(): void {
    // Focus and click both lead here, so a second call while the search is open returns without
    // another render.
    if (this.titleHidden) return;
    this.titleHidden = true;
    this.update();
  }

  /**
   * Each key cancels the waiting search and starts the full delay anew, so only the last key of a
   * quick series filters. The option is read per key and may be a number or a numeric string.
   */
  private searchTyped(): void {
    window.qor.clearTimeout(this.searchTimer);
    const wait = param.number(this.opts.inputTimeout, DEFAULT_INPUT_TIMEOUT);
    this.searchTimer = window.qor.setTimeout(() => {
      this.searchTimer = null;
      if (this.isMounted) this.filterContacts();
    }, wait);
  }

  private searchNow(): void {
    // Enter and reset overtake a waiting typed search, which must not run a second time later.
    window.qor.clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.filterContacts();
  }

  private searchLeft(search: QorSearch): void {
    // A search left with a text stays open and the title stays hidden, so that the user can see
    // what narrows the list.
    if (search.getValue() !== "") return;
    search.hideSearchLayout();
    this.titleHidden = false;
    this.update();
    // Leaving the field again within the delay restarts it, which keeps it to one redraw.
    window.qor.clearTimeout(this.redrawTimer);
    this.redrawTimer = window.qor.setTimeout(() => {
      this.redrawTimer = null;
      if (this.isMounted && search.isMounted) search.update();
    }, SEARCH_REDRAW_DELAY);
  }

  // -- filter window -----------------------------------------------------------------------

  private openFilter(): void {
    // A window still open from an earlier press goes first, so the list never has two of them.
    if (this.filterDialog?.isMounted) this.filterDialog.unmount();
    const dialog = appendChildTag(this.ownerDocument.body, CONTACT_FILTER_DIALOG_TAG, {
      windowTitle: window.qor.i18n.get("app.filter"),
    });
    dialog.on("ok-filter-click", (filter) => {
      // The window hangs on the page body, outside the list, and can still be open when the list
      // has unmounted; its filter is then ignored.
      if (!this.isMounted) return;
      this.filter = { ...filter };
      this.filterContacts();
    });
    this.filterDialog = dialog;
  }
}

defineElement(CONTACT_LIST_TAG, ZyContactList);

/**
 * Lets lookups typed by tag name, such as querySelector("zy-contact-list"), return the list's
 * class.
 */
declare global {
  interface HTMLElementTagNameMap {
    "zy-contact-list": ZyContactList;
  }
}
