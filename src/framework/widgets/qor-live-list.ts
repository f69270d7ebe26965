/**
 * `qor-live-list`: a list of any length over a data provider that keeps
 * only a small pool of rows alive. It caches one block of items, fetches the
 * next one a little before the rows reach its end, and moves row elements
 * from one end of the pool to the other as the user scrolls, binding each
 * moved row to its new item. Two spacers (or, where the browser scrolls
 * natively, the container's height and a translated pool) stand for the
 * rows that are not rendered. On iOS the list scrolls itself with its own
 * touch handling and fling physics.
 */
import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { QorDataProvider, type RequestHandle } from "../providers/data-provider";
import { type ItemId, QorSelectionModel } from "../providers/selection-model";
import { defineElement } from "../runtime/definitions";
import { appendChildTag, moveElement, QorElement } from "../runtime/qor-element";
import { DYNAMIC_PARENT, type TreeNode } from "../tags/component-tree";
import { RELAY_EVENTS, type RelayChild, type RelayedEvents } from "../tags/relay-events";
import type { TimerHandle } from "../timers";
import {
  type BlockParams,
  type Direction,
  inBlock,
  type PoolMove,
  type PoolShape,
  planFetch,
  planScroll,
  poolSize,
  resetGeometry,
} from "./live-list-blocks";
import { TouchScroller } from "./live-list-touch";
import { LIST_ITEM_TAG, type QorListItem } from "./qor-list-item";
import { defaultDcss as sheetDefaults } from "./qor-live-list.styles";
import { LIVE_LIST_ITEM_TAG, type LiveListItemComponent, type QorLiveListItem } from "./qor-live-list-item";

export const LIVE_LIST_TAG = "qor-live-list";

export const PROVIDER_ERROR = "qor-live-list: data provider must be a subclass of QorDataProvider";
export const EARLY_REFRESH_WARNING = "Tried to refresh qor-live-list before initializing it";

/** What the list asks of a selection model; its events are followed only for a `QorSelectionModel`. */
export interface RowSelection {
  getId(item: unknown): ItemId;
  isSelected(id: ItemId): boolean;
  getSelectionTypes(id: ItemId): string[] | null;
}

/** The layout reads the list depends on; tests replace them, since happy-dom lays nothing out. */
export interface LiveListMetrics {
  /** The height one screen of rows must fill. */
  viewHeight(wrapper: HTMLElement): number;
  scrollOffset(wrapper: HTMLElement): number;
  setScrollOffset(wrapper: HTMLElement, offset: number): void;
}

export const domMetrics: LiveListMetrics = {
  viewHeight: (wrapper) => wrapper.clientHeight,
  scrollOffset: (wrapper) => wrapper.scrollTop,
  setScrollOffset: (wrapper, offset) => {
    wrapper.scrollTop = offset;
  },
};

/** Besides its own events the list re-raises its item components' (their `relayEvents`). */
export interface LiveListEvents extends RelayedEvents {
  "before-refresh": [];
  "before-created": [list: QorLiveList, total: number];
  created: [list: QorLiveList];
  "before-reset": [list: QorLiveList, total: number];
  reset: [list: QorLiveList, total: number];
  scroll: [list: QorLiveList, offset: number];
}

export interface LiveListOptions extends DcssOverrides {
  /** Checked at mount: only a `QorDataProvider` is paged. */
  dataProvider?: QorDataProvider | null;
  selectionModel?: RowSelection | null;
  /** The component each row shows its item with. */
  itemTag?: string | null;
  rowHeight?: number | string;
  chunkSize?: number | string;
  chunkLoadOffset?: number | string;
  prefetchLimit?: number | string;
  prefetchDelay?: number | string;
  /** Shows the caller's content until the first block has arrived. */
  emptyState?: boolean | string;
  backgroundHover?: string;
  backgroundContent?: string;
}

/** The pool's parts exist once the list shows rows, not while it shows the empty view. */
type ListPart = "container" | "top-block" | "current-block" | "bottom-block";

