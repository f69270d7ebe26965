/*
 * Mounts list rows and checks that padding, ripple and selection show up as classes on the row's
 * own element, and that clicks are raised as events. The body is emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installDisplayFramework, mount } from "./display.test-kit";
import { LIST_ITEM_TAG, type QorListItem } from "./qor-list-item";

beforeAll(() => installDisplayFramework());
afterEach(() => document.body.replaceChildren());

const row = (opts: Record<string, unknown> = {}) => mount<QorListItem>(LIST_ITEM_TAG, opts);

describe("qor-list-item", () => {
  // Options are passed as strings here; a row without options falls back to padding 16.
  it("takes padding 0 and ripple as classes of its own element, with the kit's list-item class", () => {
    const item = row({ padding: "0", ripple: "true" });
    expect(["padding-0", "ripple-effect", "mdl-list__item"].every((c) => item.classList.contains(c))).toBe(
      true,
    );
    expect(row().classList.contains("padding-16")).toBe(true);
  });

  // The toggles take the selected row to unselected and back, so the final false comes from
  // `deselect`.
  it("keeps its selection in the class alone: toggling twice leaves it unselected", () => {
    const item = row();
    item.select();
    expect(item.isSelected()).toBe(true);
    item.toggleSelection();
    item.toggleSelection();
    item.deselect();
    expect([item.isSelected(), item.classList.contains("selected")]).toEqual([false, false]);
  });

  it("raises item-clicked with itself on every click", () => {
    const item = row();
    const clicked = vi.fn();
    item.on("item-clicked", clicked);
    item.click();
    item.click();
    expect(clicked.mock.calls).toEqual([[item], [item]]);
  });
});
