/*
 * Drives the recipients input through its real DOM: each test mounts one, acts on the native field
 * or the chips, and compares the component events collected in a list with those expected. Time is
 * faked throughout, so the delayed blur and the focus after mount happen only when a test advances
 * the clock. Most tests get their component, field and event list from `mountInput`.
 */
import { html } from "lit";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defineNow } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { installDisplayFramework, mount } from "./display.test-kit";
import type { QorChip } from "./qor-chip";
import type { QorMutable } from "./qor-mutable";
import {
  needsWarning,
  type QorRecipientsInput,
  RECIPIENTS_INPUT_TAG,
  type RecipientRecord,
} from "./qor-recipients-input";

/** A recipient shown by an item component, which reports its own delete. */
class TestRecipientItem extends QorElement {
  /**
   * The input listens on the `qor-mutable` host, not on this item, so the item's delete has to be
   * passed up to the host before a "deselect" can follow.
   */
  readonly relayEvents = ["delete-click"];
  protected template() {
    return html`<span>${String((this.opts.data as RecipientRecord).name)}</span>`;
  }
}

beforeAll(() => {
  installDisplayFramework();
  defineNow("test-recipient-item", TestRecipientItem);
});
// Timers are faked before anything mounts, so those a component starts while mounting are under
// the test's control too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The three records cover the cases of `needsWarning`: an address only, neither, and a number
 * only.
 */
const ANA = { id: 1, name: "Ana Costa", emailAddress: "ana@example.org" };
const BRUNO = { id: 2, name: "Bruno Díaz" };
const PHONE = { id: "+34600000000", name: "+34600000000", textNumber: "+34600000000" };

/**
 * Listeners are added after the mount, so nothing raised during it is recorded. Each entry is the
 * event name followed by its arguments, as in ["input", "a"].
 */
function mountInput(opts: Record<string, unknown> = {}) {
  const input = mount<QorRecipientsInput>(RECIPIENTS_INPUT_TAG, opts);
  const field = input.refs.input;
  const events: unknown[][] = [];
  for (const name of [
    "backspace-press",
    "up-arrow-press",
    "down-arrow-press",
    "enter-press",
    "esc-press",
    "spacebar-press",
    "input",
    "blur",
    "deselect",
  ])
    input.on(name, (...args) => events.push([name, ...args]));
  return { input, field, events };
}

const chips = (input: QorRecipientsInput) => Array.from(input.querySelectorAll<QorChip>(":scope > qor-chip"));

describe("qor-recipients-input: keys and text", () => {
  // Backspace counts only in an empty field, where it has no character left to delete. The arrows
  // are the only keys kept from the page. Enter, Escape and space are reported on release, so a
  // keydown of Enter yields nothing.
  it.each([
    { type: "keydown", key: "Backspace", value: "", event: "backspace-press", stopped: false },
    { type: "keydown", key: "Backspace", value: "an", event: null, stopped: false },
    { type: "keydown", key: "ArrowUp", value: "an", event: "up-arrow-press", stopped: true },
    { type: "keydown", key: "ArrowDown", value: "", event: "down-arrow-press", stopped: true },
    { type: "keyup", key: "Enter", value: "an", event: "enter-press", stopped: false },
    { type: "keydown", key: "Enter", value: "an", event: null, stopped: false },
    { type: "keyup", key: "Escape", value: "", event: "esc-press", stopped: false },
    { type: "keyup", key: " ", value: "a ", event: "spacebar-press", stopped: false },
  ])("$type $key with '$value' reports $event", ({ type, key, value, event, stopped }) => {
    const { field, events } = mountInput();
    field.value = value;
    // An event built this way has a `keyCode` of 0, so the component falls back on `key`:
    // "ArrowUp" gives 38, which gives "up-arrow-press".
    const keyEvent = new KeyboardEvent(type, { key, bubbles: true, cancelable: true });
    const outside = vi.fn();
    // The body lies above the component on the bubbling path, so this listener runs only if
    // propagation was not stopped.
    document.body.addEventListener(type, outside);
    field.dispatchEvent(keyEvent);
    // Removed before the assertions, since a failing one would otherwise leave it on the body for
    // later tests.
    document.body.removeEventListener(type, outside);
    expect(events.map(([name]) => name)).toEqual(event ? [event] : []);
    if (event) expect(events[0][1]).toBe(keyEvent);
    expect([keyEvent.defaultPrevented, outside.mock.calls.length]).toEqual(stopped ? [true, 0] : [false, 1]);
  });

  it("reports a text only when it differs from the previous one", () => {
    const { input, field, events } = mountInput();
    // Setting `value` fires no event, so each one is dispatched by hand. The second "a" equals the
    // remembered text and is dropped, leaving three reports from four events.
    for (const text of ["a", "a", "an", ""]) {
      field.value = text;
      field.dispatchEvent(new Event("input"));
    }
    expect(events).toEqual([
      ["input", "a"],
      ["input", "an"],
      ["input", ""],
    ]);
    field.value = "bo";
    // Clearing also resets the remembered text to empty, so the empty input event that follows is
    // no change and the count stays at three.
    input.cleanInput();
    expect(input.getValue()).toBe("");
    field.value = "";
    field.dispatchEvent(new Event("input"));
    expect(events).toHaveLength(3);
  });

  it("reports a loss of focus 200 ms later, unless the focus came back in between", () => {
    const { field, events } = mountInput();
    field.value = "ana";
    field.dispatchEvent(new Event("blur"));
    vi.advanceTimersByTime(150);
    // At 150 ms the report is still pending, and the focus cancels it; the next blur starts a full
    // 200 ms again.
    field.dispatchEvent(new Event("focus"));
    vi.advanceTimersByTime(500);
    expect(events).toEqual([]);
    field.dispatchEvent(new Event("blur"));
    vi.advanceTimersByTime(199);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual([["blur", "ana"]]);
  });

  it("cancels a pending loss-of-focus report at unmount", () => {
    const { input, field, events } = mountInput();
    field.dispatchEvent(new Event("blur"));
    // Unmounting clears the timer, so nothing comes even after 300 ms.
    input.unmount();
    vi.advanceTimersByTime(300);
    expect(events).toEqual([]);
  });

  it("focuses the input on a press anywhere on it, and one tick after mount when focused", () => {
    const { input, field } = mountInput({ focused: true });
    expect(document.activeElement).not.toBe(field);
    // Advancing by 0 runs the timers already due, which is enough for the focus one tick after
    // mount.
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(field);
    field.blur();
    // The click lands on the component itself, not on the field, so the focus can only come from
    // its own click handler.
    input.click();
    expect(document.activeElement).toBe(field);
  });
});

