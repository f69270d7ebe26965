/**
 * `zy-case-history-list`, the supervisor's history of every case: a table
 * paged from the server, newest first, with a search by case number and
 * filters by status, assigned doctor and period. A row's download button
 * asks the main frame for the case's report.
 */
import { html } from "lit";
import { getApp } from "../../app/app";
import { getAvailableTimePeriods } from "../../app/commands/lists";
import { ENCOUNTER_STATUS, USER_ROLE } from "../../app/enums";
import { CaseHistoryProvider } from "../../app/providers/case-history-provider";
import type { UserRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { PLURAL } from "../../framework/i18n";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import { refusalCode } from "../../framework/socket/frames";
import { AFTER_MOUNT } from "../../framework/tags/after-mount";
import type { QorComboBox } from "../../framework/widgets/qor-combo-box";
import type { QorInput } from "../../framework/widgets/qor-input";
import type { QorLiveList } from "../../framework/widgets/qor-live-list";
import type { QorSpinner } from "../../framework/widgets/qor-spinner";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-combo-box";
import "../../framework/widgets/qor-input";
import "../../framework/widgets/qor-live-list";
import "../../framework/widgets/qor-spinner";
import type { ZyIconEmptyState } from "../frame/zy-icon-empty-state";
import { defaultDcss } from "./zy-case-history-list.styles";
import "../frame/zy-icon-empty-state";
import { CASE_HISTORY_ITEM_TAG, type ZyCaseHistoryItem } from "./zy-case-history-item";
import { FILTER_COMBO_ITEM_TAG, type ZyFilterComboItem } from "./zy-filter-combo-item";
import { MENU_I18N_ITEM_TAG, menuText, type ZyMenuI18nItem } from "./zy-menu-i18n-item";

export const CASE_HISTORY_LIST_TAG = "zy-case-history-list";

/** The first option of every filter: no filter. */
export const NO_CHOICE = "select_an_option";

/**
 * Listed in menu order. Each entry serves both as the stem of its label and as the value sent as
 * the status filter, except `NO_CHOICE`, which is turned into null.
 */
export const STATUS_OPTIONS: readonly string[] = [
  NO_CHOICE,
  ENCOUNTER_STATUS.NEW,
  ENCOUNTER_STATUS.ASSIGNED,
  ENCOUNTER_STATUS.RESOLVED,
  ENCOUNTER_STATUS.DRAFT,
  ENCOUNTER_STATUS.PATIENT_CLOSED,
  ENCOUNTER_STATUS.CLOSED,
];

/**
 * The `keyCode` of the Enter key, compared in `searchKey` beside the newer `key`.
 */
const ENTER = 13;
const DROP_DOWN_ICON = "arrow_drop_down";

/**
 * One string serves as the combo's ref and as its CSS class, so renaming a filter means changing
 * the template, the loops over the names and the styles together.
 */
type ComboName = "status-filter" | "doctor-filter" | "period-filter";

export interface CaseHistoryListEvents {
  /** A row's report download, for the main frame. */
  "download-click": [row: ZyCaseHistoryItem, list: ZyCaseHistoryList];
  /** Raised by the "after-mount" mixin. */
  "after-mount": [];
}

/**
 * The keys have to match the `ref` attributes in the template. The type promises them all, yet
 * before the mount they can be absent, which is why the code reads them with `?.` or `?? null`.
 */
type CaseHistoryListRefs = Record<ComboName, QorComboBox> & {
  search: QorInput;
  results: QorLiveList;
  empty: ZyIconEmptyState;
  spinner: QorSpinner;
};

/**
 * A choice in a filter takes one path: its label is set, the provider gets the new value, then
 * `applySearch` adds the typed case number and `refreshResults` reloads the list. The answer comes
 * back as the list's "reset" event, where `resultsReset` ends the spinner and decides on the empty
 * message.
 */
export class ZyCaseHistoryList extends QorElement<CaseHistoryListEvents, {}, CaseHistoryListRefs> {
  /**
   * A copy for each instance, so changing an entry on one list leaves the shared defaults as they
   * are.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Holds the filters for this list alone. The live list gets the same object as its data
   * provider, so a filter changed here counts from the next refresh on.
   */
  readonly caseHistoryProvider = new CaseHistoryProvider();
  /**
   * True from `refreshResults` until the next "reset"; it decides whether the spinner is hidden in
   * the template.
   */
  private refreshing = false;
  /**
   * Written only when a refresh is answered, so the message keeps its last state while a new
   * search is under way.
   */
  private emptyShown = false;

  constructor() {
    super();
    // The labels are set through the combos' refs, which need the rendered template.
    this.on("mount", () => {
      for (const combo of ["status-filter", "doctor-filter", "period-filter"] as const)
        this.resetLabel(combo);
    });
    this.on(AFTER_MOUNT, () => this.fillFilters());
    this.useMixin("after-mount");
    this.useMixin("mdl");
  }

  /**
   * Rendered again on each `update()`. The `hidden` classes of the spinner and the empty message
   * come from `refreshing` and `emptyShown`, so a change to either flag needs an update to show.
   */
  protected template() {
    const { i18n } = window.qor;
    // The first entry is a CSS class, not a unique key: creation date and last activity both use
    // "date-column". The order here is the order of the titles and should agree with the cells of
    // the rows.
    const columns: Array<[string, string]> = [
      ["status-column", i18n.get("app.status")],
      ["case-id-column", i18n.get("app.case_id")],
      ["date-column", i18n.get("app.creation_date")],
      ["date-column", i18n.get("app.last_activity")],
      ["doctor-column", i18n.get("app.assigned_doctor")],
      ["speciality-column", i18n.get("app.speciality")],
      ["reason-column", i18n.get("app.reason_of_consultation")],
      ["download-column", ""],
    ];
    // The live list's own empty state is switched off because the message beside it takes that
    // role. Its "created" event starts the first refresh, "reset" ends one, and a row's
    // "download-click" is raised again with this list added.
    return html`<div class="history-card">
      <div class="history-heading">
        <h2 class="history-title">${i18n.get(PLURAL, "app.case_history")}</h2>
        <qor-button
          class="close-history"
          .opts=${{ type: "icon", icon: "close", title: i18n.get("app.close") }}
          ${onEvent("click", () => this.unmount())}
        ></qor-button>
      </div>
      <div class="history-filters">
        <div class="search-box">
          <qor-input
            ref="search"
            class="search-field"
            .opts=${{ placeholder: i18n.get("qor.search"), type: "search" }}
            ${onEvent("keyup", (_value: string, event: KeyboardEvent) => this.searchKey(event))}
          ></qor-input>
          <qor-button
            class="search-button"
            .opts=${{ type: "icon", icon: "search", title: i18n.get("qor.search") }}
            ${onEvent("click", () => this.applySearch())}
          ></qor-button>
        </div>
        ${this.filter("status-filter", i18n.get("app.status"), MENU_I18N_ITEM_TAG, (row: ZyMenuI18nItem) =>
          this.stemChosen("status-filter", row),
        )}
        ${this.filter(
          "doctor-filter",
          i18n.get("app.doctor"),
          FILTER_COMBO_ITEM_TAG,
          (row: ZyFilterComboItem) => this.doctorChosen(row),
        )}
        ${this.filter(
          "period-filter",
          i18n.get("app.date_range"),
          MENU_I18N_ITEM_TAG,
          (row: ZyMenuI18nItem) => this.stemChosen("period-filter", row),
        )}
        <qor-button
          class="clear-filters"
          .opts=${{ icon: "filter_list", color: "true" }}
          ${onEvent("click", () => this.clearFilters())}
          >${i18n.get("app.clear_filters")}</qor-button
        >
      </div>
      <div class="history-table">
        <div class="column-titles" role="row">
          ${columns.map(([name, title]) => html`<div class="column-title ${name}" role="columnheader">${title}</div>`)}
        </div>
        <div class="results">
          <qor-live-list
            ref="results"
            class="results-list"
            .opts=${{
              itemTag: CASE_HISTORY_ITEM_TAG,
              dataProvider: this.caseHistoryProvider,
              rowHeight: 60,
              chunkSize: 50,
              emptyState: false,
              backgroundHover: "transparent",
            }}
            ${onEvent("created", () => this.firstBlockShown())}
            ${onEvent("reset", (_list: QorLiveList, total: number) => this.resultsReset(total))}
            ${onEvent("download-click", (row: ZyCaseHistoryItem) => this.trigger("download-click", row, this))}
          ></qor-live-list>
          <zy-icon-empty-state
            ref="empty"
            class="no-matches ${this.emptyShown ? "" : "hidden"}"
            .opts=${{ text: i18n.get("app.no_matches_found"), position: "top-center" }}
          ></zy-icon-empty-state>
        </div>
      </div>
      <qor-spinner ref="spinner" class="history-spinner ${this.refreshing ? "" : "hidden"}"></qor-spinner>
    </div>`;
  }

  /** Asks for the first block again; the spinner shows until the list has its answer. */
  refreshResults(): void {
    const list = this.results();
    // Without a rendered list there is nothing to reload, and leaving before the flag is set
    // avoids a spinner that no answer would end.
    if (!list) return;
    // Has to be set before `refresh` is called: `resultsReset` ignores a reset while this is
    // false, and the spinner would then stay.
    this.refreshing = true;
    this.refs.spinner?.show();
    this.update();
    list.refresh(true);
  }

  /** The case number typed so far is applied (nothing typed: no case-number filter), then the list reloads. */
  applySearch(): void {
    const text = this.refs.search?.getValue() ?? "";
    // Null removes the filter, while "C-10" is passed on just as typed, without trimming. The
    // filters already chosen stay in the provider.
    this.caseHistoryProvider.updateFilter("name", text === "" ? null : text);
    this.refreshResults();
  }

  /** A filter's combo; its rows are of `itemTag`, and `picked` gets the row chosen. */
  private filter<Row>(name: ComboName, label: string, itemTag: string, picked: (row: Row) => void) {
    return html`<div class="filter">
      <span class="filter-label">${label}</span>
      <qor-combo-box
        ref=${name}
        class="filter-combo ${name}"
        .opts=${{ itemTag, position: "bottom-right" }}
        ${onEvent("menu-click", (_event: MouseEvent, row: Row) => picked(row))}
      ></qor-combo-box>
    </div>`;
  }

  private combo(name: ComboName): QorComboBox | null {
    return this.refs[name] ?? null;
  }

  private results(): QorLiveList | null {
    return this.refs.results ?? null;
  }

  /**
   * Changes the label only. The filter's value lives in the provider and has to be cleared there
   * as well.
   */
  private resetLabel(name: ComboName): void {
    this.combo(name)?.setLabel(window.qor.i18n.get(`app.${NO_CHOICE}`), DROP_DOWN_ICON);
  }

  /**
   * Statuses and doctors are set at once, the periods when the server replies. The doctors are
   * read from the members a single time, so a member who arrives later is not added by this code.
   */
  private fillFilters(): void {
    this.combo("status-filter")?.setOptions(STATUS_OPTIONS);
    getAvailableTimePeriods(window.qor.websocket).then(
      (periods) => {
        // The list may have been closed while the request was under way; a late reply is then
        // dropped.
        if (this.isMounted) this.combo("period-filter")?.setOptions([NO_CHOICE, ...periods]);
      },
      (failure: unknown) => {
        // A refusal is only logged. The period combo stays without options, and the other filters
        // and the search go on working.
        if (this.isMounted)
          window.qor.console.error("Error getting the time periods", { code: refusalCode(failure) });
      },
    );
    // Shaped like a member so that the doctor combo can draw it as an ordinary row; `doctorChosen`
    // knows it by its name.
    const noDoctor: UserRecord = { user_id: "", fullname: window.qor.i18n.get(`app.${NO_CHOICE}`) };
    const doctors = getApp().members.list({ property: "roles", value: USER_ROLE.DOCTOR, exactMatch: true });
    this.combo("doctor-filter")?.setOptions([noDoctor, ...doctors]);
  }

  private doctorChosen(row: ZyFilterComboItem): void {
    const combo = this.combo("doctor-filter");
    if (!combo) return;
    const doctor = row.getItem();
    const fullname = String(doctor?.fullname ?? "");
    combo.setLabel(fullname, DROP_DOWN_ICON);
    // The "no filter" row is told apart by its translated text, so this key has to be the one used
    // in `fillFilters`. A record without an id gives no filter either; Marcos Ibarra with id "u-d"
    // gives `doctor_id: "u-d"`.
    const none = fullname === window.qor.i18n.get(`app.${NO_CHOICE}`);
    this.caseHistoryProvider.updateFilter("doctor_id", none || !doctor?.user_id ? null : doctor.user_id);
    // Goes through `applySearch` rather than `refreshResults`, so text typed but not yet searched
    // for takes effect too.
    this.applySearch();
  }

  /**
   * Serves the two filters whose rows are plain stems: the stem gives both the label and the value
   * sent.
   */
  private stemChosen(name: "status-filter" | "period-filter", row: ZyMenuI18nItem): void {
    const combo = this.combo(name);
    if (!combo) return;
    const stem = row.item;
    combo.setLabel(menuText(stem), DROP_DOWN_ICON);
    // Choosing "this_week" in "period-filter" sets `period` to "this_week"; "select_an_option"
    // sets null, which drops that filter.
    this.caseHistoryProvider.updateFilter(
      name === "status-filter" ? "status" : "period",
      stem === NO_CHOICE ? null : stem,
    );
    this.applySearch();
  }

  private clearFilters(): void {
    // The field has to be emptied along with the provider, or the next choice in a filter would
    // bring the old case number back through `applySearch`.
    this.refs.search?.setValue("");
    for (const combo of ["status-filter", "doctor-filter", "period-filter"] as const) this.resetLabel(combo);
    this.caseHistoryProvider.clearFilters();
    // Called once, after the provider is cleared, so the whole reset costs a single search.
    this.refreshResults();
  }

  private searchKey(event: KeyboardEvent): void {
    // Either property is enough, so an event that carries only one of them still starts the
    // search. Other keys do nothing: typing alone sends no request.
    if (event?.keyCode === ENTER || event?.key === "Enter") this.applySearch();
  }

  /** The list loads its first block by itself, without filters; that first answer is asked for again. */
  private firstBlockShown(): void {
    // Opening the list therefore takes two searches, and the spinner and the empty message follow
    // the second.
    this.refreshResults();
  }

  private resultsReset(total: number): void {
    // A reset that was not asked for through `refreshResults` changes neither the spinner nor the
    // empty message.
    if (!this.refreshing) return;
    this.refreshing = false;
    this.refs.spinner?.hide();
    // Taken from the total of the search, not from the rows on screen: 0 shows the message, and
    // the next answer with a total above 0 hides it again.
    this.emptyShown = total === 0;
    this.update();
  }
}

// Runs on import, so a module that only needs the tag can import this one for its effect.
defineElement(CASE_HISTORY_LIST_TAG, ZyCaseHistoryList);

/**
 * Lets DOM calls that take a tag name, such as `querySelector`, return this class without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    "zy-case-history-list": ZyCaseHistoryList;
  }
}
