/*
 * Mounts chips with different options and checks the rendered text, the avatar's letter and the
 * delete button with its event.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installDisplayFramework, mount } from "./display.test-kit";
import { CHIP_TAG, type QorChip } from "./qor-chip";

beforeAll(() => installDisplayFramework());
afterEach(() => document.body.replaceChildren());

describe("qor-chip", () => {
  it("shows its text as text and raises delete-click with itself from its named delete button", () => {
    const chip = mount<QorChip>(CHIP_TAG, { type: "contact", letter: "a", text: "<b>ana</b>" });
    // Markup in the text must come out as characters, so no `b` element may exist inside the chip.
    expect([
      chip.querySelector(".mdl-chip__text")?.textContent,
      chip.querySelector(".mdl-chip__text b"),
    ]).toEqual(["<b>ana</b>", null]);
    expect(chip.querySelector("qor-avatar .avatar-text")?.textContent).toBe("a");
    const deletes = vi.fn();
    chip.on("delete-click", deletes);
    const button = chip.refs.deletebtn!;
    button.click();
    // The nested arrays read as one call with one argument, the chip.
    expect([deletes.mock.calls, button.title]).toEqual([[[chip]], "Delete"]);
  });

  it("has no delete button when not deletable", () => {
    // The option is the text "false", which `param.boolean` has to turn into a real false.
    expect(mount<QorChip>(CHIP_TAG, { text: "x", deletable: "false" }).refs.deletebtn).toBeUndefined();
  });
});
