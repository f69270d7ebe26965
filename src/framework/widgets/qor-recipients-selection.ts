/**
 * `qor-recipients-selection`: the recipient picker. A `qor-recipients-input`
 * over a `qor-live-list` of search results: it debounces the typing into
 * "do-search", lets the user move a highlight with the arrow keys or the
 * mouse, and reports choices. The caller owns the chosen recipients: it
 * changes its list on "select-recipient" and the other reports, and hands
 * it back with `updateRecipients` and `updateAndClean`.
 */
import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import type { QorDataProvider } from "../providers/data-provider";
import { QorRecipientsSelection, type RecipientItem } from "../providers/recipients-selection";
import { defineElement } from "../runtime/definitions";
import { isQorElement, type OptionsOf, QorElement } from "../runtime/qor-element";
import { parent } from "../tags/component-tree";
import type { TimerHandle } from "../timers";
import type { QorLiveList } from "./qor-live-list";
import { LIVE_LIST_ITEM_TAG, type QorLiveListItem } from "./qor-live-list-item";
import type { QorRecipientsInput, RecipientRecord } from "./qor-recipients-input";
import "./qor-live-list";
import "./qor-recipients-input";
import { defaultDcss as sheetDefaults } from "./qor-recipients-selection.styles";

export const RECIPIENTS_SELECTION_TAG = "qor-recipients-selection";

/** The searching provider the picker pages: a data provider with a query and lookups by position. */
export interface RecipientsProvider extends QorDataProvider {
  setSearch(text: string | null): void;
  getItemAtIndex(index: number): unknown;
  getIndexOfItem(item: unknown): number;
}

/** What the picker reports; the caller changes its recipients and hands them back. */
export interface RecipientsPickerEvents {
  /** The typed text, once the typing has paused. */
  "do-search": [text: string];
  /** The provider's item (or the row's own) that the user chose. */
  "select-recipient": [item: unknown];
  /** Enter with no results shown, or the loss of focus: the typed text. */
  "select-destination": [text: string];
  "deselect-recipient": [source: unknown];
  "deselect-last-recipient": [event: KeyboardEvent];
  "reset-search": [event: KeyboardEvent];
}

export interface RecipientsPickerOptions extends DcssOverrides {
  dataProvider?: RecipientsProvider | null;
  recipients?: RecipientRecord[];
  /** The component the results are shown with. */
  itemTag?: string;
  /** The component the chosen recipients are shown with; chips without one. */
  recipientTag?: string;
  rowHeight?: number | string;
  chunkSize?: number | string;
  /** The pause after typing before "do-search", in ms. */
  inputTimeout?: number | string;
  selectOnBlur?: boolean | string;
  inputPlaceholder?: string;
  focused?: boolean | string;
  inputInactive?: boolean | string;
}

interface RecipientsPickerRefs {
  input: QorRecipientsInput;
  results: HTMLDivElement;
  list: QorLiveList;
}

/**
 * How far to scroll (px, negative upwards) so that row `index` is fully
 * shown: rows of height h, the list at offset s showing v px.
 */
export function scrollToShow(index: number, rowHeight: number, offset: number, viewHeight: number): number {
  const first = Math.ceil(offset / rowHeight);
  const last = first + Math.floor(viewHeight / rowHeight) - 1;
  if (index < first) return (index - first) * rowHeight;
  if (index > last) return (index - last) * rowHeight;
  return 0;
}

