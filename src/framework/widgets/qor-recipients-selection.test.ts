/*
 * Drives the recipient picker under fake timers. A mount helper builds one over a small searching
 * provider, records the events it raises and returns helpers that type, press keys and read the
 * rows. The tests play the caller: the picker only raises "do-search", so they set the query and
 * call refresh themselves, then advance the clock until the provider has answered. Layout is
 * supplied by hand as a fixed view height and stored scroll offsets, which lets scrolling be
 * checked in exact pixels. The last group checks the scroll arithmetic without mounting anything.
 */
import { html } from "lit";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type BlockCallback, QorDataProvider, type RequestHandle } from "../providers/data-provider";
import { defineNow } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { installDisplayFramework } from "./display.test-kit";
import type { QorChip } from "./qor-chip";
import { type LiveListMetrics, QorLiveList } from "./qor-live-list";
import { RECIPIENTS_SELECTION_TAG, type RecipientsProvider, scrollToShow } from "./qor-recipients-selection";

interface Person {
  id: number;
  name: string;
}

/**
 * Ids run from 100 to 129 and names from "Ana 0" to "Ana 29". The search is by prefix, so "ana 2"
 * finds Ana 2 and then Ana 20 to Ana 29.
 */
const PEOPLE: Person[] = Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, name: `Ana ${i}` }));
const SEARCH_DELAY = 10;

/** People whose name starts with the search, answered after a short pause; null lists nobody. */
class PeopleProvider extends QorDataProvider<Person> implements RecipientsProvider {
  searches: (string | null)[] = [];
  private search: string | null = null;
  /**
   * Only the last answered page is kept; `start` is the position of its first item in the full
   * list of matches.
   */
  private block: Person[] = [];
  private start = 0;
  constructor(private readonly people: Person[] = PEOPLE) {
    super();
  }
  /**
   * Starts no request: the text is read when a request's timer fires, so a refresh has to follow.
   */
  setSearch(text: string | null): void {
    this.search = text;
    this.searches.push(text);
  }
  override requestDataBlock(from: number, size: number, callback: BlockCallback<Person>): RequestHandle {
    return window.qor.setTimeout(() => {
      // A null search gives an undefined query and no matches. An empty string would match
      // everybody, since every name starts with it.
      const query = this.search?.toLowerCase();
      const matches =
        query === undefined ? [] : this.people.filter((p) => p.name.toLowerCase().startsWith(query));
      // The page and its start are stored before the callback runs, so lookups made from the
      // callback already see the new page.
      this.block = matches.slice(from, from + size);
      this.start = from;
      callback(matches.length, this.block);
    }, SEARCH_DELAY);
  }
  override cancelRequest(handle: RequestHandle): void {
    window.qor.clearTimeout(handle as number);
  }
  getItemAtIndex(index: number): Person | null {
    // A position outside the page gives null: with start 50, index 3 reads block[-47], which is
    // undefined.
    return this.block[index - this.start] ?? null;
  }
  getIndexOfItem(item: unknown): number {
    // Matches by identity, not by id, so an equal copy of a person gives -1.
    const at = this.block.indexOf(item as Person);
    return at < 0 ? -1 : this.start + at;
  }
  /**
   * Leaves the rows showing their items while getIndexOfItem answers -1 for them.
   */
  forget(): void {
    this.block = [];
  }
}

/** A result row: reports clicks and the pointer entering it, with itself. */
class TestPersonRow extends QorElement {
  readonly relayEvents = ["item-clicked", "item-mouse-enter"];
  data: Person | undefined;
  constructor() {
    super();
    this.on("before-mount", () => {
      this.data = this.opts.data as Person | undefined;
    });
    this.on("mount", () => {
      // The row sends itself rather than its data, because the picker looks up the row's host to
      // find the current item.
      this.addEventListener("click", () => this.trigger("item-clicked", this));
      this.addEventListener("mouseenter", () => this.trigger("item-mouse-enter", this));
    });
  }
  protected template() {
    return html`<span>${this.data?.name ?? ""}</span>`;
  }
  updateData(item: Person | undefined) {
    this.data = item;
    this.update();
  }
  clearData() {
    this.updateData(undefined);
  }
  /**
   * `highlighted` in the mount helper reads this class.
   */
  select() {
    this.classList.add("selected");
  }
  deselect() {
    this.classList.remove("selected");
  }
}

