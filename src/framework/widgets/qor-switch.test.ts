/*
 * Checks the two ways a switch changes: a press, which raises "switch-click" after a delay, and
 * `setToggle`, which raises nothing. Fake timers let the tests step over the 1 ms delay exactly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../runtime/qor-element";
import { type QorSwitch, SWITCH_TAG } from "./qor-switch";
import { installTestFramework } from "./widget.test-kit";

beforeAll(() => installTestFramework());
beforeEach(() => vi.useFakeTimers());
// Real timers come back and the page is emptied, so no switch or clock carries over to the next
// test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("qor-switch", () => {
  it("raises switch-click 1 ms after a press, when the switch holds its new state", () => {
    const toggle = appendChildTag(document.body, SWITCH_TAG);
    const states: boolean[] = [];
    toggle.on("switch-click", (s: QorSwitch) => states.push(s.isToggled()));
    toggle.refs.input.click();
    expect(states).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(states).toEqual([true]);
  });

  it("sets its state through the kit without an event", () => {
    const toggle = appendChildTag(document.body, SWITCH_TAG, { checked: true });
    const clicks = vi.fn();
    toggle.on("switch-click", clicks);
    toggle.setToggle(false);
    // Well past the 1 ms delay, so a late event would have been counted.
    vi.advanceTimersByTime(5);
    expect([
      toggle.isToggled(),
      toggle.refs.switch.classList.contains("is-checked"),
      clicks.mock.calls.length,
    ]).toEqual([false, false, 0]);
  });
});