/** The item a result row shows now: its row host's, which the list keeps current. */
function rowData(row: unknown): unknown {
  if (!isQorElement(row)) return undefined;
  const host = parent(row);
  if (host?.localName === LIVE_LIST_ITEM_TAG) return (host as QorLiveListItem).data;
  return (row as { data?: unknown }).data ?? row.opts.data;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export class QorRecipientsPicker extends QorElement<
  RecipientsPickerEvents,
  RecipientsPickerOptions,
  RecipientsPickerRefs
> {
  declare dcss?: DcssMap;
  defaultDcss: DcssMap = { ...sheetDefaults };

  /** The picker's own selection: the highlighted result, known by its `id`. */
  readonly selectionModel = new QorRecipientsSelection();

  private provider: Partial<RecipientsProvider> | null = null;
  private recipients: RecipientRecord[] = [];
  private rowHeight = 54;
  private selectOnBlur = true;
  private inputTimeout = 300;
  private inputOptions: OptionsOf<QorRecipientsInput> = {};
  private listOptions: OptionsOf<QorLiveList> = {};
  private highlighted = 0;
  private total = 0;
  private searchTimer: TimerHandle | null = null;

  constructor() {
    super();
    this.on("before-mount", () => this.readPickerOptions());
    this.on("mount", () => this.bind());
    this.on("updated", () => this.input()?.updateRecipients(this.recipients));
    this.on("before-unmount", () => {
      window.qor.clearTimeout(this.searchTimer);
      this.searchTimer = null;
      this.refs.results?.removeEventListener("mousedown", this.keepFocus);
    });
    this.useMixin("mdl");
  }

  protected template() {
    return html`<qor-recipients-input ref="input" .opts=${this.inputOptions}></qor-recipients-input
      ><div class="search-results hidden" ref="results"
        ><qor-live-list class="search-results-list" ref="list" .opts=${this.listOptions}></qor-live-list
      ></div>`;
  }

  /** Reloads the results from the top and highlights the first one. */
  refresh(): void {
    const list = this.list();
    if (!list) return;
    list.one("reset", () => {
      this.highlighted = 0;
      this.highlight(0);
    });
    list.refresh(true);
  }

  /** Empties the input and the search, reloads the results and shows the current recipients. */
  updateAndClean(): void {
    this.input()?.cleanInput();
    this.provider?.setSearch?.(null);
    this.list()?.refresh(true);
    this.update();
  }

  /** The input shows the list at the picker's next re-render. */
  updateRecipients(recipients: RecipientRecord[]): void {
    this.recipients = Array.isArray(recipients) ? [...recipients] : [];
  }

  showResultsList(): void {
    this.refs.results?.classList.remove("hidden");
  }

  hideResultsList(): void {
    this.refs.results?.classList.add("hidden");
  }

  showProgressBar(): void {
    this.input()?.showProgressBar();
  }

  hideProgressBar(): void {
    this.input()?.hideProgressBar();
  }

  setInputAutoFocus(flag: boolean): void {
    this.input()?.setAutoFocus(flag);
  }

  activateInput(): void {
    this.input()?.activate();
  }

  deactivateInput(): void {
    this.input()?.deactivate();
  }

  showInput(): void {
    this.input()?.show();
  }

  hideInput(): void {
    this.input()?.hide();
  }

  setInputPlaceholder(text: string): void {
    this.input()?.setPlaceholder(text);
  }

  private readPickerOptions(): void {
    const { opts } = this;
    this.provider = opts.dataProvider ?? null;
    this.recipients = Array.isArray(opts.recipients) ? [...opts.recipients] : [];
    this.rowHeight = param.number(opts.rowHeight, 54);
    this.selectOnBlur = param.boolean(opts.selectOnBlur, true);
    this.inputTimeout = param.number(opts.inputTimeout, 300);
    this.inputOptions = {
      recipients: this.recipients,
      itemTag: opts.recipientTag,
      inputPlaceholder: opts.inputPlaceholder,
      focused: opts.focused,
      inactive: opts.inputInactive,
      dcssBackgroundColor: opts.dcssBackgroundColor,
      dcssTextColor: opts.dcssTextColor,
    };
    this.listOptions = {
      emptyState: false,
      itemTag: opts.itemTag,
      dataProvider: opts.dataProvider,
      selectionModel: this.selectionModel,
      rowHeight: this.rowHeight,
      chunkSize: param.number(opts.chunkSize, 50),
      backgroundHover: "transparent",
    };
  }

  private input(): QorRecipientsInput | undefined {
    return this.refs.input;
  }

  private list(): QorLiveList | undefined {
    return this.refs.list;
  }

  private bind(): void {
    const input = this.input();
    const list = this.list();
    if (!input || !list) return;
    this.listen(input, "input", (text) => this.typed(text));
    this.listen(input, "up-arrow-press", () => this.moveHighlight(-1));
    this.listen(input, "down-arrow-press", () => this.moveHighlight(1));
    this.listen(input, "enter-press", () => this.enter());
    this.listen(input, "blur", (text) => {
      this.hideResultsList();
      if (this.selectOnBlur) this.trigger("select-destination", text);
    });
    this.listen(input, "esc-press", (event) => this.trigger("reset-search", event));
    this.listen(input, "backspace-press", (event) => this.trigger("deselect-last-recipient", event));
    this.listen(input, "deselect", (source) => this.trigger("deselect-recipient", source));
    this.listen(list, "before-refresh", () => this.showProgressBar());
    this.listen(list, "before-created", (_list, total) => this.fitResults(total));
    this.listen(list, "before-reset", (_list, total) => this.fitResults(total));
    this.listen(list, "reset", (_list, total) => {
      this.total = total;
      this.hideProgressBar();
    });
    this.listen(list, "item-clicked", (row) => this.rowPressed(row));
    this.listen(list, "item-mouse-enter", (row) => this.rowEntered(row));
    // A press in the results must not take the focus from the input: the blur would hide the box first.
    this.refs.results?.addEventListener("mousedown", this.keepFocus);
  }

  private typed(text: string): void {
    window.qor.clearTimeout(this.searchTimer);
    this.searchTimer = window.qor.setTimeout(() => {
      this.searchTimer = null;
      this.trigger("do-search", text);
    }, this.inputTimeout);
  }

  /** Shows the box for a non-empty result, as tall as its rows, with the least height rule. */
  private fitResults(total: number): void {
    const box = this.refs.results;
    if (!box) return;
    const height = total * this.rowHeight;
    box.classList.toggle("hidden", !(total > 0));
    box.style.height = `${height}px`;
    if (height > this.listMinHeight()) box.classList.add("list-min-height");
    else {
      box.classList.remove("list-min-height");
      box.style.minHeight = `${height}px`;
    }
  }

  private listMinHeight(): number {
    const value = this.dcss?.listMinHeight ?? sheetDefaults.listMinHeight;
    return Number.parseFloat(String(value));
  }

  private highlight(index: number): void {
    const model = this.selectionModel;
    model.clearSelection();
    const item = this.provider?.getItemAtIndex?.(index);
    if (present(item)) model.selectItem(model.getId(item as RecipientItem));
  }

  private moveHighlight(step: -1 | 1): void {
    if (this.total === 0) return;
    const next = this.highlighted + step;
    if (next < 0 || next > this.total - 1) return;
    this.highlighted = next;
    this.highlight(next);
    this.keepInView(next);
  }

  private keepInView(index: number): void {
    const list = this.list();
    if (!list) return;
    const row = list.querySelector<HTMLElement>(".current-block > .list-item");
    const rowHeight = row?.offsetHeight || this.rowHeight;
    const offset = list.getScrollOffset();
    const delta = scrollToShow(index, rowHeight, offset, list.clientHeight);
    if (delta !== 0) list.scrollTo(offset + delta);
  }

  private enter(): void {
    if (this.refs.results?.classList.contains("hidden")) {
      this.trigger("select-destination", this.input()?.getValue() ?? "");
      return;
    }
    const item = this.provider?.getItemAtIndex?.(this.highlighted);
    if (present(item)) this.trigger("select-recipient", item);
  }

  /**
   * The provider's item for the row when it has one; otherwise the row's own
   * item, since a row can show an item the provider's block no longer holds.
   */
  private rowPressed(row: unknown): void {
    this.input()?.focus();
    const data = rowData(row);
    const index = this.provider?.getIndexOfItem?.(data) ?? -1;
    this.highlighted = index;
    const item = index >= 0 ? this.provider?.getItemAtIndex?.(index) : undefined;
    const chosen = present(item) ? item : data;
    if (present(chosen)) this.trigger("select-recipient", chosen);
  }

  private rowEntered(row: unknown): void {
    this.selectionModel.clearSelection();
    const index = this.provider?.getIndexOfItem?.(rowData(row)) ?? -1;
    if (index === -1) return;
    this.highlighted = index;
    this.highlight(index);
  }

  private readonly keepFocus = (event: Event): void => {
    event.preventDefault();
  };
}

defineElement(RECIPIENTS_SELECTION_TAG, QorRecipientsPicker);

declare global {
  interface HTMLElementTagNameMap {
    "qor-recipients-selection": QorRecipientsPicker;
  }
}
