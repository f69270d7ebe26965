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
import { defaultDcss } from "./zy-search-results.styles";
import "../../framework/widgets/styles/style-table";
import { SEARCH_LIST_ITEM_TAG } from "./zy-search-list-item";

export const SEARCH_RESULTS_TAG = "zy-search-results";
export const SEARCH_COLLECTION = "search";

const ROW_EVENTS = ["item-clicked", "sender-clicked", "conversation-clicked", "attachment-clicked"] as const;

/** The query the provider gets: "*" appended unless it already ends with one. */
export function searchQueryFor(query: string): string {
  return query.endsWith("*") ? query : `${query}*`;
}

export class ZySearchResults extends QorElement {
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly dataProvider = new SearchProvider();
  readonly selectionModel = new SearchSelection();
  query = "";
  loading = false;
  noResults = false;
  private shown = false;
  /** The list answers refreshes only after its first block; a load asked before that waits for it. */
  private listReady = false;
  private refreshWaiting = false;

  constructor() {
    super();
    this.dataProvider.setSearch(null);
    this.on("before-mount", () => {
      this.query = param.string(this.opts.query, "");
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n } = window.qor;
    const relays = ROW_EVENTS.map((name) =>
      onEvent(name, (...args: unknown[]) => this.trigger(name, ...args)),
    );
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
        ${onEvent("reset", (_list: unknown, total: number) => this.listReset(total))}
        ${relays[0]} ${relays[1]} ${relays[2]} ${relays[3]}
      ></qor-live-list>
    </div>`;
  }

  loadResults(query: string): void {
    window.qor.route.to(`${SEARCH_COLLECTION}/${encodeURI(query)}`, null, true);
    this.loading = true;
    this.update();
    const list = this.refs.list as QorLiveList | undefined;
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

  private setLoading(loading: boolean): void {
    this.loading = loading;
    if (this.isMounted) this.update();
  }

  private listCreated(): void {
    this.listReady = true;
    if (!this.refreshWaiting) return;
    this.refreshWaiting = false;
    (this.refs.list as QorLiveList | undefined)?.refresh(true);
  }

  private listReset(total: number): void {
    this.noResults = !(total > 0);
    this.setLoading(false);
  }
}

defineElement(SEARCH_RESULTS_TAG, ZySearchResults);
