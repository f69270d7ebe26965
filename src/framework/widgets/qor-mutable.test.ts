/*
 * Checks the slot's hold on the component it mounts by name: the options passed down, the tree
 * links, updates, relayed events and the shared unmount. A small row component records what
 * reaches it.
 */
import { html } from "lit";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { defineNow } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { ancestor } from "../tags/component-tree";
import { installDisplayFramework, mount } from "./display.test-kit";
import { MUTABLE_TAG, type QorMutable } from "./qor-mutable";

class TestRow extends QorElement {
  /**
   * The slot takes its own relayEvents from the mounted component, which is why the last test
   * finds "row-click" on the slot.
   */
  readonly relayEvents = ["row-click"];
  updates = 0;
  constructor() {
    super();
    // Counts updates only; the first mount leaves it at 0, so one slot.update() must give exactly
    // 1.
    this.on("update", () => this.updates++);
  }
  protected template() {
    return html`<span>${String((this.opts.data as { name?: string })?.name ?? "")}</span>`;
  }
}

beforeAll(() => {
  installDisplayFramework();
  defineNow("test-row", TestRow);
});
afterEach(() => document.body.replaceChildren());

describe("qor-mutable", () => {
  it("mounts the named component once with data and index, without a template parent but reaching its slot", () => {
    const slot = mount<QorMutable>(MUTABLE_TAG, { tagName: "test-row", data: { name: "Ada" }, index: 3 });
    const row = slot.getTag<TestRow>();
    expect(row?.opts).toEqual({ data: { name: "Ada" }, index: 3 });
    expect([row?.textContent, row?.parentElement]).toEqual(["Ada", slot]);
    // The row has no parent link, yet ancestor() still finds the slot around it.
    expect(row?.parent).toBeNull();
    expect(ancestor(row, MUTABLE_TAG)).toBe(slot);
  });

  it("mounts nothing without a tag name", () => {
    const slot = mount<QorMutable>(MUTABLE_TAG, { data: {} });
    expect([slot.getTag(), slot.children.length]).toEqual([null, 0]);
  });

  it("updates the component with itself, relays its events and unmounts it with itself", () => {
    const slot = mount<QorMutable>(MUTABLE_TAG, { tagName: "test-row" });
    const row = slot.getTag<TestRow>() as TestRow;
    slot.update();
    expect(row.updates).toBe(1);
    const relayed = vi.fn();
    slot.on("row-click", relayed);
    row.trigger("row-click", "a", row);
    expect(relayed).toHaveBeenCalledWith("a", row);
    expect(slot.relayEvents).toEqual(["row-click"]);
    slot.unmount();
    // Triggered after the unmount to prove the relay handler is gone: the count stays at the 1
    // call made before.
    row.trigger("row-click", "b", row);
    expect([row.isMounted, slot.getTag(), relayed.mock.calls.length]).toEqual([false, null, 1]);
  });
});