/**
 * Five rows of the picker's default 54 px.
 */
const VIEW = 270;
const offsets = new WeakMap<HTMLElement, number>();
// The browser raises scroll after an offset is set; here it follows at once.
const metrics: LiveListMetrics = {
  viewHeight: () => VIEW,
  scrollOffset: (wrapper) => offsets.get(wrapper) ?? 0,
  setScrollOffset: (wrapper, offset) => {
    // Stored before the event goes out, so a scroll handler reads the new offset.
    offsets.set(wrapper, offset);
    wrapper.dispatchEvent(new Event("scroll"));
  },
};

beforeAll(() => {
  installDisplayFramework();
  defineNow("test-person-row", TestPersonRow);
  // Set on the class, so it serves the lists of all tests here.
  QorLiveList.metrics = metrics;
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const EVENTS = [
  "do-search",
  "select-recipient",
  "select-destination",
  "deselect-recipient",
  "deselect-last-recipient",
  "reset-search",
];

function mountPicker(opts: Record<string, unknown> = {}, provider = new PeopleProvider()) {
  const picker = document.createElement(RECIPIENTS_SELECTION_TAG);
  // Options must be set before the element is appended, as the picker reads them on
  // "before-mount". The caller's `opts` come last and can replace the defaults.
  picker.setOptions({ dataProvider: provider, itemTag: "test-person-row", ...opts });
  const events: unknown[][] = [];
  for (const name of EVENTS) picker.on(name, (...args) => events.push([name, ...args]));
  document.body.append(picker);
  // Lets a request made while mounting be answered before the test acts; the search is still null,
  // so it finds nobody.
  vi.advanceTimersByTime(SEARCH_DELAY);
  const input = picker.refs.input;
  const field = input.refs.input;
  const list = picker.refs.list;
  // The picker passes clientHeight to scrollToShow. With a height of 0 no row would count as
  // shown, and the first arrow press would already scroll.
  Object.defineProperty(list, "clientHeight", { value: VIEW, configurable: true });
  const box = picker.refs.results;
  /** What the caller does on "do-search": set the query and refresh. */
  const search = (text: string) => {
    // Empty text becomes null, otherwise it would list everybody.
    provider.setSearch(text === "" ? null : text);
    picker.refresh();
    vi.advanceTimersByTime(SEARCH_DELAY);
  };
  const type = (text: string) => {
    // Assigning the value raises no event, so "input" is dispatched by hand.
    field.value = text;
    field.dispatchEvent(new Event("input"));
  };
  // The tests send arrows and Backspace as keydown, Enter and Escape as keyup.
  const key = (type: "keydown" | "keyup", name: string) =>
    field.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true }));
  const rows = () => list.getItemTags() as TestPersonRow[];
  // Returns a list rather than one name, so a highlight left behind on another row fails the
  // check.
  const highlighted = () =>
    rows()
      .filter((row) => row.classList.contains("selected"))
      .map((row) => row.data?.name);
  return { picker, provider, events, input, field, list, box, search, type, key, rows, highlighted };
}

