/*
 * Runs the list row base and its combo box and picker variants in a DOM, through small concrete
 * subclasses registered under test tags. A case usually mounts a row with `appendChildTag`, acts
 * on it by method calls or dispatched events, and then compares what it left behind: the rows
 * handed to `show`, the events raised, its classes or its text. The tags are defined at module
 * level because they must exist before a case creates a row. After a case the body is emptied and
 * stubbed globals are put back, so the next one starts with neither rows nor stubs.
 */
import { html } from "lit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defineNow } from "../runtime/definitions";
import { appendChildTag } from "../runtime/qor-element";
import { ComboRow, ListRow, PickerRow, type RowBehaviour } from "./list-row";

interface Person {
  name: string;
}

interface TestRowEvents {
  activated: [by: string];
  entered: [];
}

/** A row that raises what the base hands it; the behaviour comes from the tag it is defined under. */
abstract class TestRow extends ListRow<Person, TestRowEvents> {
  /**
   * One entry for each `show` call, null for an empty row, so a case checks the number and order
   * of the calls as well as the last value. The base first calls `show` at before-mount, after
   * construction, so this initializer cannot wipe an entry.
   */
  shown: (string | null)[] = [];

  protected show(row: Person | null): void {
    this.shown.push(row?.name ?? null);
  }

  protected template() {
    // The input gives the Enter case a target inside the row, whose keydown bubbles up to the
    // row's own listener.
    return html`<span class="name">${this.row?.name ?? ""}</span><input class="field" />`;
  }

  protected override activate(event: MouseEvent | KeyboardEvent): void {
    this.trigger("activated", event.type);
  }

  protected override entered(): void {
    this.trigger("entered");
  }

  /** What a row asks for an answer on its way. */
  ask(): () => boolean {
    // `stillShowing` is protected, so the cases reach it through this method.
    return this.stillShowing();
  }
}

/**
 * An element created by its tag gets no constructor arguments, so the behaviour has to be fixed in
 * a class. Each call returns a new class, as the registry refuses to define the same one under two
 * tags.
 */
const behaviourRow = (behaviour: RowBehaviour) =>
  class extends TestRow {
    constructor() {
      super(behaviour);
    }
  };

class PlainRow extends TestRow {}
class FocusableRow extends behaviourRow({ focusable: true }) {}
class KeepingRow extends behaviourRow({ keepsClicks: true }) {}

/** A row that only shows: no clicks, no pointer. */
class ShowingRow extends ListRow<Person> {
  /**
   * Empty because the template reads `row`, which the base sets before it calls `show`.
   */
  protected show(): void {}
  protected template() {
    return html`<span class="name">${this.row?.name ?? ""}</span>`;
  }
}

class TestComboRow extends ComboRow<Person> {
  protected template() {
    return html`${this.item?.name ?? ""}`;
  }
}

