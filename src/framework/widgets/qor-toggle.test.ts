/*
 * Drives one toggle through a key press and a direct call under fake timers, because a press flips
 * the state from a zero-delay timer while toggle() flips it at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../runtime/qor-element";
import { TOGGLE_TAG } from "./qor-toggle";
import { installTestFramework } from "./widget.test-kit";

beforeAll(() => installTestFramework());
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("qor-toggle", () => {
  it("starts off and flips on the tick after a press, showing the other icon", () => {
    const toggle = appendChildTag(document.body, TOGGLE_TAG, {
      unchecked: "add",
      checked: "check",
      size: "md-24",
    });
    const clicked = vi.fn();
    toggle.on("checkbox-clicked", clicked);
    // The "icon" ref is the circle itself: its class holds the state and its text is the ligature
    // name.
    const icon = () => [toggle.refs.icon.className, toggle.refs.icon.textContent];
    expect(icon()).toEqual(["wrapper unchecked", "add"]);
    toggle.refs.icon.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    // The key has already become a click, but the flip still waits in the timer queue.
    expect(toggle.isChecked()).toBe(false);
    vi.advanceTimersByTime(0);
    expect([toggle.isChecked(), clicked.mock.calls.length, ...icon()]).toEqual([
      true,
      1,
      "wrapper checked",
      "check",
    ]);
    toggle.toggle();
    expect(icon()).toEqual(["wrapper unchecked", "add"]);
  });
});
