/*
 * Drives `qor-live-list` with providers the tests control and checks which blocks it requests, how
 * its rows are rebound and which events it raises. `created` builds on `mountList`, answers the
 * first request and empties the event log, so a test can start from a list that already shows
 * rows. Tests then set an offset in fake metrics and dispatch the scroll event by hand, while fake
 * timers decide when a delayed fetch goes out. The view height is shared module state: at 810 px
 * and 90 px a row, nine rows fit and the pool holds ten.
 */
import { html } from "lit";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type BlockCallback, QorDataProvider, type RequestHandle } from "../providers/data-provider";
import { type ItemId, QorSelectionModel } from "../providers/selection-model";
import { defineNow } from "../runtime/definitions";
import { type OptionsOf, QorElement } from "../runtime/qor-element";
import { ancestor } from "../tags/component-tree";
import { type DisplayTestFramework, installDisplayFramework } from "./display.test-kit";
import {
  EARLY_REFRESH_WARNING,
  LIVE_LIST_TAG,
  type LiveListMetrics,
  PROVIDER_ERROR,
  QorLiveList,
} from "./qor-live-list";

interface Row {
  id: number;
  name: string;
}

/**
 * Clamps the block to what the list holds, as a real data source would. With a total of 1000,
 * `rows(980, 35, 1000)` gives 20 rows, and a block starting past the end, such as `rows(480, 35,
 * 300)`, gives none because the negative count is raised to 0.
 */
const rows = (from: number, size: number, total: number): Row[] =>
  Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({
    id: from + i,
    name: `item ${from + i}`,
  }));

/** An item component that records what the list asks of it. */
class TestLiveRow extends QorElement {
  /**
   * Counts constructions across the whole run and is not reset between tests, so a test must
   * compare it with a value taken beforehand.
   */
  static made = 0;
  /**
   * Names the events to be re-raised by the list. "item-clicked" is left out on purpose of the
   * relay test, which expects it not to come through.
   */
  readonly relayEvents = ["row-click"];
  data: Row | undefined;
  /**
   * Holds three states: false for not selected, null for selected without types, and an array for
   * the types given. Tests can thus tell a deselected row from one selected with no types.
   */
  selected: readonly string[] | null | false = false;
  updates = 0;
  constructor() {
    super();
    TestLiveRow.made++;
    // The first item comes in through the options and has to be in place before the first render;
    // later items arrive through `updateData`.
    this.on("before-mount", () => {
      this.data = this.opts.data as Row | undefined;
    });
    this.on("update", () => this.updates++);
  }
  protected template() {
    return html`<span class="name">${this.data?.name ?? ""}</span>`;
  }
  updateData(item: Row | undefined) {
    this.data = item;
    // Assigning `data` alone does not redraw, since it is a plain field. The tests read the row's
    // text straight after a scroll or an answer, so the update has to be asked for here.
    this.update();
  }
  clearData() {
    this.data = undefined;
    this.update();
  }
  select(types?: readonly string[] | null) {
    this.selected = types ?? null;
  }
  deselect() {
    this.selected = false;
  }
}

/**
 * One recorded request. `cancelled` is set by `ManualProvider.cancelRequest`, and the two ways of
 * answering differ only in whether they respect it: `answer` tests normal flow, `answerAnyway`
 * tests that the list itself rejects a late block.
 */
interface Asked {
  from: number;
  size: number;
  handle: number;
  cancelled: boolean;
  /** Answers unless cancelled. */
  answer(total: number, items?: Row[]): void;
  /** Answers even when cancelled, as a careless provider might. */
  answerAnyway(total: number, items?: Row[]): void;
}

/** A provider the test answers by hand. */
class ManualProvider extends QorDataProvider<Row> {
  asked: Asked[] = [];
  cancelled: RequestHandle[] = [];
  override requestDataBlock(from: number, size: number, callback: BlockCallback<Row>): RequestHandle {
    // The handle is taken before the request is pushed, so handles start at 1 and `cancelRequest`
    // can find the request by that number.
    const request: Asked = {
      from,
      size,
      handle: this.asked.length + 1,
      cancelled: false,
      // The default for `items` is worked out when the answer is given, from the total passed
      // then, so a request made while the total was 1000 can be answered as if the list had shrunk
      // to 300.
      answer: (total, items = rows(from, size, total)) => {
        if (!request.cancelled) callback(total, items);
      },
      answerAnyway: (total, items = rows(from, size, total)) => callback(total, items),
    };
    this.asked.push(request);
    return request.handle;
  }
  override cancelRequest(handle: RequestHandle): void {
    this.cancelled.push(handle);
    const request = this.asked.find((r) => r.handle === handle);
    if (request) request.cancelled = true;
  }
  last(): Asked {
    return this.asked[this.asked.length - 1];
  }
}