class TestPickerRow extends PickerRow<Person> {
  protected show(): void {}
  protected template() {
    return html`${this.row?.name ?? ""}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "test-combo-row": TestComboRow;
    "test-picker-row": TestPickerRow;
    "test-plain-row": PlainRow;
    "test-focusable-row": FocusableRow;
    "test-keeping-row": KeepingRow;
    "test-showing-row": ShowingRow;
  }
}

defineNow("test-plain-row", PlainRow);
defineNow("test-focusable-row", FocusableRow);
defineNow("test-keeping-row", KeepingRow);
defineNow("test-showing-row", ShowingRow);
defineNow("test-combo-row", TestComboRow);
defineNow("test-picker-row", TestPickerRow);
afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

const ADA = { name: "Ada" };
const GRACE = { name: "Grace" };

function events(row: PlainRow) {
  const seen: string[] = [];
  row.on("activated", (by) => seen.push(by));
  row.on("entered", () => seen.push("entered"));
  return seen;
}

/**
 * The event must bubble: Enter sent to the inner field then does reach the row's listener, and
 * only the check on the event's target keeps the row from activating.
 */
const enter = (target: Element) =>
  target.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));

describe("a list row", () => {
  it("shows its first row from its options, then each row a list gives it, and none after clearData", () => {
    const row = appendChildTag(document.body, "test-plain-row", { data: ADA });
    const text = () => row.querySelector(".name")?.textContent;
    expect([row.row, text()]).toEqual([ADA, "Ada"]);
    row.updateData(GRACE);
    expect([row.row, text()]).toEqual([GRACE, "Grace"]);
    // An undefined row is stored as null, so this counts as an emptying just like `clearData`.
    row.updateData(undefined);
    row.updateData(ADA);
    row.clearData();
    expect([row.row, text()]).toEqual([null, ""]);
    // One entry for the mount and one for each of the four changes: a render never calls `show` a
    // second time.
    expect(row.shown).toEqual(["Ada", "Grace", null, "Ada", null]);
  });

  it("keeps a row a template set before mount over the option", () => {
    const row = document.createElement("test-plain-row");
    // Set before the element connects. At before-mount the base takes `row` first and falls back
    // to the `data` option, so Ada is never shown, not even briefly.
    row.row = GRACE;
    row.setOptions({ data: ADA });
    document.body.append(row);
    expect(row.shown).toEqual(["Grace"]);
  });

  it("marks itself selected, and unmarks, whatever the selection types", () => {
    const row = appendChildTag(document.body, "test-plain-row", { data: ADA });
    row.select();
    expect(row.classList.contains("selected")).toBe(true);
    row.deselect();
    expect(row.classList.contains("selected")).toBe(false);
  });

  it.each<[string, "test-plain-row" | "test-focusable-row", number]>([
    ["a row", "test-plain-row", -1],
    ["a focusable row", "test-focusable-row", 0],
  ])(
    "%s activates on a click and on Enter on itself, not on Enter in a field inside it",
    (_name, tag, tab) => {
      const row = appendChildTag(document.body, tag, { data: ADA });
      const seen = events(row);
      row.click();
      enter(row);
      enter(row.querySelector(".field") as HTMLInputElement);
      row.dispatchEvent(new KeyboardEvent("keydown", { key: " " }));
      row.dispatchEvent(new MouseEvent("mouseenter"));
      // Enter in the field and the space key leave no entry: the first has another target, the
      // second is another key. A single array for both kinds of event also checks their order.
      expect(seen).toEqual(["click", "keydown", "entered"]);
      expect(row.tabIndex).toBe(tab);
    },
  );

  // The number is how many clicks the surrounding element should hear: 0 when the row stops
  // propagation. The row itself activates either way.
  it.each<[string, "test-plain-row" | "test-keeping-row", number]>([
    ["passes its clicks on to the entry around it", "test-plain-row", 1],
    ["keeps its clicks from the entry around it", "test-keeping-row", 0],
  ])("%s", (_name, tag, outside) => {
    const entry = document.createElement("div");
    document.body.append(entry);
    const row = appendChildTag(entry, tag, { data: ADA });
    const clicks = vi.fn();
    entry.addEventListener("click", clicks);
    const seen = events(row);
    row.click();
    expect([seen, clicks.mock.calls.length]).toEqual([["click"], outside]);
  });

  it("hears nothing once unmounted", () => {
    const row = appendChildTag(document.body, "test-focusable-row", { data: ADA });
    const seen = events(row);
    // The events below are still dispatched on the element, so an empty list means that the
    // listeners were removed before the unmount.
    row.unmount();
    row.click();
    enter(row);
    row.dispatchEvent(new MouseEvent("mouseenter"));
    expect(seen).toEqual([]);
  });

  it("takes no clicks and no focus when it only shows", () => {
    const entry = document.createElement("div");
    document.body.append(entry);
    const row = appendChildTag(entry, "test-showing-row", { data: ADA });
    const clicks = vi.fn();
    entry.addEventListener("click", clicks);
    row.click();
    expect([clicks.mock.calls.length, row.tabIndex, row.querySelector(".name")?.textContent]).toEqual([
      1,
      -1,
      "Ada",
    ]);
  });

  it("tells an answer on its way whether the row still shows what it was asked for", () => {
    const row = appendChildTag(document.body, "test-plain-row", { data: ADA });
    // The check remembers the row count at the time of asking. Mounting made it 1 and showing
    // Grace makes it 2, so the check for Ada turns false. The one for Grace holds 2 until the
    // unmount raises the count to 3.
    const stillAda = row.ask();
    expect(stillAda()).toBe(true);
    row.updateData(GRACE);
    expect(stillAda()).toBe(false);
    const stillGrace = row.ask();
    row.unmount();
    expect(stillGrace()).toBe(false);
  });
});

describe("the rows of a combo box and of a recipients picker", () => {
  it("a combo row reports the click and itself, its option as its item", () => {
    const row = appendChildTag(document.body, "test-combo-row", { data: ADA });
    const chosen: [string, unknown][] = [];
    row.on("menu-click", (event, source) => chosen.push([event.type, (source as TestComboRow).item]));
    row.click();
    expect([chosen, row.relayEvents]).toEqual([[["click", ADA]], ["menu-click"]]);
  });

  it.each([
    [true, ["item-clicked", "item-mouse-enter"]],
    [false, ["item-clicked"]],
  ])(
    "a picker row reports a click, and on a desktop (%s) the pointer coming onto it",
    (isDesktop, expected) => {
      // The row reads `window.qor.device` when the pointer comes in, not when it mounts, so the
      // stub has to be in place by the time of the mouseenter below.
      vi.stubGlobal("qor", { device: { isDesktop } });
      const row = appendChildTag(document.body, "test-picker-row", { data: ADA });
      const seen: string[] = [];
      // Subscribes through `relayEvents`, so an event missing from that list would go unheard
      // here; a "?" would mean that the event carried something other than this row.
      for (const name of row.relayEvents) row.on(name, (source) => seen.push(source === row ? name : "?"));
      row.click();
      row.dispatchEvent(new MouseEvent("mouseenter"));
      expect(seen).toEqual(expected);
    },
  );
});