type LiveListRefs = { wrapper: HTMLDivElement; "empty-view"?: HTMLDivElement } & Partial<
  Record<ListPart, HTMLDivElement>
>;

interface PoolRow {
  row: QorListItem;
  host: QorLiveListItem;
}

/** The request in flight; its identity is the token a late or superseded answer is checked against. */
interface Flight {
  handle: RequestHandle | null;
}

type Rebind = (blockStart: number) => void;

function hasItem(item: unknown): boolean {
  return item !== undefined && item !== null;
}

function sampleY(event: TouchEvent): number {
  const [first, second] = [event.touches[0], event.touches[1]];
  return second ? (first.pageY + second.pageY) / 2 : first.pageY;
}

export class QorLiveList extends QorElement<LiveListEvents, LiveListOptions, LiveListRefs> {
  /** The metrics new lists use. */
  static metrics: LiveListMetrics = domMetrics;

  declare relayEvents: readonly string[];
  declare addRelayHandlers: (child: RelayChild) => void;
  declare removeRelayHandlers: (child: RelayChild) => void;

  defaultDcss: DcssMap = { ...sheetDefaults };
  metrics: LiveListMetrics = QorLiveList.metrics;

  private provider: unknown = null;
  private selection: RowSelection | null = null;
  private itemTag: string | null = null;
  private params: BlockParams = { chunkSize: 35, chunkLoadOffset: 10, prefetchLimit: 5 };
  private prefetchDelay = 50;
  private rowHeight = 90;
  private showEmpty = false;
  private backgroundHover = "rgba(0,0,0, 0.1)";
  private backgroundContent = "transparent";
  private ios = false;
  private firefox = false;

  private total = 0;
  private block: unknown[] = [];
  private blockStart = 0;
  private fetchStart = -1;
  private fetchTimer: TimerHandle | null = null;
  private flight: Flight | null = null;
  private firstIndex = 0;
  private pool: PoolRow[] = [];
  private poolCount = 0;
  private lastOffset = 0;
  private topHeight = 0;
  private bottomHeight = 0;
  private listHeight = 0;
  private maxOffset = 0;
  private direction: Direction = "down";
  private created = false;
  private scroller: TouchScroller | null = null;
  /** Follows the wrapper's own box, which may be laid out (or change) long after a refresh. */
  private sizeWatch: ResizeObserver | null = null;
  /** The wrapper height the pool was last sized for. */
  private sizedHeight = -1;

  constructor() {
    super();
    this.useMixin(RELAY_EVENTS);
    this.on("before-mount", () => this.readListOptions());
    this.on("mount", () => this.start());
    this.on("updated", () => {
      for (const tag of this.getItemTags()) tag.update();
    });
    this.on("before-unmount", () => this.stop());
    this.useMixin("mdl");
  }

  protected template() {
    return html`<div class="wrapper" ref="wrapper">${
      this.showEmpty
        ? html`<div class="empty-view" ref="empty-view" data-yield></div>`
        : html`<div class="container" ref="container"
            ><div class="top-block" ref="top-block"></div
            ><div class="current-block" ref="current-block"></div
            ><div class="bottom-block" ref="bottom-block"></div
          ></div>`
    }</div>`;
  }

  /** Fetches the block again and re-renders; with toTop from the first item, scrolled to the top. */
  refresh(toTop = false): void {
    if (!this.created) {
      window.qor.console.warn(EARLY_REFRESH_WARNING);
      return;
    }
    const provider = this.dataProvider();
    if (!provider) return;
    this.trigger("before-refresh");
    let start = this.fetchStart !== -1 ? this.fetchStart : this.blockStart;
    this.cancelFetch(provider);
    if (toTop) start = 0;
    this.fetchStart = start;
    this.send(provider, start, (total, items) => {
      this.total = total;
      this.block = items;
      this.blockStart = start;
      this.trigger("before-reset", this, total);
      this.reset(Boolean(toTop));
    });
  }

  scrollToTop(): void {
    if (!this.created) return;
    if (this.scroller) {
      this.scroller.setOffset(0);
      return;
    }
    this.metrics.setScrollOffset(this.refs.wrapper, 0);
    if (!this.firefox) this.translateBlock(0);
  }