/** A provider that answers inside `requestDataBlock`, before the handle is returned. */
class InstantProvider extends QorDataProvider<Row> {
  asked: number[] = [];
  cancelled: RequestHandle[] = [];
  constructor(private readonly total: number) {
    super();
  }
  override requestDataBlock(from: number, size: number, callback: BlockCallback<Row>): RequestHandle {
    this.asked.push(from);
    // The list gets its block before it knows the handle. If it recorded the returned handle as
    // still pending, the next scroll would cancel a finished request; the scrolling test checks
    // for that through the empty `cancelled` list.
    callback(this.total, rows(from, size, this.total));
    return this.asked.length;
  }
  override cancelRequest(handle: RequestHandle): void {
    this.cancelled.push(handle);
  }
}

class IdSelection extends QorSelectionModel<Row> {
  override getId(item: Row): ItemId {
    return item.id;
  }
}

let qor: DisplayTestFramework;
let view = 810;
/**
 * Keyed by wrapper element, so each list keeps its own offset and a wrapper not yet scrolled reads
 * 0.
 */
const offsets = new WeakMap<HTMLElement, number>();
/**
 * Takes the place of real layout measurements. `view` is read on each call, so a test that changes
 * it affects the next measurement. Setting an offset here raises no scroll event, which is why
 * tests dispatch one themselves when the list should react.
 */
const fakeMetrics: LiveListMetrics = {
  viewHeight: () => view,
  scrollOffset: (wrapper) => offsets.get(wrapper) ?? 0,
  setScrollOffset: (wrapper, offset) => {
    offsets.set(wrapper, offset);
  },
};

