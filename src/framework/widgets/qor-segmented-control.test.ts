/*
 * Presses the inner buttons of a mounted segmented control and compares the events with the
 * "selected" classes. Each event is logged as the pressed ref and the one selected before, which
 * shows both the order and the control's memory.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../runtime/qor-element";
import { SEGMENTED_CONTROL_TAG } from "./qor-segmented-control";
import { installTestFramework } from "./widget.test-kit";

beforeAll(() => installTestFramework());
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const segmentedButtons = [
  { ref: "day", text: "day" },
  { ref: "week", text: "week", icon: "event" },
];

function mount(opts: Record<string, unknown> = {}) {
  const control = appendChildTag(document.body, SEGMENTED_CONTROL_TAG, {
    segmentedButtons,
    outline: "true",
    ...opts,
  });
  // Runs the timers due at once, so that the after-mount step, which binds the buttons and marks
  // the initial one, is over before a test acts.
  vi.advanceTimersByTime(0);
  const events: unknown[][] = [];
  control.on("segmented-button-click", (button, _control, previous) =>
    events.push([button.getAttribute("ref"), previous]),
  );
  const press = (ref: string) => control.refs[ref]?.querySelector("button")?.click();
  // Lists refs in the order of the records, not of the presses.
  const selected = () =>
    segmentedButtons.filter((b) => control.refs[b.ref]?.classList.contains("selected")).map((b) => b.ref);
  return { control, events, press, selected };
}

describe("qor-segmented-control", () => {
  it("reports no previous ref on the first press and nothing for a press on the selected button", () => {
    const { control, events, press, selected } = mount();
    expect(control.refs.day?.textContent).toContain("day");
    expect(control.refs.wrapper.classList.contains("outline")).toBe(true);
    press("week");
    // The second press on "week" must leave no entry, so "day" still reports "week" as the
    // previous ref.
    press("week");
    press("day");
    expect(events).toEqual([
      ["week", null],
      ["day", "week"],
    ]);
    expect(selected()).toEqual(["day"]);
  });

  it("selects the initial button without an event; select and unselectAll raise none", () => {
    // Index 1 is the second record, "week".
    const { control, events, selected } = mount({ initialSelected: 1, outline: "false" });
    expect(selected()).toEqual(["week"]);
    control.select("day");
    expect(selected()).toEqual(["day"]);
    control.unselectAll();
    expect([selected(), events]).toEqual([[], []]);
    expect(control.refs.wrapper.classList.contains("fill")).toBe(true);
  });
});
