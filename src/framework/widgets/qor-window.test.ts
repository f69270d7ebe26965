/*
 * Checks the window widget at two levels: the pure placement function is fed plain numbers, while
 * the closing tests mount real windows, then press their buttons or send platform events to the
 * dialog. A helper mounts a centred window and logs each outcome event together with the dialog's
 * open flag at that moment. The tests share one document, so they rely on the cleanup between
 * them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../runtime/qor-element";
import { dialogStackOf } from "./dialog-stack";
import { type QorWindow, WINDOW_TAG, windowPlacement } from "./qor-window";
import { installTestFramework } from "./widget.test-kit";

beforeAll(() => installTestFramework());
afterEach(() => {
  // Unmounting comes before the body is emptied: it runs the window's detach step, which takes its
  // entry off the document's dialog stack, so no modal host is left for the next test.
  for (const element of Array.from(document.querySelectorAll(WINDOW_TAG))) element.unmount();
  document.body.replaceChildren();
});

describe("placement", () => {
  // With the 16 px offset, a left of 700 needs 700 + 16 + 400 = 1116 px: 1200 fits, 1100 gives
  // "auto". Pages from 333 to 432 px give "initial", narrower ones no left at all.
  it.each([
    [
      "beside the anchor in a wide page",
      { top: 100, left: 700 },
      1200,
      false,
      { top: "116px", left: "716px" },
    ],
    [
      "auto when the least width does not fit beside it",
      { top: 100, left: 700 },
      1100,
      false,
      { top: "116px", left: "auto" },
    ],
    ["initial in a 400 px page", { left: 700 }, 400, false, { left: "initial" }],
    ["no left edge in a 320 px page", { left: 700 }, 320, false, {}],
    [
      "full-screen on a desktop",
      { fullscreen: true, top: 0, right: 0, width: 360 },
      1200,
      true,
      { top: "0px", right: "0px", width: "360px", height: "100%" },
    ],
    [
      "full-screen elsewhere",
      { fullscreen: true, width: 360 },
      1200,
      false,
      { width: "100%", height: "100%" },
    ],
  ])("%s", (_, opts, innerWidth, desktop, expected) => {
    expect(windowPlacement({ fullscreen: false, offset: 16, ...opts }, innerWidth, desktop)).toEqual(
      expected,
    );
  });
});

function open(opts: Record<string, unknown>) {
  const element = appendChildTag(document.body, WINDOW_TAG, { center: true, ...opts });
  const events: string[] = [];
  // The flag is read inside the listener, so "ok:false" proves the dialog was closed before the
  // event was raised.
  for (const name of ["ok", "nok", "close"])
    element.on(name, () => events.push(`${name}:${element.refs.dialog.open}`));
  return { element, events, dialog: element.refs.dialog };
}

const click = (host: Element | undefined) =>
  host?.querySelector("button")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

describe("closing", () => {
  it.each([
    ["ok", { ok: "OK", nok: "No" }],
    ["nok", { ok: "OK", nok: "No" }],
    ["close_button", { fullscreen: true }],
  ] as const)("closes the element, raises the event once, then unmounts (%s)", (button, opts) => {
    const { element, events } = open({ modal: true, ...opts });
    click(element.refs[button]);
    click(element.refs[button]);
    // The title row's button has the ref "close_button" but raises "close", hence the mapping.
    expect(events).toEqual([`${button === "close_button" ? "close" : button}:false`]);
    expect(element.isConnected).toBe(false);
  });

  // The two types enter through different listeners, and both end in closeWith("nok").
  it.each(["cancel", "close"])("treats a platform %s without a button as nok and unmounts", (type) => {
    const { element, events, dialog } = open({ modal: true, nok: "No" });
    const event = new Event(type, { cancelable: true });
    dialog.dispatchEvent(event);
    expect(events).toEqual(["nok:false"]);
    expect(element.isConnected).toBe(false);
    expect(dialogStackOf(document).modalHost()).toBeNull();
  });

  it("closeDialog closes the element without an event and stays mounted", () => {
    const { element, events, dialog } = open({ modal: true, ok: "OK" });
    element.closeDialog();
    // Stands in for the platform's close event; closeDialog has already set the closing flag, so
    // it must not count as "nok".
    dialog.dispatchEvent(new Event("close"));
    expect([events, dialog.open, element.isMounted]).toEqual([[], false, true]);
  });

  it("keeps the caller's content in the box its accessor gives", () => {
    const element = appendChildTag<QorWindow>(
      document.body,
      '<qor-window center="true"><p>Hi</p></qor-window>',
    );
    const box = element.getContent();
    expect([box.classList.contains("mdl-dialog__content"), box.querySelector("p")?.textContent]).toEqual([
      true,
      "Hi",
    ]);
  });

  it("hosts dialogs opened over a modal window, and requires a button to enable it", () => {
    const { element, dialog } = open({ modal: true, ok: "OK" });
    expect(dialogStackOf(document).modalHost()).toBe(dialog);
    // Without a nok text that button is not rendered, so its accessor throws.
    expect(() => element.disableNokButton()).toThrow();
    const spy = vi.fn();
    element.on("ok", spy);
    element.disableOkButton();
    click(element.refs.ok);
    expect(spy).not.toHaveBeenCalled();
  });
});