  /**
   * Scrolls to an offset in pixels (an options record gives it as `top`);
   * the scroll handling then moves the pool. The element's own `scrollTo`
   * is taken over because the list scrolls inside its wrapper.
   */
  override scrollTo(offset?: number | ScrollToOptions, _unused?: number): void {
    if (!this.created) return;
    const target = typeof offset === "number" ? offset : (offset?.top ?? 0);
    if (this.scroller) this.scroller.setOffset(target);
    else this.metrics.setScrollOffset(this.refs.wrapper, target);
  }

  /** The item components of the pool rows, one per row. */
  getItemTags(): LiveListItemComponent[] {
    const tags: LiveListItemComponent[] = [];
    for (const { host } of this.pool) if (host.dynamicTag) tags.push(host.dynamicTag);
    return tags;
  }

  getScrollOffset(): number {
    return this.lastOffset;
  }

  getListHeight(): number {
    return this.listHeight;
  }

  private readListOptions(): void {
    const { opts } = this;
    this.provider = opts.dataProvider ?? null;
    this.selection = opts.selectionModel ?? null;
    this.itemTag = param.string(opts.itemTag, null);
    this.params = {
      chunkSize: param.number(opts.chunkSize, 35),
      chunkLoadOffset: param.number(opts.chunkLoadOffset, 10),
      prefetchLimit: param.number(opts.prefetchLimit, 5),
    };
    this.prefetchDelay = param.number(opts.prefetchDelay, 50);
    this.rowHeight = param.number(opts.rowHeight, 90);
    this.showEmpty = param.boolean(opts.emptyState, false);
    this.backgroundHover = param.string(opts.backgroundHover, "rgba(0,0,0, 0.1)");
    this.backgroundContent = param.string(opts.backgroundContent, "transparent");
  }

  private start(): void {
    this.ios = Boolean(window.qor.device?.isIos);
    this.firefox = this.ownerDocument.body.classList.contains("qor-browser-firefox");
    this.addListeners();
    const provider = this.dataProvider();
    if (!provider) return;
    if (this.selection instanceof QorSelectionModel) this.followSelection(this.selection);
    // The first request is never cancelled, and its answer is taken once.
    let answered = false;
    provider.requestDataBlock(0, this.params.chunkSize, (total, items) => {
      if (answered || !this.isMounted) return;
      answered = true;
      this.firstRender(total, items);
    });
  }

  private stop(): void {
    if (this.scroller) {
      this.scroller.amplitude = 0;
      const wrapper = this.refs.wrapper;
      wrapper.removeEventListener("touchstart", this.onTouchStart);
      wrapper.removeEventListener("touchmove", this.onTouchMove);
      wrapper.removeEventListener("touchend", this.onTouchEnd);
    } else {
      this.refs.wrapper.removeEventListener("scroll", this.onScroll);
      this.ownerDocument.defaultView?.removeEventListener("resize", this.onResize);
    }
    this.sizeWatch?.disconnect();
    this.sizeWatch = null;
    if (this.fetchTimer !== null) window.qor.clearTimeout(this.fetchTimer);
    this.fetchTimer = null;
    for (const { host } of this.pool) this.removeRelayHandlers(host);
  }

  private dataProvider(): QorDataProvider | null {
    if (this.provider instanceof QorDataProvider) return this.provider;
    window.qor.console.error(PROVIDER_ERROR);
    return null;
  }

  private addListeners(): void {
    const wrapper = this.refs.wrapper;
    this.watchSize(wrapper);
    if (this.ios) {
      this.scroller = new TouchScroller({
        setOffset: (offset) => this.touchOffset(offset),
        maxOffset: () => this.maxOffset,
        now: () => performance.now(),
        requestFrame: (run) => requestAnimationFrame(run),
      });
      wrapper.addEventListener("touchstart", this.onTouchStart);
      wrapper.addEventListener("touchmove", this.onTouchMove, { passive: false });
      wrapper.addEventListener("touchend", this.onTouchEnd);
      this.listen(window.qor, "orientation-changed", this.onResize);
      return;
    }
    wrapper.addEventListener("scroll", this.onScroll, { passive: true });
    this.ownerDocument.defaultView?.addEventListener("resize", this.onResize);
  }

