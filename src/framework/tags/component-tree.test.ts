/*
 * Checks the upward walk through components joined by two kinds of link: one declared in a
 * template and one mounted at run time. Each test builds the same three-level chain, from added
 * through inner to outer, and compares the component found by identity. Inner and added share a
 * tag, so a tag filter shows which of the two is reached first.
 */
import { html } from "lit";
import { afterEach, describe, expect, it } from "vitest";
import { defineNow } from "../runtime/definitions";
import { appendChildTag, appendChildTag as mountTag, QorElement } from "../runtime/qor-element";
import { ancestor, type ComponentFilter, parent } from "./component-tree";

/** A component whose template declares an inner one, as a dialog holds its content. */
class TreeOuter extends QorElement {
  protected template() {
    return html`<tree-inner ref="inner"></tree-inner>`;
  }
}

class TreeInner extends QorElement {
  protected template() {
    return html`<span>inner</span>`;
  }
}

defineNow("tree-outer", TreeOuter);
defineNow("tree-inner", TreeInner);

afterEach(() => document.body.replaceChildren());

function tree() {
  const outer = mountTag<TreeOuter>(document.body, "tree-outer");
  // Only the outer root carries this ref; the ref filters in the table below depend on it.
  outer.setAttribute("ref", "box");
  const inner = outer.refs.inner as TreeInner;
  const added = appendChildTag(inner, document.createElement("tree-inner"));
  return { outer, inner, added };
}

describe("ancestor", () => {
  // The string row equals the filter text and still gives null: a start is never looked up by
  // name.
  it.each([null, undefined, "tree-outer", 7, {}])(
    "is null for a start that is not a component (%s)",
    (start) => {
      expect(ancestor(start, "tree-outer")).toBeNull();
    },
  );

  // In the row with both keys, added has no ref, inner has the ref "inner", and outer has the ref
  // "box" but the wrong tag, so the walk runs out and gives null.
  it.each<[string, ComponentFilter, "outer" | "inner" | "added" | null]>([
    ["a tag name in upper case finds the component itself", "TREE-INNER", "added"],
    ["a tag name finds the nearest enclosing component, over both links", "tree-outer", "outer"],
    ["a ref walks up too", { ref: "inner" }, "inner"],
    ["a ref finds the component whose root carries it", { ref: "box" }, "outer"],
    ["ref and tag must both hold", { ref: "box", tag: "tree-inner" }, null],
    ["a record without keys matches the start", {}, "added"],
    ["unknown keys are ignored", { kind: "x" } as ComponentFilter, "added"],
    ["no match gives null", "qor-dialog", null],
  ])("from a component added at run time: %s", (_, filter, expected) => {
    const components = tree();
    const found = ancestor(components.added, filter);
    expect(found).toBe(expected ? components[expected] : null);
  });
});

describe("parent", () => {
  it("prefers the runtime's link, then the component appendChildTag mounted under, then null", () => {
    const { outer, inner, added } = tree();
    expect([parent(inner), parent(added), parent(outer)]).toEqual([outer, inner, null]);
  });
});
