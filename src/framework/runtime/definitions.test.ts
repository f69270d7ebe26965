/*
 * Checks that definitions queue until defineAll runs and take effect at once afterwards. defineAll
 * changes the module's state for good, so the last test depends on the one before it.
 */
import { describe, expect, it } from "vitest";
import { defineAll, defineElement } from "./definitions";
import { isQorElement } from "./qor-element";
import { TestLeaf } from "./test-components";

// The queue is module state: these run in order, before and after the mount step.
describe("element definitions", () => {
  it("refuses two classes for one tag", () => {
    defineElement("test-twice", class extends TestLeaf {});
    // Each class expression creates a new class, so the same tag meets a different one here.
    expect(() => defineElement("test-twice", class extends TestLeaf {})).toThrow(/two classes/);
  });

  it("wait for defineAll, which upgrades and mounts the page's markup", () => {
    document.body.innerHTML = `<test-deferred label="parsed"></test-deferred>`;
    // Taken before the definition, so the later checks show that this same node was upgraded in
    // place.
    const element = document.body.firstElementChild;
    defineElement("test-deferred", class extends TestLeaf {});
    expect([customElements.get("test-deferred"), isQorElement(element)]).toEqual([undefined, false]);

    defineAll();

    expect(isQorElement(element) && element.isMounted).toBe(true);
    expect((element as TestLeaf).refs.label.textContent).toBe("parsed");
  });

  it("define at once after the mount step", () => {
    const Late = class extends TestLeaf {};
    defineElement("test-after-mount-step", Late);
    expect(customElements.get("test-after-mount-step")).toBe(Late);
  });
});