  /** The pool is sized again whenever the wrapper's height changes, not only on a window resize. */
  private watchSize(wrapper: HTMLElement): void {
    const Observer = this.ownerDocument.defaultView?.ResizeObserver;
    if (!Observer) return;
    this.sizeWatch = new Observer(() => {
      if (this.viewHeight() !== this.sizedHeight) this.onResize();
    });
    this.sizeWatch.observe(wrapper);
  }

  private followSelection(model: QorSelectionModel): void {
    this.listen(model, "select-item", (id, types) => this.rowShowing(id)?.host.select(types));
    this.listen(model, "deselect-item", (id, types) => this.rowShowing(id)?.host.deselect(types));
    this.listen(model, "clear-selection", (types) => {
      for (const { host } of this.pool) if (hasItem(host.data)) host.deselect(types);
    });
  }

  /** The first pool row whose item has that id (compared strictly with `getId`). */
  private rowShowing(id: ItemId): PoolRow | undefined {
    const model = this.selection;
    if (!model) return undefined;
    return this.pool.find(({ host }) => hasItem(host.data) && model.getId(host.data) === id);
  }

  private firstRender(total: number, items: unknown[]): void {
    this.total = total;
    this.block = items;
    this.blockStart = 0;
    this.showEmpty = false;
    this.trigger("before-created", this, total);
    this.update();
    this.poolCount = this.computePool();
    this.firstIndex = 0;
    this.topHeight = 0;
    this.bottomHeight = (total - this.poolCount) * this.rowHeight;
    for (let k = 0; k < this.poolCount; k++) this.pool.push(this.createRow(this.block[k]));
    this.finishRender();
    this.created = true;
    this.trigger("created", this);
  }

  /** Heights, the list's update, selection looks, relays and the range: the common tail of both renders. */
  private finishRender(): void {
    this.applyHeights();
    this.listHeight = this.topHeight + this.poolCount * this.rowHeight + this.bottomHeight;
    this.listPart("container").style.height = `${this.listHeight}px`;
    this.update();
    for (const row of this.pool) if (hasItem(row.host.data)) this.showSelection(row, row.host.data);
    for (const { host } of this.pool) this.addRelayHandlers(host);
    this.maxOffset = this.listHeight - this.viewHeight();
  }

  private reset(toTop: boolean): void {
    this.poolCount = this.computePool();
    for (const { row, host } of this.pool) {
      this.removeRelayHandlers(host);
      row.unmount();
    }
    this.pool = [];
    if (toTop) {
      this.topHeight = 0;
      this.firstIndex = 0;
      this.scrollToTop();
    }
    const geometry = resetGeometry({
      total: this.total,
      poolSize: this.poolCount,
      rowHeight: this.rowHeight,
      topHeight: this.topHeight,
      lastOffset: this.lastOffset,
      viewHeight: this.viewHeight(),
      ios: this.ios,
    });
    this.topHeight = geometry.topHeight;
    this.bottomHeight = geometry.bottomHeight;
    this.firstIndex = geometry.firstIndex;
    if (geometry.lastOffset !== null) {
      this.lastOffset = geometry.lastOffset;
      if (this.scroller) this.scroller.setOffset(geometry.lastOffset);
      else if (!this.firefox) this.translateBlock(this.topHeight);
    }
    // A block fetched for these rows rebinds them all; it was asked for by the last one.
    const last = this.firstIndex + this.poolCount - 1;
    const rebind: Rebind = (start) => this.rebindAll(last, start);
    for (let k = 0; k < this.poolCount; k++)
      this.pool.push(this.createRow(this.getItem(this.firstIndex + k, rebind)));
    this.finishRender();
    this.trigger("reset", this, this.total);
  }

