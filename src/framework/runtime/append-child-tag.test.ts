/*
 * Checks that appendChildTag mounts a component under a given parent, from an element or from
 * markup text, and returns it ready to use. Small components record what they see during their own
 * "mount", because the parent link differs between that moment and the time after the call. The
 * tags are defined once for the file, and the body is emptied after each test.
 */
import { html } from "lit";
import { afterEach, describe, expect, it } from "vitest";
import { parent } from "../tags/component-tree";
import { defineNow } from "./definitions";
import { appendChildTag, QorElement } from "./qor-element";

/** Notes what its parent walk gave while it mounted. */
class AddedItem extends QorElement {
  /**
   * Starts with a text of its own, so that a null from the parent walk can be told from a mount
   * handler that never ran.
   */
  parentAtMount: QorElement | null | "not mounted" = "not mounted";

  constructor() {
    super();
    this.on("mount", () => {
      this.parentAtMount = parent(this);
    });
  }

  protected template() {
    return html`<span ref="label">${String(this.opts.label ?? "")}</span>`;
  }
}

class AddedHost extends QorElement {
  protected template() {
    return html`<p>host</p>`;
  }
}

/** Adds an item from its own "mount", which runs while the enclosing template is still rendering. */
class AddingRow extends QorElement {
  item: AddedItem | null = null;

  constructor() {
    super();
    this.on("mount", () => {
      // Passes the row itself as the parent while the list that contains it is still rendering.
      this.item = appendChildTag<AddedItem>(this, document.createElement("added-item"), { label: "row" });
    });
  }

  protected template() {
    return html``;
  }
}

class AddingList extends QorElement {
  protected template() {
    return html`<adding-row ref="row"></adding-row>`;
  }
}

defineNow("added-item", AddedItem);
defineNow("added-host", AddedHost);
defineNow("adding-row", AddingRow);
defineNow("adding-list", AddingList);

afterEach(() => document.body.replaceChildren());

/**
 * A function, so each test mounts a fresh host after the previous one was removed from the body.
 */
const host = () => appendChildTag<AddedHost>(document.body, "added-host");

describe("appendChildTag", () => {
  // The table holds functions, so each element is made inside its test and not when the table is
  // read.
  it.each([
    ["an element", () => document.createElement("added-item")],
    ["markup text", () => `<added-item ref="made" data-kind="note"></added-item>`],
  ])("mounts %s under the parent with the options and returns it at once", (_, make) => {
    const under = host();
    const item = appendChildTag<AddedItem>(under, make(), { label: "hello" });

    expect(item.isMounted).toBe(true);
    expect(item.parentNode).toBe(under);
    expect(item.refs.label.textContent).toBe("hello");
    expect(parent(item)).toBe(under);
    // Reached only after its mount completed.
    expect(item.parentAtMount).toBeNull();
  });

  it("reads the attributes of markup text as options", () => {
    const item = appendChildTag<AddedItem>(host(), `<added-item data-kind="note"></added-item>`);
    expect(item.opts.dataKind).toBe("note");
  });

  it("leads to the component it went under, not to the one rendering at that moment", () => {
    const list = appendChildTag<AddingList>(document.body, "adding-list");
    const row = list.refs.row as AddingRow;

    // The item's parent field stays null even though it was added during the list's rendering. The
    // parent walk still finds the row it was put under.
    expect(row.item?.parent).toBeNull();
    expect(row.item && parent(row.item)).toBe(row);
    expect(row.item?.refs.label.textContent).toBe("row");
  });

  it.each([
    ["markup whose first node is text", " <added-item></added-item>", "the markup's first node"],
    ["an element that is not a component", "<div></div>", "<div>"],
  ])("refuses %s with a clear error", (_, markup, named) => {
    const under = host();
    expect(() => appendChildTag(under, markup)).toThrow(`${named} is not a defined component`);
    // The refused element must not stay behind under the host after the throw.
    expect(under.querySelector("div")).toBeNull();
  });
});