describe("qor-recipients-selection: searching", () => {
  it("raises one do-search 300 ms after the last change of a burst of typing", () => {
    const { events, type } = mountPicker();
    type("a");
    vi.advanceTimersByTime(100);
    type("an");
    vi.advanceTimersByTime(100);
    type("ana");
    // Changes fall at 0, 100 and 200 ms and each restarts the 300 ms wait, so nothing is due until
    // 500 ms; this stops at 499.
    vi.advanceTimersByTime(299);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual([["do-search", "ana"]]);
  });

  it("a letter typed and deleted within 300 ms searches the empty text once", () => {
    const { events, type } = mountPicker();
    type("a");
    vi.advanceTimersByTime(150);
    type("");
    vi.advanceTimersByTime(300);
    expect(events).toEqual([["do-search", ""]]);
  });

  it("shows the progress bar while the list refreshes and highlights the first row after it", () => {
    const { picker, input, search, highlighted, provider } = mountPicker();
    const bar = input.refs.progressBar;
    // Repeats the steps of `search` by hand in order to look at the bar between the refresh and
    // the answer.
    provider.setSearch("ana");
    picker.refresh();
    expect(bar.classList.contains("hidden")).toBe(false);
    vi.advanceTimersByTime(SEARCH_DELAY);
    expect([bar.classList.contains("hidden"), highlighted()]).toEqual([true, ["Ana 0"]]);
    search("ana 1");
    expect(highlighted()).toEqual(["Ana 1"]);
  });

  // 3 × 48 = 144 is above a least height of 0, and 8 × 54 = 432 is above the default 350, so both
  // get the class. 6 × 54 = 324 is not, so the inline least height is set instead.
  it.each([
    { total: 3, rowHeight: 48, minHeight: "0px", height: "144px", tall: true },
    { total: 8, rowHeight: 54, minHeight: undefined, height: "432px", tall: true },
    { total: 6, rowHeight: 54, minHeight: undefined, height: "324px", tall: false },
  ])(
    "$total results of $rowHeight px with listMinHeight $minHeight: a box of $height, list-min-height $tall",
    ({ total, rowHeight, minHeight, height, tall }) => {
      const people = PEOPLE.slice(0, total);
      const { box, search } = mountPicker(
        { rowHeight, dcssListMinHeight: minHeight },
        new PeopleProvider(people),
      );
      expect(box.classList.contains("hidden")).toBe(true);
      search("ana");
      expect([box.classList.contains("hidden"), box.style.height]).toEqual([false, height]);
      expect(box.classList.contains("list-min-height")).toBe(tall);
      if (!tall) expect(box.style.minHeight).toBe(height);
      search("nobody");
      expect(box.classList.contains("hidden")).toBe(true);
    },
  );

  it("updateAndClean empties the input and the search, reloads the list and shows the recipients", () => {
    const { picker, provider, field, input, box, search } = mountPicker();
    search("ana");
    field.value = "ana";
    // Only stores the list; the chip appears when updateAndClean re-renders the picker.
    picker.updateRecipients([{ id: 100, name: "Ana 0" }]);
    expect(input.querySelectorAll("qor-chip")).toHaveLength(0);
    picker.updateAndClean();
    vi.advanceTimersByTime(SEARCH_DELAY);
    expect([field.value, provider.searches.at(-1), box.classList.contains("hidden")]).toEqual([
      "",
      null,
      true,
    ]);
    expect(input.querySelectorAll("qor-chip")).toHaveLength(1);
  });
});

