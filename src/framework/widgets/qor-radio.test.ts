/*
 * Drives a mounted radio through its public methods and real presses, to pin when "radio-click" is
 * raised and when it is not.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../runtime/qor-element";
import { RADIO_TAG } from "./qor-radio";
import { installTestFramework } from "./widget.test-kit";

beforeAll(() => installTestFramework());
afterEach(() => document.body.replaceChildren());

describe("qor-radio", () => {
  it("raises one radio-click per activation, stops the press, and keeps unknown options", () => {
    const radio = appendChildTag(document.body, RADIO_TAG, {
      name: "reason",
      value: "2",
      reason_id: 7,
    });
    const clicks = vi.fn();
    const outer = vi.fn();
    radio.on("radio-click", clicks);
    document.body.addEventListener("click", outer);
    // This press makes two click events. The first targets the label text and is only stopped; the
    // label then activates the input, whose own click raises the event. Both stop at the radio, so
    // the body's listener counts 0.
    radio.refs.label.click();
    expect([clicks.mock.calls.length, outer.mock.calls.length, radio.isToggled()]).toEqual([1, 0, true]);
    expect(radio.opts.reason_id).toBe(7);
  });

  it("sets its state without an event, and disables with the label marked", () => {
    const radio = appendChildTag(document.body, RADIO_TAG, { name: "g" });
    const clicks = vi.fn();
    radio.on("radio-click", clicks);
    // The state is set through the kit, or on the input's `checked` without it; neither path is a
    // press, so the spy stays at 0.
    radio.setToggle(true);
    radio.disable();
    radio.hide();
    expect([radio.isToggled(), clicks.mock.calls.length]).toEqual([true, 0]);
    expect(radio.refs.label.classList.contains("label-disabled")).toBe(true);
    expect(radio.classList.contains("hidden")).toBe(true);
  });
});