beforeAll(() => {
  qor = installDisplayFramework();
  defineNow("test-live-row", TestLiveRow);
  // The metrics sit on the class, not on an instance, so this one assignment covers the lists
  // created by every test below.
  QorLiveList.metrics = fakeMetrics;
});
// Restores the shared state tests change: view height, platform flag and logs. The logs are
// emptied through `length` so that the framework kit and the tests keep looking at the same
// arrays.
beforeEach(() => {
  vi.useFakeTimers();
  view = 810;
  qor.errors.length = 0;
  qor.warnings.length = 0;
  qor.device.isIos = false;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** Mounts a list with its events recorded from the start (a provider may answer inside the mount). */
function mountList<P extends QorDataProvider>(provider: P, opts: OptionsOf<QorLiveList> = {}) {
  const list = document.createElement(LIVE_LIST_TAG);
  // Options and listeners go on before the element enters the document, because mounting sends the
  // first request and `InstantProvider` answers it on the spot. Attached later, the listeners
  // would miss "before-created" and "created".
  list.setOptions({ dataProvider: provider, itemTag: "test-live-row", ...opts });
  const events: unknown[][] = [];
  // The list itself is logged as the string "list", which keeps expected events short and still
  // proves that the argument is this very instance.
  for (const name of ["before-created", "created", "before-refresh", "before-reset", "reset", "scroll"])
    list.on(name, (...args) => events.push([name, ...args.map((a) => (a === list ? "list" : a))]));
  document.body.append(list);
  return { provider, list, events };
}

/** A list of `total` rows of 90 px showing 9 of them: a pool of 10, the chunk and offsets at their defaults. */
function created(total = 1000, opts: OptionsOf<QorLiveList> = {}) {
  const provider = new ManualProvider();
  const { list, events } = mountList(provider, opts);
  provider.last().answer(total);
  // Empties the array the listeners write to instead of replacing it, so the returned `events`
  // stays live and starts after the creation events.
  events.length = 0;
  return { provider, list, events };
}

/**
 * The rows are read in DOM order, so a comparison with `names` also proves that moved rows ended
 * up in item order.
 */
const poolRows = (list: QorLiveList) => Array.from(list.refs["current-block"]!.children) as HTMLElement[];
const shown = (list: QorLiveList) =>
  poolRows(list).map((row) => row.querySelector(".name")?.textContent ?? "");
const names = (from: number, count: number) => Array.from({ length: count }, (_, i) => `item ${from + i}`);

/**
 * Stores the offset first, since the list reads it through the metrics while it handles the event.
 */
function scrollTo(list: QorLiveList, offset: number) {
  offsets.set(list.refs.wrapper, offset);
  list.refs.wrapper.dispatchEvent(new Event("scroll"));
}

/** Scrolls in steps of half a row, as a wheel would. */
function scrollSlowly(list: QorLiveList, to: number) {
  // Half-row steps make the pool shift one row at a time, whereas a single `scrollTo` far away is
  // a jump. The loop stops short of the target and the last call lands on it exactly: going from 0
  // to 495 visits 45, 90 and so on to 450, then 495.
  const from = list.getScrollOffset();
  const step = to > from ? 45 : -45;
  for (let offset = from + step; step > 0 ? offset < to : offset > to; offset += step) scrollTo(list, offset);
  scrollTo(list, to);
}

describe("qor-live-list: first render", () => {
  it("asks for the first block at mount and renders a pool that fills the view plus one row", () => {
    const { provider, list, events } = mountList(new ManualProvider());
    expect(provider.asked.map(({ from, size }) => [from, size])).toEqual([[0, 35]]);
    provider.last().answer(1000);
    expect(events).toEqual([
      ["before-created", "list", 1000],
      ["created", "list"],
    ]);
    expect(shown(list)).toEqual(names(0, 10));
    expect([list.getListHeight(), list.refs.container?.style.height]).toEqual([90_000, "90000px"]);
    expect(list.refs["bottom-block"]?.style.height).toBe(`${990 * 90}px`);
    expect(list.getItemTags()).toHaveLength(10);
  });

  // The request size must not depend on the measured height: a list without layout yet still asks
  // for 20 rows. Only the pool follows the height, 0 / 90 + 1 = 1 row against 810 / 90 + 1 = 10.
  it.each([
    { why: "a zero-height list", height: 0, pool: 1 },
    { why: "a list of normal height", height: 810, pool: 10 },
  ])("$why still requests its first block at mount, sized from chunkSize", ({ height, pool }) => {
    view = height;
    const { provider, list } = mountList(new ManualProvider(), { chunkSize: 20 });
    expect(provider.asked.map(({ from, size }) => [from, size])).toEqual([[0, 20]]);
    provider.last().answer(500);
    expect(poolRows(list)).toHaveLength(pool);
  });

  it("with total 0: no rows, list height 0, created", () => {
    const { provider, list, events } = mountList(new ManualProvider());
    provider.last().answer(0, []);
    expect(events).toEqual([
      ["before-created", "list", 0],
      ["created", "list"],
    ]);
    expect([poolRows(list).length, list.getListHeight(), list.getItemTags()]).toEqual([0, 0, []]);
  });

  it("shows the caller's empty view until the first block arrives, then never again", () => {
    const box = document.createElement("div");
    document.body.append(box);
    const provider = new ManualProvider();
    const list = document.createElement(LIVE_LIST_TAG);
    list.setOptions({ dataProvider: provider, itemTag: "test-live-row", emptyState: true });
    list.innerHTML = `<p class="nothing-yet">Loading</p>`;
    box.append(list);
    expect(list.querySelector(".empty-view .nothing-yet")).not.toBeNull();
    expect(list.refs.container).toBeUndefined();
    provider.last().answer(0, []);
    expect([list.querySelector(".nothing-yet"), list.refs.container]).toEqual([
      null,
      expect.any(HTMLElement),
    ]);
  });

  it("logs an error for a provider that is not a QorDataProvider and never becomes created", () => {
    const fake = { requestDataBlock: vi.fn(), cancelRequest: vi.fn() };
    const { list, events } = mountList(fake);
    list.refresh();
    expect(fake.requestDataBlock).not.toHaveBeenCalled();
    expect([qor.errors, qor.warnings, events]).toEqual([[[PROVIDER_ERROR]], [[EARLY_REFRESH_WARNING]], []]);
  });

  it("takes an answer given inside requestDataBlock", () => {
    const { list, events } = mountList(new InstantProvider(50));
    expect(events).toEqual([
      ["before-created", "list", 50],
      ["created", "list"],
    ]);
    expect(shown(list)).toEqual(names(0, 10));
  });

  it("drops a first answer that arrives after unmount", () => {
    const provider = new ManualProvider();
    const { list, events } = mountList(provider);
    list.unmount();
    provider.last().answer(10);
    expect(events).toEqual([]);
  });
});

describe("qor-live-list: scrolling", () => {
  it("moves row elements instead of making new ones, and binds each moved row to its item", () => {
    const { list } = created();
    const elements = new Set(poolRows(list));
    const made = TestLiveRow.made;
    // Offset 495 lies in row 5, so the pool shows items 5 to 14 and is translated by 5 × 90 = 450
    // px. These items are all in the first block of 35, so no timer has to run.
    scrollSlowly(list, 5 * 90 + 45);
    expect(shown(list)).toEqual(names(5, 10));
    expect(new Set(poolRows(list))).toEqual(elements);
    expect(TestLiveRow.made).toBe(made);
    expect(list.refs["current-block"]?.style.transform).toBe("translate3d(0, 450px, 0)");
    scrollSlowly(list, 2 * 90 + 10);
    expect(shown(list)).toEqual(names(2, 10));
    expect(TestLiveRow.made).toBe(made);
  });

  it("serves rows 0-29 from the first block; row 30 schedules block 10, sent 50 ms later", () => {
    const { provider, list } = created();
    // Row 30 enters the pool once row 21 is at the top, at offset 1890. The fake clock stands
    // still during the scroll, so the 50 ms run from there.
    scrollSlowly(list, 21 * 90 + 45);
    expect(shown(list)).toEqual(names(21, 10));
    expect(provider.asked).toHaveLength(1);
    vi.advanceTimersByTime(49);
    expect(provider.asked).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(provider.asked.map(({ from, size }) => [from, size])).toEqual([
      [0, 35],
      [10, 35],
    ]);
    // The names are marked with an apostrophe to show that rows already on screen are rebound to
    // the newly arrived block instead of keeping the old items.
    provider.last().answer(
      1000,
      rows(10, 35, 1000).map((row) => ({ ...row, name: `${row.name}'` })),
    );
    expect(shown(list)).toEqual(names(21, 10).map((name) => `${name}'`));
  });

  it("a jump rebinds every row in place; the rows fill in when their block arrives", () => {
    const { provider, list } = created();
    scrollTo(list, 500 * 90);
    // None of items 500 to 509 is loaded, so the rows go blank at once. The block then requested
    // starts 20 rows earlier, at 480, and runs to 514, which covers the pool.
    expect(shown(list)).toEqual(Array(10).fill(""));
    vi.advanceTimersByTime(50);
    expect(provider.last().from).toBe(480);
    provider.last().answer(1000);
    expect(shown(list)).toEqual(names(500, 10));
  });

  it("fast scrolling replaces the pending fetch: one request for the last place, stale answers dropped", () => {
    const { provider, list } = created();
    // The scrolls fall at 0, 20, 40 and 60 ms, each before the previous 50 ms delay is over. Only
    // the last survives and fires at 110 ms, which is the 80 ms spent in the loop plus the 30
    // below.
    for (const row of [100, 200, 300, 400]) {
      scrollTo(list, row * 90);
      vi.advanceTimersByTime(20);
    }
    expect(provider.asked).toHaveLength(1);
    vi.advanceTimersByTime(30);
    expect(provider.asked.map((r) => r.from)).toEqual([0, 380]);
    const stale = provider.last();
    scrollTo(list, 700 * 90);
    expect([stale.cancelled, provider.cancelled]).toEqual([true, [stale.handle]]);
    vi.advanceTimersByTime(50);
    expect(provider.last().from).toBe(680);
    // Cancelling does not stop this answer, so the list has to recognise by itself that the block
    // is outdated; the rows stay blank until the block for row 700 arrives.
    stale.answerAnyway(1000);
    expect(shown(list)).toEqual(Array(10).fill(""));
    provider.last().answer(1000);
    expect(shown(list)).toEqual(names(700, 10));
  });

  it("keeps fetching after a provider answered a scroll fetch inside the call", () => {
    const provider = new InstantProvider(1000);
    const { list } = mountList(provider);
    scrollTo(list, 300 * 90);
    vi.advanceTimersByTime(50);
    expect(shown(list)).toEqual(names(300, 10));
    scrollTo(list, 600 * 90);
    vi.advanceTimersByTime(50);
    expect(provider.asked).toEqual([0, 280, 580]);
    expect(shown(list)).toEqual(names(600, 10));
    expect(provider.cancelled).toEqual([]);
  });

  it("raises scroll with every offset and remembers the last one", () => {
    const { list, events } = created();
    scrollTo(list, 100);
    scrollTo(list, 40);
    expect(events).toEqual([
      ["scroll", "list", 100],
      ["scroll", "list", 40],
    ]);
    expect(list.getScrollOffset()).toBe(40);
  });

  it("scrollTo and scrollToTop set the wrapper's offset once created", () => {
    const provider = new ManualProvider();
    const { list } = mountList(provider);
    list.scrollTo(300);
    expect(fakeMetrics.scrollOffset(list.refs.wrapper)).toBe(0);
    provider.last().answer(100);
    list.scrollTo(300);
    expect(fakeMetrics.scrollOffset(list.refs.wrapper)).toBe(300);
    // `list.scrollTo` only moved the fake offset, so the scroll event is sent by hand to let the
    // list take note of 300 before it is told to return to the top.
    scrollTo(list, 300);
    list.scrollToTop();
    expect(fakeMetrics.scrollOffset(list.refs.wrapper)).toBe(0);
    expect(list.refs["current-block"]?.style.transform).toBe("translate3d(0, 0px, 0)");
  });
});

describe("qor-live-list: refresh and reset", () => {
  it("warns when refreshed before it is created", () => {
    const { provider, list } = mountList(new ManualProvider());
    list.refresh(true);
    expect([provider.asked.length, qor.warnings]).toEqual([1, [[EARLY_REFRESH_WARNING]]]);
  });

  it("refresh(true) reloads from item 0 and scrolls to the top", () => {
    const { provider, list, events } = created();
    scrollTo(list, 50 * 90);
    vi.advanceTimersByTime(50);
    provider.last().answer(1000);
    events.length = 0;
    list.refresh(true);
    expect(provider.last().from).toBe(0);
    provider.last().answer(800);
    expect(events).toEqual([["before-refresh"], ["before-reset", "list", 800], ["reset", "list", 800]]);
    expect(shown(list)).toEqual(names(0, 10));
    expect([fakeMetrics.scrollOffset(list.refs.wrapper), list.getListHeight()]).toEqual([0, 800 * 90]);
  });

  it("a refresh while a scroll fetch is pending cancels it and reloads the block it was going to fetch", () => {
    const { provider, list } = created();
    scrollTo(list, 100 * 90);
    list.refresh();
    // Waits past the 50 ms delay to show that the scheduled fetch is really gone: block 80 is
    // requested once, by the refresh, and not a second time by the timer.
    vi.advanceTimersByTime(100);
    expect(provider.asked.map((r) => r.from)).toEqual([0, 80]);
    provider.last().answer(1000);
    expect(shown(list)).toEqual(names(100, 10));
    expect(poolRows(list)).toHaveLength(10);
  });

  it("a refresh cancels a scroll fetch in flight", () => {
    const { provider, list } = created();
    scrollTo(list, 100 * 90);
    vi.advanceTimersByTime(50);
    const inFlight = provider.last();
    list.refresh();
    expect(inFlight.cancelled).toBe(true);
    expect(provider.last().from).toBe(80);
  });

  it("a scroll fetch that reports another total re-renders in place without before-reset", () => {
    const { provider, list, events } = created();
    scrollTo(list, 100 * 90);
    vi.advanceTimersByTime(50);
    events.length = 0;
    provider.last().answer(900);
    expect(events).toEqual([["reset", "list", 900]]);
    expect([shown(list), list.getListHeight()]).toEqual([names(100, 10), 900 * 90]);
  });

  it("a scroll fetch after 0 that reports total 0 refreshes to the top", () => {
    const { provider, list, events } = created();
    scrollTo(list, 100 * 90);
    vi.advanceTimersByTime(50);
    events.length = 0;
    provider.last().answer(0, []);
    // The new request for block 0 is already out when `answer` returns, with no timer involved.
    // Scroll events from going back to the top are filtered out below, as only the order of the
    // refresh events matters here.
    expect(provider.last().from).toBe(0);
    provider.last().answer(0, []);
    expect(events.filter(([name]) => name !== "scroll")).toEqual([
      ["before-refresh"],
      ["before-reset", "list", 0],
      ["reset", "list", 0],
    ]);
    expect(poolRows(list)).toHaveLength(0);
  });

  it("a total that shrinks below the pool moves the pool to the end of the list", () => {
    const { provider, list } = created();
    scrollTo(list, 500 * 90);
    list.refresh();
    // The refresh asked for block 480, which lies past the new total of 300, so the answer holds
    // no rows. The pool moves to its last possible start, 300 − 10 = 290, and stays blank until
    // block 265 to 299 is fetched after the usual delay.
    provider.last().answer(300);
    expect(shown(list)).toEqual(Array(10).fill(""));
    vi.advanceTimersByTime(50);
    expect(provider.last().from).toBe(300 - 35);
    provider.last().answer(300);
    expect(shown(list)).toEqual(names(290, 10));
    expect(list.refs["bottom-block"]?.style.height).toBe("0px");
    expect(list.getScrollOffset()).toBe(300 * 90 - 810);
    expect(list.refs["current-block"]?.style.transform).toBe(`translate3d(0, ${290 * 90}px, 0)`);
  });

  it("a list shorter than its view ends a reset with a negative offset", () => {
    const { provider, list } = created(3);
    list.refresh(true);
    provider.last().answer(3);
    // The end offset is total height minus view height without a floor at 0: 270 − 810 = −540.
    expect([shown(list), list.getScrollOffset()]).toEqual([names(0, 3), 3 * 90 - 810]);
  });

  it("re-renders on a window resize once created, with the pool of the new height", () => {
    const { list, events } = created();
    view = 360;
    window.dispatchEvent(new Event("resize"));
    expect(events).toEqual([["reset", "list", 1000]]);
    expect(poolRows(list)).toHaveLength(5);
  });
});

// These tests replace the global observer before a list is mounted, so the list watches its
// wrapper through the fake. `live` holds the observers still connected, which lets a test trigger
// them and see whether unmounting disconnected them.
describe("qor-live-list: its own box", () => {
  /** A stand-in for the browser's observer: the test says when the wrapper's box changed. */
  class FakeResizeObserver {
    static live: FakeResizeObserver[] = [];
    observed: Element[] = [];
    constructor(private readonly callback: () => void) {
      FakeResizeObserver.live.push(this);
    }
    observe(target: Element) {
      this.observed.push(target);
    }
    disconnect() {
      FakeResizeObserver.live = FakeResizeObserver.live.filter((o) => o !== this);
    }
    fire() {
      this.callback();
    }
  }
  const boxChanged = () => {
    for (const observer of FakeResizeObserver.live) observer.fire();
  };

  beforeEach(() => {
    FakeResizeObserver.live = [];
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("a list laid out after its refresh grows its pool to the height it gets, without a window resize", () => {
    // With no height the pool is a single row although three items exist. Once the box reports 810
    // px, ten rows would fit, but the pool is held to the total of three.
    view = 0;
    const { list, events } = created(3);
    expect(poolRows(list)).toHaveLength(1);
    expect(FakeResizeObserver.live[0]?.observed).toEqual([list.refs.wrapper]);

    view = 810;
    boxChanged();
    expect(events).toEqual([["reset", "list", 3]]);
    expect(shown(list)).toEqual(names(0, 3));
  });

  it("a box that reports the height the pool was sized for changes nothing, and unmount stops watching", () => {
    const { list, events } = created();
    boxChanged();
    expect(events).toEqual([]);
    list.unmount();
    expect(FakeResizeObserver.live).toEqual([]);
  });
});

describe("qor-live-list: selection, relays and updates", () => {
  it("marks rows by the selection model and follows its events", () => {
    const model = new IdSelection();
    model.selectItem(2, ["default", "starred"]);
    const { list } = created(1000, { selectionModel: model });
    const tags = () => list.getItemTags() as TestLiveRow[];
    expect(tags().map((tag) => tag.selected)).toEqual([
      false,
      false,
      ["default", "starred"],
      ...Array(7).fill(false),
    ]);
    model.selectItem(5);
    // Item 500 is outside the pool, so selecting it must leave the shown rows alone. Item 5 is
    // selected without types and comes out as "default".
    model.selectItem(500);
    model.deselectItem(2);
    expect(tags().map((tag) => tag.selected)).toEqual([
      ...Array(5).fill(false),
      ["default"],
      ...Array(4).fill(false),
    ]);
    model.clearSelection(["default"]);
    expect(tags().every((tag) => tag.selected === false)).toBe(true);
  });

  it("deselects a row scrolled to an item that has not arrived", () => {
    const model = new IdSelection();
    model.selectItem(0);
    const { list } = created(1000, { selectionModel: model });
    const first = list.getItemTags()[0] as TestLiveRow;
    expect(first.selected).toEqual(["default"]);
    scrollTo(list, 500 * 90);
    // The same component is reused for item 500, which has no data and so no id to look up in the
    // model. It must lose the mark of item 0 or a blank row would look selected.
    expect([first.selected, first.data]).toEqual([false, undefined]);
  });

  it("re-raises the events its item components list, but not the rows' own clicks", () => {
    const { list } = created();
    const relayed = vi.fn();
    list.on("row-click", relayed);
    list.on("item-clicked", relayed);
    const tag = list.getItemTags()[3] as TestLiveRow;
    tag.trigger("row-click", tag, "x");
    poolRows(list)[3].click();
    expect(relayed.mock.calls).toEqual([[tag, "x"]]);
    expect(ancestor(tag, LIVE_LIST_TAG)).toBe(list);
    list.unmount();
    tag.trigger("row-click", tag, "y");
    expect(relayed).toHaveBeenCalledTimes(1);
  });

  it("updates every item component on its own update, and unmounts them with itself", () => {
    const { list } = created();
    const tags = list.getItemTags() as TestLiveRow[];
    // Mounting may already have caused updates, so the counts are compared with a snapshot and
    // have to rise by exactly one.
    const before = tags.map((tag) => tag.updates);
    list.update();
    expect(tags.map((tag) => tag.updates)).toEqual(before.map((n) => n + 1));
    list.unmount();
    expect(tags.some((tag) => tag.isMounted)).toBe(false);
  });

  it("drops a scroll block that arrives after unmount", () => {
    const { provider, list, events } = created();
    scrollTo(list, 100 * 90);
    vi.advanceTimersByTime(50);
    // The components are collected before unmounting, while the list still has them, and the log
    // is emptied afterwards so that only the late answer could add to it.
    const tags = list.getItemTags() as TestLiveRow[];
    list.unmount();
    events.length = 0;
    provider.last().answer(5);
    expect([events, tags.map((tag) => tag.data)]).toEqual([[], Array(10).fill(undefined)]);
  });
});

describe("qor-live-list on iOS", () => {
  const touch = (list: QorLiveList, type: string, y: number, time: number) => {
    // `touches` and `timeStamp` are read-only on a plain Event, so they are defined on the
    // instance itself. The event must be cancelable, otherwise `preventDefault` would have no
    // effect and `defaultPrevented` would stay false.
    const event = new Event(type, { bubbles: true, cancelable: true });
    const touches = type === "touchend" ? [] : [{ clientY: y, pageY: y }];
    Object.defineProperties(event, { touches: { value: touches }, timeStamp: { value: time } });
    list.refs.wrapper.dispatchEvent(event);
    return event;
  };

  it("scrolls itself by touch: drags move the pool and raise scroll, the default is prevented", () => {
    qor.device.isIos = true;
    const { list, events } = created();
    touch(list, "touchstart", 500, 0);
    // Dragging from 500 up to 300 scrolls by 200 px, which puts row 2 at the top (200 / 90 = 2.2).
    // The current block has no transform here because on iOS the top spacer takes up the room
    // above it.
    const move = touch(list, "touchmove", 300, 16);
    expect(move.defaultPrevented).toBe(true);
    expect(events).toEqual([["scroll", "list", 200]]);
    expect(fakeMetrics.scrollOffset(list.refs.wrapper)).toBe(200);
    expect(shown(list)).toEqual(names(2, 10));
    expect(list.refs["current-block"]?.style.transform).toBe("");
  });

  it("re-renders on orientation-changed, and a short list raises scroll with its negative offset", () => {
    qor.device.isIos = true;
    const { list, events } = created(3);
    // Three rows take 270 px of an 810 px view, so the list first raises scroll with −540 and then
    // reset, still showing its three items.
    qor.trigger("orientation-changed", true);
    expect(events).toEqual([
      ["scroll", "list", 3 * 90 - 810],
      ["reset", "list", 3],
    ]);
    expect(shown(list)).toEqual(names(0, 3));
  });
});
