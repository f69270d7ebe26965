/*
 * Drives the selection model through a minimal subclass and checks three things side by side: the
 * types stored per id, the events sent out and the lines logged. `setUp` gives each test a fresh
 * model whose three events are collected into one ordered list. The last tests cover the `getId` a
 * subclass has to supply.
 */
import { describe, expect, it, vi } from "vitest";
import { silentLogger } from "../console/types";
import { QorRecipientsSelection } from "./recipients-selection";
import { QorSelectionModel } from "./selection-model";

class RowSelection extends QorSelectionModel<{ key: number }> {
  override getId(item: { key: number }) {
    return item.key;
  }
}

function setUp() {
  const logger = { ...silentLogger, log: vi.fn() };
  const model = new RowSelection(logger);
  const events: unknown[][] = [];
  // The event name is put in front of the arguments, so one list shows both the order and the
  // payload of all three events.
  for (const name of ["select-item", "deselect-item", "clear-selection"]) {
    model.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
  return { model, logger, events };
}

describe("QorSelectionModel", () => {
  it("selects under default, then adds only the types an entry lacks", () => {
    const { model, events } = setUp();
    model.selectItem(7);
    expect(model.getSelectionTypes(7)).toEqual(["default"]);
    model.selectItem(7, ["default", "T"]);
    expect(model.getSelectionTypes(7)).toEqual(["default", "T"]);
    // The second event carries both types of the call, although only "T" was new to the entry.
    expect(events).toEqual([
      ["select-item", 7, ["default"]],
      ["select-item", 7, ["default", "T"]],
    ]);
  });

  it("keys ids as texts, so 7 and '7' are one entry and ids come back as texts", () => {
    const { model } = setUp();
    model.selectItem(7);
    expect(model.isSelected("7")).toBe(true);
    expect(model.getSelectedIds()).toEqual(["7"]);
  });

  it("an empty type list still creates the entry", () => {
    const { model } = setUp();
    model.selectItem(3, []);
    expect(model.isSelected(3)).toBe(true);
    expect(model.getSelectionTypes(3)).toEqual([]);
    // Null means the id has no entry, while an empty list means an entry without types.
    expect(model.getSelectionTypes(4)).toBeNull();
  });

  it("hands out copies of the type lists", () => {
    const { model } = setUp();
    model.selectItem(1, ["a"]);
    // The push lands in a copy; if the stored array were handed out, "b" would become selected
    // without an event.
    model.getSelectionTypes(1)?.push("b");
    expect(model.getSelectionTypes(1)).toEqual(["a"]);
  });

  it.each([
    {
      name: "types that empty the entry remove it, the rest ignored",
      held: ["default"],
      types: ["default", "T"],
      left: null,
    },
    { name: "types it does not hold change nothing", held: ["default"], types: ["T"], left: ["default"] },
    { name: "some of its types", held: ["default", "T", "U"], types: ["T"], left: ["default", "U"] },
    { name: "no types remove the entry", held: ["default", "T"], types: undefined, left: null },
  ])("deselect: $name", ({ held, types, left }) => {
    const { model, events } = setUp();
    model.selectItem(7, held);
    // In the first row, removing "default" empties the entry, the loop stops before "T", and the
    // entry is deleted, so its types read as null.
    model.deselectItem(7, types);
    expect(model.getSelectionTypes(7)).toEqual(left);
    // The select came first, so the last event is the deselect; it repeats the types as passed,
    // even those the entry did not hold.
    expect(events.at(-1)).toEqual(["deselect-item", 7, types]);
  });

  it("announces a deselect of an unknown id too", () => {
    const { model, events } = setUp();
    model.deselectItem(9, ["x"]);
    expect(events).toEqual([["deselect-item", 9, ["x"]]]);
  });

  it("clears everything, or only some types", () => {
    const { model, events, logger } = setUp();
    model.selectItem(1, ["default"]);
    model.selectItem(2, ["default", "T"]);
    model.selectItem(3, ["T"]);
    model.clearSelection(["T"]);
    // Id 2 keeps "default", while id 3 held only "T" and is gone. Sorting keeps the check free of
    // the order of ids, which the model does not promise.
    expect(model.getSelectedIds().sort()).toEqual(["1", "2"]);
    expect(model.getSelectionTypes(2)).toEqual(["default"]);
    model.clearSelection();
    expect(model.getSelectedIds()).toEqual([]);
    // Skips the three select events and compares only the two clears.
    expect(events.slice(-2)).toEqual([
      ["clear-selection", ["T"]],
      ["clear-selection", undefined],
    ]);
    expect(logger.log).toHaveBeenCalledWith("clearSelection", undefined);
  });

  it("lists the ids holding any of the types, each once", () => {
    const { model } = setUp();
    model.selectItem(1, ["a", "b"]);
    model.selectItem(2, ["b"]);
    model.selectItem(3, ["c"]);
    // Id 1 holds both types but is listed once, since each entry is tested as a whole.
    expect(model.getSelectedIds(["a", "b"]).sort()).toEqual(["1", "2"]);
    expect(model.getSelectedIds(["z"])).toEqual([]);
  });

  it("logs a select with its types, id and the selection before it", () => {
    const { model, logger } = setUp();
    model.selectItem(1, ["a"]);
    model.selectItem(2);
    // The default type is already filled in when the line is logged, and the snapshot is taken
    // before id 2 is stored, so it shows id 1 alone.
    expect(logger.log).toHaveBeenLastCalledWith("selectItem", ["default"], 2, { 1: ["a"] });
  });

  it("getId must be overridden, and says so with the class name", () => {
    class Bare extends QorSelectionModel {}
    expect(() => new Bare().getId({})).toThrow("getId method must be implemented in Bare");
  });

  it("the recipient picker's model knows a row by its id", () => {
    const model = new QorRecipientsSelection();
    expect(model).toBeInstanceOf(QorSelectionModel);
    expect(model.getId({ id: "u-1" })).toBe("u-1");
  });
});
