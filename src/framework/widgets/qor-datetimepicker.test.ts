/*
 * Tests the two time helpers directly, then the element with its picker adapter replaced by a
 * fake. The fake records the options it was given, and the tests call its `ok` and `cancel`
 * reports by hand as if the user had chosen or cancelled. Timers are faked because the picker is
 * created only after mounting, so each test advances them before reading `made`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appendChildTag, type OptionsOf } from "../runtime/qor-element";
import type { PickerOptions, PickerReports } from "./date-picker-adapter";
import { DATETIMEPICKER_TAG, type QorDatetimepicker, startingTime, timeText } from "./qor-datetimepicker";
import { installTestFramework } from "./widget.test-kit";

const made: { options: PickerOptions; reports: PickerReports; toggle: ReturnType<typeof vi.fn> }[] = [];
// Vitest hoists this call above the imports and above `made`. That works because `made` is touched
// only when a picker is created, long after the module has run.
vi.mock("./date-picker-adapter", () => ({
  createDatePicker: (_anchor: unknown, _at: unknown, options: PickerOptions, reports: PickerReports) => {
    const picker = { toggle: vi.fn(), isOpen: () => false, destroy: vi.fn() };
    made.push({ options, reports, toggle: picker.toggle });
    return picker;
  },
}));

beforeAll(() => installTestFramework());
beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the fake adapter keeps pushing into this same array.
  made.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

function mount(opts: OptionsOf<QorDatetimepicker>) {
  return appendChildTag(document.body, DATETIMEPICKER_TAG, opts);
}

describe("helpers", () => {
  it("writes times with two digits and starts today at a field's time", () => {
    expect(timeText(new Date(2024, 0, 1, 9, 5))).toBe("09:05");
    // 19:15 on a day given as 6 May at 08:00 keeps the day and replaces the time.
    const start = startingTime("19:15", new Date(2024, 4, 6, 8, 0));
    expect([start?.getHours(), start?.getMinutes(), start?.getDate()]).toEqual([19, 15, 6]);
    expect(startingTime("soon")).toBeUndefined();
  });
});

describe("qor-datetimepicker", () => {
  it("in 12-hour mode opens a field showing 07:15 PM at 19:15, and a choice of 00:05 shows 12:05 AM", () => {
    const picker = mount({ inputtype: "input", type: "time", mode: false, autoclose: true });
    expect(picker.refs.field?.refs.input.readOnly).toBe(true);
    picker.setValue("19:15");
    expect(picker.refs.field?.getValue()).toBe("07:15 PM");
    // The value is set before this step on purpose: the starting time is read from the field when
    // the picker is created. The field shows "07:15 PM" by then, and the picker must still start
    // at 19:15.
    vi.advanceTimersByTime(0);
    const [{ options, reports }] = made;
    expect([
      options.kind,
      options.mode,
      options.autoclose,
      options.start?.getHours(),
      options.start?.getMinutes(),
    ]).toEqual(["time", false, true, 19, 15]);
    const changes = vi.fn();
    picker.on("time-change", changes);
    reports.ok(new Date(2024, 0, 1, 0, 5));
    // The event carries the text the field shows, while `getValue` turns it back into 24-hour
    // form.
    expect(changes).toHaveBeenCalledWith("12:05 AM", picker);
    expect(picker.getValue()).toBe("00:05");
  });

  it("offers days up to 21 years ahead and writes the chosen day with the format", () => {
    // Without `inputtype` this is an icon button, so the chosen text is kept by the element and
    // not by a field.
    const picker = mount({ type: "date", icon: "event" });
    vi.advanceTimersByTime(0);
    const [{ options, reports }] = made;
    expect(options.kind).toBe("date");
    expect(options.maxDate?.getFullYear()).toBe(new Date().getFullYear() + 21);
    const changes = vi.fn();
    picker.on("date-change", changes);
    reports.ok(new Date(2024, 1, 3));
    expect(changes).toHaveBeenCalledWith("02/03/2024", picker);
  });

  it("opens on a press unless disabled; a cancel changes nothing", () => {
    const picker = mount({ icon: "schedule", disabled: true });
    vi.advanceTimersByTime(0);
    const [{ toggle, reports }] = made;
    const button = () => picker.refs.button!.refs.button;
    button().click();
    expect(toggle).not.toHaveBeenCalled();
    picker.enable();
    button().click();
    reports.cancel();
    // Only the press after `enable` toggled the picker, and the cancel left the value empty.
    expect([toggle.mock.calls.length, picker.getValue()]).toEqual([1, ""]);
  });
});