describe("qor-recipients-input: recipients", () => {
  // Empty strings count as missing, just like absent fields.
  it.each([
    { recipient: PHONE, warning: false, why: "a typed phone number" },
    { recipient: ANA, warning: false, why: "a person with an e-mail address" },
    { recipient: BRUNO, warning: true, why: "a person without a number or an address" },
    { recipient: { ...BRUNO, textNumber: "", emailAddress: "" }, warning: true, why: "empty fields" },
  ])("$why: warning $warning", ({ recipient, warning }) => {
    expect(needsWarning(recipient)).toBe(warning);
    const { input } = mountInput({ recipients: [recipient] });
    // The class is worked out from the chip's own options, so this also shows that the recipient's
    // fields reached the chip.
    expect(chips(input)[0].classList.contains("warning")).toBe(warning);
  });

  it("shows each recipient as a basic chip carrying its fields, and reports one delete per chip", () => {
    const { input, events } = mountInput({ recipients: [ANA, BRUNO] });
    const [first, second] = chips(input);
    expect([
      first.textContent?.trim().startsWith("Ana Costa"),
      second.opts.id,
      first.opts.emailAddress,
    ]).toEqual([true, 2, "ana@example.org"]);
    const remove = (chip: QorChip) => chip.querySelector<HTMLButtonElement>(".mdl-chip__action")?.click();
    remove(second);
    // The delete listener is used up by the first press, so the second reports nothing. The chip
    // stays, because the input never drops a recipient by itself.
    remove(second);
    expect(events).toEqual([["deselect", second]]);
    // Every update arms each chip afresh, so one more press is reported and the total becomes two.
    input.update();
    remove(second);
    expect(events).toHaveLength(2);
  });

  it("shows recipients through item components when given an item tag", () => {
    const { input, events } = mountInput({ recipients: [ANA], itemTag: "test-recipient-item" });
    const host = input.querySelector<QorMutable>(":scope > qor-mutable") as QorMutable;
    const item = host.getTag() as TestRecipientItem;
    expect([chips(input).length, item.textContent]).toEqual([0, "Ana Costa"]);
    // The value is passed on untouched as the source of "deselect", whereas a chip reports itself.
    item.trigger("delete-click", "ana");
    expect(events).toEqual([["deselect", "ana"]]);
  });

  it("keeps the chips of recipients still chosen and unmounts those dropped", () => {
    const { input } = mountInput({ recipients: [ANA, BRUNO] });
    const [ana, bruno] = chips(input);
    // Chips are keyed by the record object, not by its `id`: the same `BRUNO` object keeps its
    // chip, while a copy with equal fields would get a new one. Ana's chip leaves the children and
    // is unmounted after the render.
    input.updateRecipients([BRUNO, PHONE]);
    const now = chips(input);
    expect([now.length, now[0], ana.isMounted, bruno.isMounted]).toEqual([2, bruno, false, true]);
    expect(now[1].opts.textNumber).toBe(PHONE.textNumber);
  });

  it("shows the placeholder only while no recipient is chosen", () => {
    const { input, field } = mountInput({ inputPlaceholder: "Members", recipients: [ANA] });
    expect(field.placeholder).toBe("");
    input.updateRecipients([]);
    expect(field.placeholder).toBe("Members");
    input.setPlaceholder("People");
    // The setter only stores the text; the field shows it after the next render.
    expect(field.placeholder).toBe("Members");
    input.update();
    expect(field.placeholder).toBe("People");
  });

  it("enables, disables, shows and hides the input, and the progress bar, on request", () => {
    const { input, field } = mountInput({ inactive: true, maxLength: 20 });
    expect([field.disabled, field.maxLength]).toEqual([true, 20]);
    input.activate();
    expect(field.disabled).toBe(false);
    input.deactivate();
    expect(field.disabled).toBe(true);
    // Hiding sets a class straight on the field, without a render.
    input.hide();
    expect(field.classList.contains("hidden")).toBe(true);
    input.show();
    input.update();
    expect(field.classList.contains("hidden")).toBe(false);
    const bar = input.refs.progressBar;
    // The template writes the bar's "hidden" class as fixed text, which a re-render does not write
    // again, so a bar shown by request stays visible after `update`.
    expect(bar.classList.contains("hidden")).toBe(true);
    input.showProgressBar();
    input.update();
    expect(bar.classList.contains("hidden")).toBe(false);
    input.hideProgressBar();
    expect(bar.classList.contains("hidden")).toBe(true);
  });
});
