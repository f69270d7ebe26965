/*
 * These tests drive a `StyleManager` against the real test document and read back its element's
 * text and its place in the head. Text is buffered by `add` or `setFixed`, reaches the element at
 * `inject`, and during a rebuild goes to a detached element until `endRebuild` swaps it in.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StyleManager } from "./style-manager";

// Each manager appends an element to the shared head, and the tests compare the head's full child
// list, so leftovers would break the next one.
afterEach(() => {
  document.head.replaceChildren();
});

describe("StyleManager", () => {
  it("appends one style element after the linked sheets and applies text in injection order", () => {
    document.head.innerHTML = '<style id="kit"></style>';
    const manager = new StyleManager(document);
    manager.inject();
    manager.add(".a{x:1}");
    manager.add(".b{x:2}");
    // Still empty: `add` only buffers, and the earlier `inject` had nothing pending.
    expect(manager.element.textContent).toBe("");
    manager.inject();
    manager.add(".c{x:3}");
    manager.inject();
    expect([...document.head.children]).toEqual([document.getElementById("kit"), manager.element]);
    expect(manager.element.type).toBe("text/css");
    expect(manager.element.textContent).toBe(".a{x:1}.b{x:2}.c{x:3}");
  });

  it("keeps the old rules in force during a rebuild, then puts the new element in their place", () => {
    document.head.innerHTML = '<style id="kit"></style>';
    const manager = new StyleManager(document);
    // A later sibling makes the position testable: an element merely appended at the end would
    // land after the meta.
    document.head.append(document.createElement("meta"));
    // The `element` getter returns the new element after `endRebuild`, so the old one is held
    // here.
    const old = manager.element;
    manager.add(".a{x:1}");
    manager.inject();
    // Never injected, so `beginRebuild` discards it with the pending buffer.
    manager.add("lost");
    manager.beginRebuild();
    manager.add(".a{x:2}");
    manager.inject();
    expect(old.isConnected).toBe(true);
    expect(old.textContent).toBe(".a{x:1}");
    manager.endRebuild();
    expect(old.isConnected).toBe(false);
    expect([...document.head.children].map((e) => e.id || e.tagName)).toEqual(["kit", "STYLE", "META"]);
    expect(document.head.children[1]).toBe(manager.element);
    expect(manager.element.textContent).toBe(".a{x:2}");
    manager.add(".b{x:3}");
    manager.inject();
    expect(manager.element.textContent).toBe(".a{x:2}.b{x:3}");
  });

  it("keeps the fixed sheets' text ahead of the appended text, however late it is set, and in a rebuild", () => {
    const manager = new StyleManager(document);
    manager.add(".row{x:1}");
    manager.inject();
    manager.setFixed(".fixed-b{x:2}");
    manager.inject();
    // `setFixed` replaces the whole fixed text, so ".fixed-b" has to be passed again to stay.
    manager.setFixed(".fixed-a{x:1}.fixed-b{x:2}");
    manager.add(".row{x:2}");
    manager.inject();
    expect(manager.element.textContent).toBe(".fixed-a{x:1}.fixed-b{x:2}.row{x:1}.row{x:2}");
    manager.beginRebuild();
    manager.add(".row{x:3}");
    manager.inject();
    manager.setFixed(".fixed-a{x:1}");
    manager.inject();
    manager.endRebuild();
    expect(manager.element.textContent).toBe(".fixed-a{x:1}.row{x:3}");
  });
});
