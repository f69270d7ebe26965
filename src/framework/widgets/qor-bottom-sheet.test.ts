/*
 * Drives a bottom sheet through opening and closing: by overlay press, Back button and Escape,
 * with and without modal. Every sheet comes from one helper, with a floating button and a
 * paragraph as its content. Time is faked, since closing ends with a delayed step that a test has
 * to advance itself.
 */
import { html } from "lit";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installDisplayFramework, mountTemplate } from "./display.test-kit";
import { BOTTOM_SHEET_SLIDE_MS, type QorBottomSheet } from "./qor-bottom-sheet";
import "./qor-bottom-sheet";

beforeAll(() => installDisplayFramework());
// hide() leaves the overlay's removal to a timer, which a test can then step past without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The Back button test sets this flag; clearing it keeps show() in other tests from listening
  // for "backbutton".
  installDisplayFramework().device.isAndroid = false;
  document.body.replaceChildren();
});

const sheet = (modal = true) =>
  mountTemplate<QorBottomSheet>(
    html`<qor-bottom-sheet .opts=${{ modal, button: true, buttonIcon: "send", buttonTitle: "Send" }}
      ><p class="inside">Pick one</p></qor-bottom-sheet
    >`,
    "qor-bottom-sheet",
  );
const overlay = (s: QorBottomSheet) => s.querySelector<HTMLElement>(".overlay");

describe("qor-bottom-sheet", () => {
  it("shows over an overlay; a press on the overlay hides it and the overlay goes 400 ms later", () => {
    const s = sheet();
    s.show();
    expect([s.classList.contains("panel-shown"), s.classList.contains("modal-shown"), !!overlay(s)]).toEqual([
      true,
      true,
      true,
    ]);
    // This press bubbles up to the sheet's own listener, but its target lies inside the wrapper,
    // so onPress ignores it.
    (s.querySelector(".inside") as HTMLElement).click();
    expect(s.isShown()).toBe(true);
    overlay(s)?.click();
    expect([s.classList.contains("panel-shown"), !!overlay(s)]).toEqual([false, true]);
    vi.advanceTimersByTime(BOTTOM_SHEET_SLIDE_MS);
    expect([!!overlay(s), s.classList.contains("modal-shown")]).toEqual([false, false]);
  });

  it("without modal draws no overlay and ignores presses around the panel", () => {
    const s = sheet(false);
    s.show();
    s.click();
    // The template needs both modal and overlay to draw the overlay, so show() setting the second
    // alone draws nothing.
    expect([overlay(s), s.isShown(), s.classList.contains("no-modal")]).toEqual([null, true, true]);
  });

  it("raises button-click from its button only while shown", () => {
    const s = sheet();
    const clicks = vi.fn();
    s.on("button-click", clicks);
    const button = s.querySelector(".action-button button") as HTMLButtonElement;
    // The button's listener is bound in show() and undone in hide(), so of the three presses only
    // the middle one counts.
    button.click();
    s.show();
    button.click();
    s.hide();
    button.click();
    expect(clicks.mock.calls).toEqual([[s]]);
    expect(button.title).toBe("Send");
  });

  it("closes on the phone's Back button on Android, and on Escape", () => {
    installDisplayFramework().device.isAndroid = true;
    const s = sheet();
    s.show();
    document.dispatchEvent(new Event("backbutton"));
    expect(s.isShown()).toBe(false);
    s.show();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(s.isShown()).toBe(false);
  });
});
