/*
 * Mounts check boxes in the page and presses them, to see which presses reach a "checkbox-click"
 * listener and how the checked state follows.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../runtime/qor-element";
import { CHECKBOX_TAG } from "./qor-checkbox";
import { installTestFramework } from "./widget.test-kit";

beforeAll(() => installTestFramework());
afterEach(() => document.body.replaceChildren());

describe("qor-checkbox", () => {
  it("raises checkbox-click on a press, and checks through the kit", () => {
    const box = appendChildTag(document.body, CHECKBOX_TAG, { checked: true });
    const clicks = vi.fn();
    box.on("checkbox-click", clicks);
    box.refs.input.click();
    // The box started checked, so one press turns it off, and the listener receives the box itself
    // as its first argument.
    expect([box.isChecked(), clicks.mock.calls[0]?.[0]]).toEqual([false, box]);
    box.check();
    expect([box.isChecked(), box.refs.checkbox.classList.contains("is-checked")]).toEqual([true, true]);
  });

  it("stops a press on a disabled box before it reaches the box", () => {
    const box = appendChildTag(document.body, CHECKBOX_TAG, { disabled: true });
    const clicks = vi.fn();
    box.on("checkbox-click", clicks);
    box.refs.checkbox.click();
    // `click()` on a disabled input does nothing, so the event is dispatched by hand to make it
    // pass the element's capturing listener.
    box.refs.input.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect([box.isChecked(), clicks.mock.calls.length]).toEqual([false, 0]);
    box.enable();
    box.refs.input.click();
    expect(clicks).toHaveBeenCalledOnce();
  });
});
