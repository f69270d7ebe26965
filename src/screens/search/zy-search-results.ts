/**
 * `zy-search-results`: the global search's result list. `loadResults` sets
 * the route "search/<query>" and pages the server's hits into a live list of
 * `zy-search-list-item` rows; the rows' four events are raised again for the
 * host. Nothing in the frame mounts it yet.
 */
import { html } from "lit";
import { SearchProvider } from "../../app/providers/search-provider";
import { SearchSelection } from "../../app/providers/search-selection";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorLiveList } from "../../framework/widgets/qor-live-list";
import "../../framework/widgets/qor-live-list";
import { SEARCH_LIST_ITEM_TAG, type ZySearchListItem } from "./zy-search-list-item";
import { defaultDcss } from "./zy-search-results.styles";

export const SEARCH_RESULTS_TAG = "zy-search-results";
/**
 * Doubles as the first part of the route that `loadResults` sets.
 */
export const SEARCH_COLLECTION = "search";

/** The rows' events, raised again as they come: the row first, then what was pressed in it. */
export interface SearchResultsEvents {
  "item-clicked": [row: ZySearchListItem];
  "sender-clicked": [row: ZySearchListItem];
  "conversation-clicked": [row: ZySearchListItem, conversationId: string];
  "attachment-clicked": [row: ZySearchListItem, fileId: string, hit: Record<string, unknown>];
}

export type SearchResultsOptions = {
  query?: string;
};

type SearchResultsRefs = {
  card: HTMLDivElement;
  list: QorLiveList;
};

/** The query the provider gets: "*" appended unless it already ends with one. */
export function searchQueryFor(query: string): string {
  // "ana ruiz" becomes "ana ruiz*", while "ana*" is left as it is.
  return query.endsWith("*") ? query : `${query}*`;
}

export class ZySearchResults extends QorElement<
  SearchResultsEvents,
  SearchResultsOptions,
  SearchResultsRefs
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * The list below gets this same object, so a search set on it here takes effect at the list's
   * next refresh.
   */
  readonly dataProvider = new SearchProvider();
  readonly selectionModel = new SearchSelection();
  /**
   * Holds the option as given after mounting, and the form with the star once a search was loaded.
   */
  query = "";
  loading = false;
  noResults = false;
  /**
   * Whether the card is visible. The list inside stays in the page either way, so it can get ready
   * while hidden.
   */
  private shown = false;
  /** The list answers refreshes only after its first block; a load asked before that waits for it. */
  private listReady = false;
  /**
   * A flag, not a queue: several loads before the list is ready end in one refresh, with the
   * search set last.
   */
  private refreshWaiting = false;

  constructor() {
    super();
    this.dataProvider.setSearch(null);
    // The option is only copied into `query`; a search starts with a call of `loadResults`.
    this.on("before-mount", () => {
      this.query = param.string(this.opts.query, "");
    });
    this.useMixin("mdl");
  }

  /**
   * The empty panel needs both `noResults` and the end of loading, so the result of an earlier
   * search doesn't show while a new one runs.
   */
  protected template() {
    const { i18n } = window.qor;
    return html`<div class="search-card ${this.shown ? "" : "hidden"}" ref="card">
      <div class="search-empty ${this.noResults && !this.loading ? "" : "hidden"}">
        <i class="material-icons" aria-hidden="true">sentiment_dissatisfied</i>
        <span>${i18n.get("qor.no_results")}</span>
      </div>
      <qor-live-list
        ref="list"
        class="search-list"
        .opts=${{
          itemTag: SEARCH_LIST_ITEM_TAG,
          dataProvider: this.dataProvider,
          selectionModel: this.selectionModel,
          rowHeight: 64,
          chunkSize: 50,
          emptyState: true,
          backgroundHover: "transparent",
        }}
        ${onEvent("created", () => this.listCreated())}
        ${onEvent("before-refresh", () => this.setLoading(true))}
        ${onEvent("reset", (_list: QorLiveList, total: number) => this.listReset(total))}
        ${onEvent("item-clicked", (row: ZySearchListItem) => this.trigger("item-clicked", row))}
        ${onEvent("sender-clicked", (row: ZySearchListItem) => this.trigger("sender-clicked", row))}
        ${onEvent("conversation-clicked", (row: ZySearchListItem, conversationId: string) =>
          this.trigger("conversation-clicked", row, conversationId),
        )}
        ${onEvent(
          "attachment-clicked",
          (row: ZySearchListItem, fileId: string, hit: Record<string, unknown>) =>
            this.trigger("attachment-clicked", row, fileId, hit),
        )}
      ></qor-live-list>
    </div>`;
  }

  /**
   * The order matters: the provider must have the new search before the list is refreshed, or the
   * list would page the old one. A query of blanks hides the card and clears the search.
   */
  loadResults(query: string): void {
    window.qor.route.to(`${SEARCH_COLLECTION}/${encodeURI(query)}`, null, true);
    // Set and rendered before anything else changes, so that an old empty panel disappears at
    // once.
    this.loading = true;
    this.update();
    const { list } = this.refs;
    if (query.trim() !== "") {
      this.shown = true;
      this.query = searchQueryFor(query);
      this.dataProvider.setSearch(this.query);
    } else {
      this.shown = false;
      this.dataProvider.setSearch(null);
    }
    this.update();
    if (this.listReady) list?.refresh(true);
    else this.refreshWaiting = true;
  }

  /**
   * The list's events may arrive while this element is not mounted; the flag is still kept, but
   * nothing is rendered.
   */
  private setLoading(loading: boolean): void {
    this.loading = loading;
    if (this.isMounted) this.update();
  }

  /**
   * Makes up for a refresh asked too early. The flag is cleared first, so the waiting load is
   * carried out once.
   */
  private listCreated(): void {
    this.listReady = true;
    if (!this.refreshWaiting) return;
    this.refreshWaiting = false;
    this.refs.list?.refresh(true);
  }

  private listReset(total: number): void {
    // Written as a negation so that a missing or NaN total also counts as no results. It has to
    // come before `setLoading`, which does the rendering.
    this.noResults = !(total > 0);
    this.setLoading(false);
  }
}

defineElement(SEARCH_RESULTS_TAG, ZySearchResults);

declare global {
  interface HTMLElementTagNameMap {
    "zy-search-results": ZySearchResults;
  }
}