  private createRow(item: unknown): PoolRow {
    const block = this.listPart("current-block");
    const row = appendChildTag<QorListItem>(block, LIST_ITEM_TAG, {
      dcssBackgroundHover: this.backgroundHover,
      dcssBackground: this.backgroundContent,
    });
    row.classList.add("list-item");
    row.style.height = `${this.rowHeight}px`;
    (row as TreeNode)[DYNAMIC_PARENT] = this;
    const content = row.querySelector<HTMLElement>(":scope > .list-item-content") ?? row;
    const host = appendChildTag<QorLiveListItem>(content, LIVE_LIST_ITEM_TAG, {
      itemTag: this.itemTag,
      data: item,
    });
    (host as TreeNode)[DYNAMIC_PARENT] = row;
    return { row, host };
  }

  private computePool(): number {
    this.sizedHeight = this.viewHeight();
    return poolSize(this.sizedHeight, this.rowHeight, this.total, this.params.chunkSize);
  }

  private viewHeight(): number {
    return this.metrics.viewHeight(this.refs.wrapper);
  }

  private listPart(name: ListPart): HTMLDivElement {
    const found = this.refs[name];
    if (!found) throw new Error(`${LIVE_LIST_TAG}: no "${name}" while the empty view shows`);
    return found;
  }

  private applyHeights(): void {
    this.listPart("top-block").style.height = `${this.topHeight}px`;
    this.listPart("current-block").style.height = `${this.poolCount * this.rowHeight}px`;
    this.listPart("bottom-block").style.height = `${this.bottomHeight}px`;
  }

  private translateBlock(top: number): void {
    const block = this.refs["current-block"];
    if (block) block.style.transform = `translate3d(0, ${top}px, 0)`;
  }

  private cachedItem(index: number): unknown {
    return inBlock(index, this.blockStart, this.block.length)
      ? this.block[index - this.blockStart]
      : undefined;
  }

  /** Serves row t from the block, and schedules (or keeps) the fetch that row needs. */
  private getItem(index: number, rebind: Rebind): unknown {
    const plan = planFetch(
      index,
      this.direction,
      {
        total: this.total,
        blockStart: this.blockStart,
        blockLength: this.block.length,
        fetchStart: this.fetchStart,
        fetchPending: this.fetchTimer !== null || this.flight !== null,
      },
      this.poolCount,
      this.params,
    );
    if (plan.kind === "refetch") {
      const provider = this.provider as QorDataProvider;
      this.cancelFetch(provider);
      if (plan.start !== null) this.schedule(provider, plan.start, rebind);
    }
    return this.cachedItem(index);
  }

  private schedule(provider: QorDataProvider, start: number, rebind: Rebind): void {
    this.fetchStart = start;
    this.fetchTimer = window.qor.setTimeout(() => {
      this.fetchTimer = null;
      this.send(provider, start, (total, items) => this.takeScrollBlock(start, total, items, rebind));
    }, this.prefetchDelay);
  }

  private takeScrollBlock(start: number, total: number, items: unknown[], rebind: Rebind): void {
    if (this.fetchStart > 0 && total === 0) {
      this.refresh(true);
      return;
    }
    this.fetchStart = -1;
    this.block = items;
    this.blockStart = start;
    if (total !== this.total) {
      this.total = total;
      this.reset(false);
      return;
    }
    rebind(start);
  }

  /**
   * Sends one request. The answer counts only while this request is still
   * the list's own: a provider may answer inside `requestDataBlock`, before
   * the handle is returned, so the handle is kept only for a request that
   * has not answered yet, and an answer to a superseded request is dropped.
   */
  private send(provider: QorDataProvider, from: number, onAnswer: (total: number, items: unknown[]) => void) {
    const flight: Flight = { handle: null };
    this.flight = flight;
    const handle = provider.requestDataBlock(from, this.params.chunkSize, (total, items) => {
      if (this.flight !== flight) return;
      this.flight = null;
      if (this.isMounted) onAnswer(total, items);
    });
    if (this.flight === flight) flight.handle = handle;
  }

