/**
 * The live list in the gallery: 10 000 rows from a provider that answers
 * each block after a pause, a list hidden at mount (it still loads its first
 * block), and a provider that answers inside the request. The providers
 * count their requests, so the browser tests can check what crossed.
 */
import { html, render } from "lit";
import {
  type BlockCallback,
  QorDataProvider,
  type RequestHandle,
} from "../framework/providers/data-provider";
import { type ItemId, QorSelectionModel } from "../framework/providers/selection-model";
import { defineElement } from "../framework/runtime/definitions";
import { onEvent } from "../framework/runtime/on-event";
import { QorElement } from "../framework/runtime/qor-element";
import type { QorLiveList } from "../framework/widgets/qor-live-list";
import { addSheet, prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../framework/widgets/qor-live-list";

export interface GalleryRow {
  /**
   * Zero-based, while the visible name counts from one: id 0 is "Row 1". Since 0 is a valid id,
   * test for a missing row and not for a falsy id.
   */
  id: number;
  name: string;
  detail: string;
}

/** What a demo provider was asked: the starts of the blocks sent, and how many were cancelled. */
export interface ProviderStats {
  /**
   * Grows by one entry per request, whether or not that request is answered later.
   */
  requests: { from: number; size: number }[];
  cancelled: number;
  answered: number;
}

declare global {
  interface Window {
    /** The demo providers' counts, by example name; read by the browser tests. */
    galleryLiveList?: Record<string, ProviderStats>;
  }
}

/**
 * Used for the list's rowHeight option, the row's CSS height and the row number in the note; the
 * three must agree, or positions drift from what is drawn.
 */
const ROW_HEIGHT = 56;
const BIG_TOTAL = 10_000;

/**
 * Builds the rows from "from" up to, but not including, from + size, cut at the total. With from
 * 9990, size 20 and total 10000 the end is 10000, giving ten rows, "Row 9991" to "Row 10000". A
 * start at or past the total gives an empty array, because the negative length is raised to 0.
 */
function rowsOf(from: number, size: number, total: number): GalleryRow[] {
  const end = Math.min(from + size, total);
  return Array.from({ length: Math.max(0, end - from) }, (_, i) => ({
    id: from + i,
    name: `Row ${from + i + 1}`,
    detail: `Block from ${from + 1}`,
  }));
}

/**
 * Puts a fresh record under the name, so drawing the section again starts the counts at zero. The
 * same object is published on window and returned to the provider, which changes it in place;
 * readers therefore see current numbers.
 */
function statsFor(name: string): ProviderStats {
  window.galleryLiveList ??= {};
  const stats = { requests: [], cancelled: 0, answered: 0 };
  window.galleryLiveList[name] = stats;
  return stats;
}

/** Numbered rows answered after `delay` ms, or inside the request when the delay is 0. */
class NumberedRows extends QorDataProvider<GalleryRow> {
  /**
   * The timer of the request still waiting, or null. At most one is pending per provider.
   */
  private current: number | null = null;

  constructor(
    private readonly total: number,
    private readonly delay: number,
    readonly stats: ProviderStats,
  ) {
    super();
  }

  /**
   * Records the request, then answers it either inside the call or from a timer. A pending request
   * that is superseded is dropped without an answer and does not count as cancelled, so requests
   * can exceed answered and cancelled together.
   */
  override requestDataBlock(from: number, size: number, callback: BlockCallback<GalleryRow>): RequestHandle {
    this.stats.requests.push({ from, size });
    // The count goes up before the callback runs, so code reached through the callback already
    // sees this answer included. The callback gets the full total, not the number of rows in the
    // block.
    const answer = () => {
      this.stats.answered++;
      callback(this.total, rowsOf(from, size, this.total));
    };
    if (this.delay === 0) {
      // The callback runs before the caller has received a handle. The number returned next is the
      // count of requests so far, not a timer, which is why cancelRequest must not clear a timer
      // with it.
      answer();
      return this.stats.requests.length;
    }
    // A new request supersedes the previous one.
    if (this.current !== null) window.qor.clearTimeout(this.current);
    const handle = window.qor.setTimeout(() => {
      // Reset before answering, because the callback may ask for another block, and that request
      // should find nothing pending. The comparison keeps a newer timer from being forgotten.
      if (this.current === handle) this.current = null;
      answer();
    }, this.delay);
    this.current = handle;
    return handle;
  }

  /**
   * Counts each call, including one for a request already answered. A provider without delay has
   * nothing left to stop, and the type check narrows the handle to a timer number.
   */
  override cancelRequest(handle: RequestHandle): void {
    this.stats.cancelled++;
    if (this.delay === 0 || typeof handle !== "number") return;
    window.qor.clearTimeout(handle);
    // An older handle leaves the newer pending request in place.
    if (this.current === handle) this.current = null;
  }
}

class RowSelection extends QorSelectionModel<GalleryRow> {
  /**
   * The selection is keyed by this id, so the toggle in the section has to pass row ids, not list
   * positions it worked out itself.
   */
  override getId(item: GalleryRow): ItemId {
    return item.id;
  }
}

interface LiveRowEvents {
  "row-clicked": [row: GalleryRow];
}

/** The gallery's item component: a letter box, the row's name and a detail line; grey bars until it arrives. */
class GalleryLiveRow extends QorElement<LiveRowEvents, { data?: GalleryRow }, {}> {
  /**
   * Names the row's event for relaying: the section listens for "row-clicked" on the list, not on
   * the single rows.
   */
  readonly relayEvents = ["row-clicked"];
  /**
   * The row shown now. It starts from the options, and updateData then replaces it without
   * touching them, so one element can show different rows over time.
   */
  private data: GalleryRow | undefined;

  constructor() {
    super();
    // Read here because the options cannot have been given yet while the constructor runs.
    this.on("before-mount", () => {
      this.data = this.opts.data;
    });
    this.on("mount", () => this.addEventListener("click", this.onClick));
    // Removes the same function that mount added; this works because onClick is an arrow field,
    // one fixed function per element.
    this.on("before-unmount", () => this.removeEventListener("click", this.onClick));
  }

  protected template() {
    const row = this.data;
    if (!row)
      return html`<div class="gallery-live-row loading" aria-hidden="true"
        ><span class="letter"></span><span class="lines"><span class="bar"></span><span class="bar short"></span></span
      ></div>`;
    // The badge keeps the last two digits of the one-based number: id 0 shows "1", id 122 shows
    // "23" and id 99 shows "00".
    return html`<div class="gallery-live-row"
      ><span class="letter">${String(row.id + 1).slice(-2)}</span
      ><span class="lines"><span class="name">${row.name}</span><span class="detail">${row.detail}</span></span
    ></div>`;
  }

  updateData(item: GalleryRow | undefined): void {
    this.data = item;
    this.update();
  }

  clearData(): void {
    this.updateData(undefined);
  }

  /**
   * The class sits on the host element, outside the template, so redrawing leaves it alone. For
   * the same reason updateData does not clear it: whoever reuses the row must call deselect.
   */
  select(): void {
    this.classList.add("selected");
  }

  deselect(): void {
    this.classList.remove("selected");
  }

  /**
   * A row still showing grey bars has no data and reports nothing.
   */
  private readonly onClick = (): void => {
    if (this.data) this.trigger("row-clicked", this.data);
  };
}

defineElement("gallery-live-row", GalleryLiveRow);

declare global {
  interface HTMLElementTagNameMap {
    "gallery-live-row": GalleryLiveRow;
  }
}

/**
 * The row height is inserted from ROW_HEIGHT, and border-box makes the 1px border part of the
 * 56px; otherwise a row would measure 57px and be 100px off after a hundred rows. The hidden
 * example is a box of height 0 that clips its content.
 */
const LAYOUT = `
  .gallery-live-stage { height: 360px; max-width: 480px; display: flex; flex-direction: column; background: #fff; }
  .gallery-live-stage > qor-live-list { flex: 1 1 auto; }
  .gallery-live-stage.small { height: 200px; }
  .gallery-live-hidden { height: 0; overflow: hidden; }
  gallery-live-row { display: block; width: 100%; }
  gallery-live-row .gallery-live-row { display: flex; align-items: center; gap: 12px; height: ${ROW_HEIGHT}px;
    padding: 0 16px; box-sizing: border-box; border-bottom: 1px solid rgba(0, 0, 0, 0.06); }
  gallery-live-row.selected .gallery-live-row { background: rgba(93, 112, 156, 0.16); }
  gallery-live-row .letter { flex: 0 0 36px; height: 36px; border-radius: 50%; background: #5d709c; color: #fff;
    display: flex; align-items: center; justify-content: center; font-size: 13px; }
  gallery-live-row .loading .letter { background: #e0e0e0; }
  gallery-live-row .lines { display: flex; flex-direction: column; gap: 4px; min-width: 0; }
  gallery-live-row .name { font-size: 15px; color: rgba(0, 0, 0, 0.87); }
  gallery-live-row .detail { font-size: 12px; color: rgba(0, 0, 0, 0.54); }
  gallery-live-row .bar { display: block; width: 160px; height: 10px; border-radius: 5px; background: #eee; }
  gallery-live-row .bar.short { width: 90px; }
`;

const example = (title: string, body: unknown) =>
  html`<div class="gallery-example"><h3>${title}</h3>${body}</div>`;

function note(container: HTMLElement, name: string, text: string): void {
  const target = container.querySelector(`[data-note="${name}"]`);
  if (target) target.textContent = text;
}

function position(list: QorLiveList, stats: ProviderStats): string {
  // Turns the offset into a one-based row: 0 and 55 give 1, 56 gives 2, 560 gives 11. A negative
  // offset, as from elastic scrolling, is raised to the first row.
  const first = Math.max(0, Math.floor(list.getScrollOffset() / ROW_HEIGHT)) + 1;
  return `Row ${first.toLocaleString("en")} at the top · blocks requested: ${stats.requests.length}, cancelled: ${stats.cancelled}`;
}

export const section: GallerySection = {
  name: "live-list",
  title: "Live list",
  // Creates the providers with their counters first, then the handlers that close over them, and
  // renders last, because the template passes both to the lists. The selection model goes to the
  // big list alone.
  render(container) {
    prepareSection(container);
    addSheet(container.ownerDocument, "gallery-live-list-layout", LAYOUT);
    const big = new NumberedRows(BIG_TOTAL, 150, statsFor("big"));
    const hidden = new NumberedRows(500, 100, statsFor("hidden"));
    const instant = new NumberedRows(200, 0, statsFor("instant"));
    const selection = new RowSelection();
    const toggle = ({ id, name }: GalleryRow) => {
      // Reads the state from the model and not from the row element; the note below asks the model
      // again and so reports the state after the change.
      if (selection.isSelected(id)) selection.deselectItem(id);
      else selection.selectItem(id);
      note(container, "big", `${name} ${selection.isSelected(id) ? "selected" : "deselected"}`);
    };
    const moved = (list: QorLiveList) => note(container, "big", position(list, big.stats));
    const hiddenCreated = (_list: QorLiveList, total: number) =>
      note(container, "hidden", `First block asked for before it was shown: ${String(total)} rows`);
    render(
      html`${example(
        "10 000 rows, blocks after 150 ms",
        html`<div class="gallery-stage gallery-live-stage" data-example="big">
            <qor-live-list
              .opts=${{ dataProvider: big, selectionModel: selection, itemTag: "gallery-live-row", rowHeight: ROW_HEIGHT }}
              ${onEvent("row-clicked", toggle)}
              ${onEvent("scroll", moved)}
            ></qor-live-list>
          </div>
          <div class="gallery-note" data-note="big"></div>`,
      )}${example(
        "Hidden at mount",
        html`<div class="gallery-live-hidden" data-example="hidden">
            <qor-live-list
              .opts=${{ dataProvider: hidden, itemTag: "gallery-live-row", rowHeight: ROW_HEIGHT, chunkSize: 20 }}
              ${onEvent("before-created", hiddenCreated)}
            ></qor-live-list>
          </div>
          <div class="gallery-note" data-note="hidden"></div>`,
      )}${example(
        "A provider that answers at once",
        html`<div class="gallery-stage gallery-live-stage small" data-example="instant">
          <qor-live-list
            .opts=${{ dataProvider: instant, itemTag: "gallery-live-row", rowHeight: ROW_HEIGHT, chunkSize: 20 }}
          ></qor-live-list>
        </div>`,
      )}`,
      container,
    );
  },
};