describe("qor-recipients-selection: highlight and choice", () => {
  it("Enter reports the typed text with no results shown, and the highlighted row with results", () => {
    const { events, field, key, search } = mountPicker();
    field.value = "+34 600";
    key("keyup", "Enter");
    search("ana 2");
    // Moves from Ana 2 to the second match, Ana 20, which is PEOPLE[20].
    key("keydown", "ArrowDown");
    key("keyup", "Enter");
    expect(events).toEqual([
      ["select-destination", "+34 600"],
      ["select-recipient", PEOPLE[20]],
    ]);
  });

  it("Up at the first result and Down at the last do nothing", () => {
    const people = PEOPLE.slice(0, 3);
    const { key, search, highlighted } = mountPicker({}, new PeopleProvider(people));
    search("ana");
    key("keydown", "ArrowUp");
    expect(highlighted()).toEqual(["Ana 0"]);
    // Two presses reach the last of three rows; the other two must change nothing.
    for (let i = 0; i < 4; i++) key("keydown", "ArrowDown");
    expect(highlighted()).toEqual(["Ana 2"]);
  });

  it("moving the highlight below the last fully shown row scrolls by one row per step, and back", () => {
    const { key, search, list, highlighted } = mountPicker();
    search("ana");
    const scrolls: number[] = [];
    for (let i = 0; i < 7; i++) {
      key("keydown", "ArrowDown");
      scrolls.push(list.getScrollOffset());
    }
    // Rows 0 to 4 fit at offset 0, so the first four steps need no scroll; rows 5, 6 and 7 add 54
    // px each. At 162 rows 3 to 7 are shown, so going up scrolls only on reaching row 2.
    expect(scrolls).toEqual([0, 0, 0, 0, 54, 108, 162]);
    expect(highlighted()).toEqual(["Ana 7"]);
    for (let i = 0; i < 4; i++) key("keydown", "ArrowUp");
    expect([list.getScrollOffset(), highlighted()]).toEqual([162, ["Ana 3"]]);
    key("keydown", "ArrowUp");
    expect(list.getScrollOffset()).toBe(108);
  });

  it("a press on a row keeps the focus in the input and reports the provider's item", () => {
    const { events, field, box, rows, search } = mountPicker();
    search("ana");
    field.focus();
    // click() raises no mousedown, so the press is sent separately to check that its default
    // action is prevented.
    const press = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    rows()[2].dispatchEvent(press);
    rows()[2].click();
    expect([press.defaultPrevented, document.activeElement]).toEqual([true, field]);
    expect(events).toEqual([["select-recipient", PEOPLE[2]]]);
    // Gives a delayed blur time to hide the box, if one had been raised.
    vi.advanceTimersByTime(500);
    expect(box.classList.contains("hidden")).toBe(false);
  });

  it("a press on a row the provider no longer holds reports the row's own item", () => {
    const { events, provider, rows, search } = mountPicker();
    search("ana");
    provider.forget();
    rows()[4].click();
    expect(events).toEqual([["select-recipient", PEOPLE[4]]]);
  });

  it("the pointer entering a row moves the highlight there", () => {
    const { rows, search, highlighted, key, events } = mountPicker();
    search("ana");
    rows()[3].dispatchEvent(new MouseEvent("mouseenter"));
    expect(highlighted()).toEqual(["Ana 3"]);
    // Enter shows that the picker's own position moved too, not just the row's class.
    key("keyup", "Enter");
    expect(events).toEqual([["select-recipient", PEOPLE[3]]]);
  });

  // An undefined selectOnBlur falls back to true.
  it.each([
    { selectOnBlur: undefined, reported: [["select-destination", "bo"]] },
    { selectOnBlur: false, reported: [] },
  ])("leaving the input hides the results (selectOnBlur $selectOnBlur)", ({ selectOnBlur, reported }) => {
    const { events, field, box, search } = mountPicker({ selectOnBlur });
    search("ana");
    field.value = "bo";
    field.dispatchEvent(new Event("blur"));
    vi.advanceTimersByTime(200);
    expect([box.classList.contains("hidden"), events]).toEqual([true, reported]);
  });

  it("reports Escape, Backspace on the empty input and a chip's delete", () => {
    const bruno = { id: 7, name: "Bruno" };
    const { picker, events, field, key } = mountPicker({ recipients: [bruno] });
    key("keyup", "Escape");
    field.value = "x";
    // Must report nothing, as the field holds text; only the second Backspace appears among the
    // events.
    key("keydown", "Backspace");
    field.value = "";
    key("keydown", "Backspace");
    const chip = picker.querySelector("qor-chip")!;
    chip.querySelector<HTMLButtonElement>(".mdl-chip__action")?.click();
    expect(events.map(([name]) => name)).toEqual([
      "reset-search",
      "deselect-last-recipient",
      "deselect-recipient",
    ]);
    expect([events[0][1] instanceof KeyboardEvent, events[2][1]]).toEqual([true, chip]);
    expect((events[2][1] as QorChip).opts.id).toBe(7);
  });

  it("passes the input settings on", () => {
    const { picker, field, input } = mountPicker({ inputPlaceholder: "Members", inputInactive: true });
    expect([field.placeholder, field.disabled]).toEqual(["Members", true]);
    picker.activateInput();
    picker.hideInput();
    picker.setInputPlaceholder("People");
    input.update();
    expect([field.disabled, field.classList.contains("hidden"), field.placeholder]).toEqual([
      false,
      true,
      "People",
    ]);
  });
});

describe("keeping a row in view", () => {
  // 270 / 54 gives five rows. At offset 0 the last is row 4, so row 9 needs (9 - 4) × 54. Offset
  // 30 rounds up to first row 1, so the partly shown row 0 counts as above the view.
  it.each([
    { index: 0, offset: 0, delta: 0 },
    { index: 4, offset: 0, delta: 0 },
    { index: 5, offset: 0, delta: 54 },
    { index: 9, offset: 0, delta: 5 * 54 },
    { index: 1, offset: 54, delta: 0 },
    { index: 0, offset: 54, delta: -54 },
    { index: 0, offset: 30, delta: -54 },
    { index: 5, offset: 30, delta: 0 },
  ])("row $index at offset $offset: scroll by $delta", ({ index, offset, delta }) => {
    expect(scrollToShow(index, 54, offset, 270)).toBe(delta);
  });
});