  private cancelFetch(provider: QorDataProvider): void {
    if (this.fetchTimer !== null) window.qor.clearTimeout(this.fetchTimer);
    this.fetchTimer = null;
    const flight = this.flight;
    this.flight = null;
    if (flight?.handle) provider.cancelRequest(flight.handle);
  }

  /** A fetched block for row t: every pool row shows what the new block holds for it. */
  private rebindAll(index: number, start: number): void {
    if (index < start || index >= start + this.params.chunkSize) return;
    this.pool.forEach((row, k) => {
      const item = this.cachedItem(this.firstIndex + k);
      if (hasItem(item)) this.showSelection(row, item);
      row.host.updateData(item);
    });
  }

  private bindRow(row: PoolRow, index: number): void {
    const item = this.getItem(index, (start) => this.rebindAll(index, start));
    if (hasItem(item)) {
      this.showSelection(row, item);
      row.host.updateData(item);
      return;
    }
    if (this.selection) row.host.deselect();
    row.host.clearData();
  }

  private showSelection(row: PoolRow, item: unknown): void {
    const model = this.selection;
    if (!model) return;
    const id = model.getId(item);
    if (model.isSelected(id)) row.host.select(model.getSelectionTypes(id));
    else row.host.deselect();
  }

  private shape(): PoolShape {
    return {
      rowHeight: this.rowHeight,
      poolSize: this.poolCount,
      total: this.total,
      listHeight: this.listHeight,
      topHeight: this.topHeight,
      bottomHeight: this.bottomHeight,
      firstIndex: this.firstIndex,
    };
  }

  /** The pool's part of a scroll step to offset o (native or from the touch scroller). */
  private stepTo(offset: number): void {
    if (!this.created) return;
    const { direction, move } = planScroll(this.shape(), offset, this.lastOffset, this.viewHeight());
    if (direction) this.direction = direction;
    if (move) this.applyMove(move);
  }

  private applyMove(move: PoolMove): void {
    const { geometry } = move;
    this.topHeight = geometry.topHeight;
    this.bottomHeight = geometry.bottomHeight;
    this.firstIndex = geometry.firstIndex;
    this.applyHeights();
    if (move.kind === "rebind") {
      this.pool.forEach((row, k) => {
        this.bindRow(row, geometry.firstIndex + k);
      });
      return;
    }
    const block = this.listPart("current-block");
    for (const index of move.indices) {
      const row = move.from === "start" ? this.pool.shift() : this.pool.pop();
      if (!row) return;
      if (move.from === "start") {
        moveElement(block, row.row, null);
        this.pool.push(row);
      } else {
        moveElement(block, row.row, block.firstChild);
        this.pool.unshift(row);
      }
      this.bindRow(row, index);
    }
  }

  /** The touch scroller's offset setter (iOS). */
  private touchOffset(offset: number): void {
    if (!this.isMounted) return;
    this.stepTo(offset);
    this.metrics.setScrollOffset(this.refs.wrapper, offset);
    this.lastOffset = offset;
    this.trigger("scroll", this, offset);
  }

  private readonly onScroll = (): void => {
    const offset = this.metrics.scrollOffset(this.refs.wrapper);
    this.stepTo(offset);
    if (!this.firefox && this.created) this.translateBlock(this.topHeight);
    this.lastOffset = offset;
    this.trigger("scroll", this, offset);
  };

  private readonly onResize = (): void => {
    if (this.created) this.reset(false);
  };

  private readonly onTouchStart = (event: TouchEvent): void => {
    if (!event.touches[0]) return;
    this.scroller?.touchStart(event.touches[0].clientY, sampleY(event), event.timeStamp);
    event.stopPropagation();
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    if (event.touches[0]) this.scroller?.touchMove(event.touches[0].clientY, sampleY(event), event.timeStamp);
    event.preventDefault();
    event.stopPropagation();
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    this.scroller?.touchEnd();
    event.stopPropagation();
  };
}

defineElement(LIVE_LIST_TAG, QorLiveList);

declare global {
  interface HTMLElementTagNameMap {
    "qor-live-list": QorLiveList;
  }
}
