/*
 * Exercises the dialog as a host would: mount it, listen for `ok` and `nok`, then send real
 * clicks, key presses and `backbutton` events. The dialog only reports a choice and stays in the
 * page, so each test's dialogs are unmounted afterwards. That cleanup counts because open dialogs
 * share one stack per document, and the top one alone gets Escape and Back and holds the focus.
 * The device flags and the momentum record belong to the shared test framework, so they too are
 * reset where a test depends on them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../runtime/qor-element";
import { dialogStackOf } from "./dialog-stack";
import { DIALOG_TAG, type QorDialog } from "./qor-dialog";
import { installTestFramework, type TestFramework } from "./widget.test-kit";

let qor: TestFramework;
beforeAll(() => {
  qor = installTestFramework();
});
afterEach(() => {
  // Unmounting comes before the body is emptied, since it is the unmount that takes a dialog off
  // the document's stack and ends its key handling.
  for (const dialog of Array.from(document.querySelectorAll(DIALOG_TAG))) dialog.unmount();
  document.body.replaceChildren();
  Object.assign(qor.device, { isIos: false, isAndroid: false });
});

/**
 * `opts` is spread last, so a test can replace a default text, for example `ok: ""` for a dialog
 * without that button. The listeners are added after the mount and would miss anything raised
 * during it.
 */
function open(opts: Record<string, unknown> = {}): {
  dialog: QorDialog;
  ok: ReturnType<typeof vi.fn>;
  nok: ReturnType<typeof vi.fn>;
} {
  const dialog = appendChildTag(document.body, DIALOG_TAG, {
    dialogTitle: "Title",
    ok: "OK",
    nok: "Cancel",
    ...opts,
  });
  const ok = vi.fn();
  const nok = vi.fn();
  dialog.on("ok", ok).on("nok", nok);
  return { dialog, ok, nok };
}

function pressEscape(init: KeyboardEventInit = { key: "Escape" }): KeyboardEvent {
  // Without `cancelable`, `defaultPrevented` would stay false even when the dialog handles the
  // key. A caller's `init` replaces the default one whole, so `{ keyCode: 27 }` makes an event
  // with no key name.
  const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
  document.body.dispatchEvent(event);
  return event;
}

const clickOn = (element: Element | undefined) =>
  element?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
/**
 * `refs.ok` and `refs.nok` are the button widgets; the click has to start at the native button
 * inside, as a user's click does.
 */
const kitButton = (host: Element | undefined) => host?.querySelector("button") ?? undefined;

describe("buttons", () => {
  it("raises ok and nok with the dialog and never closes itself", () => {
    const { dialog, ok, nok } = open();
    clickOn(kitButton(dialog.refs.ok));
    clickOn(kitButton(dialog.refs.nok));
    expect(ok).toHaveBeenCalledWith(dialog);
    expect(nok).toHaveBeenCalledWith(dialog);
    expect(dialog.isConnected).toBe(true);
  });

  it("has no button for an empty text, and enabling a missing button does nothing", () => {
    const { dialog } = open({ ok: "", nok: null });
    // With both texts empty the whole row is left out, not just its buttons.
    expect(dialog.refs["action-buttons"]).toBeUndefined();
    expect(() => dialog.enableOkButton()).not.toThrow();
  });

  it("disables and enables the ok button", () => {
    const { dialog, ok } = open();
    dialog.disableOkButton();
    clickOn(kitButton(dialog.refs.ok));
    dialog.enableOkButton();
    clickOn(kitButton(dialog.refs.ok));
    // Two clicks but one call: the click made while the button was disabled must not count.
    expect(ok).toHaveBeenCalledOnce();
  });

  it("shows the full-screen form's nok as a close icon and its ok as text", () => {
    const { dialog } = open({ fullscreen: true });
    const { ok, nok } = dialog.refs;
    expect(nok?.classList.contains("close")).toBe(true);
    expect(nok?.querySelector(".material-icons")?.textContent).toBe("close");
    expect(kitButton(nok)?.title).toBe("Cancel");
    expect(ok?.textContent?.trim()).toBe("OK");
  });
});

describe("dismissal", () => {
  it("raises nok on an overlay click, Escape (stopped there) and Android's Back, but not on a click in the box", () => {
    qor.device.isAndroid = true;
    const { dialog, nok } = open({ dismissible: true });
    clickOn(dialog.querySelector(".overlay") ?? undefined);
    clickOn(dialog.refs.content);
    const pressed = pressEscape();
    document.dispatchEvent(new Event("backbutton"));
    // One call each for the overlay, Escape and Back; a fourth would mean that the click inside
    // the content box had counted too.
    expect(nok).toHaveBeenCalledTimes(3);
    expect(pressed.defaultPrevented).toBe(true);
  });

  it.each([
    ["by its key code alone", { keyCode: 27 }],
    ["whatever the case of the key name", { key: "escape" }],
  ])("takes Escape %s", (_, init) => {
    const { nok } = open({ dismissible: true });
    pressEscape(init as KeyboardEventInit);
    expect(nok).toHaveBeenCalledOnce();
  });

  it.each([
    ["a dismissible full-screen dialog", { dismissible: true, fullscreen: true }],
    ["a dialog that is not dismissible", {}],
  ])("ignores outside clicks, Escape and Back in %s", (_, opts) => {
    qor.device.isAndroid = true;
    const { dialog, nok } = open(opts);
    // Falls back to the dialog element itself when the form under test has no overlay.
    clickOn(dialog.querySelector(".overlay") ?? dialog);
    expect(pressEscape().defaultPrevented).toBe(false);
    document.dispatchEvent(new Event("backbutton"));
    expect(nok).not.toHaveBeenCalled();
  });

  it("no longer hears Escape or Back once unmounted", () => {
    qor.device.isAndroid = true;
    const { dialog, nok } = open({ dismissible: true });
    dialog.unmount();
    pressEscape();
    document.dispatchEvent(new Event("backbutton"));
    expect(nok).not.toHaveBeenCalled();
    // An entry left behind would stay on top of the stack and keep Escape and Back from the
    // dialogs below it.
    expect(dialogStackOf(document).size).toBe(0);
  });
});

describe("two dialogs open", () => {
  it("gives Escape and Back only to the top one, then to the lower one once the top is gone", () => {
    qor.device.isAndroid = true;
    const lower = open({ dismissible: true });
    const upper = open({ dismissible: true });
    pressEscape();
    document.dispatchEvent(new Event("backbutton"));
    // The upper dialog's two calls are Escape and Back. After its unmount, the next Escape is the
    // first that reaches the lower one.
    expect([lower.nok.mock.calls.length, upper.nok.mock.calls.length]).toEqual([0, 2]);
    upper.dialog.unmount();
    pressEscape();
    expect(lower.nok).toHaveBeenCalledOnce();
  });

  it("keeps the focus in the top dialog: the lower one never takes its fields", () => {
    const outside = document.body.appendChild(document.createElement("input"));
    const lower = open();
    const upper = open();
    const field = upper.dialog.refs.content.appendChild(document.createElement("input"));
    field.focus();
    expect(document.activeElement).toBe(field);
    // Focusing a field of the lower dialog is undone at once, and the focus returns to somewhere
    // inside the upper one.
    lower.dialog.refs.content.appendChild(document.createElement("input")).focus();
    expect(upper.dialog.contains(document.activeElement)).toBe(true);
    outside.focus();
    expect(document.activeElement).toBe(upper.dialog.refs["focus-gain"]);
  });

  it("takes the focus from the element that had it at mount", () => {
    const outside = document.body.appendChild(document.createElement("input"));
    outside.focus();
    const { dialog } = open();
    expect(document.activeElement).toBe(dialog.refs["focus-gain"]);
  });

  it("turns momentum scrolling off once on iOS and back on after the last such dialog", () => {
    qor.device.isIos = true;
    // Emptied in place, because the framework keeps writing to this same array.
    qor.momentum.length = 0;
    const first = open();
    const second = open();
    first.dialog.unmount();
    expect(document.body.classList.contains("qor-momentum-disabled")).toBe(true);
    second.dialog.unmount();
    // Two mounts and two unmounts leave just two entries: only the first dialog to open and the
    // last to go change the setting.
    expect(qor.momentum).toEqual([true, false]);
  });
});

describe("scroll dividers", () => {
  it("marks content above and below the visible part", () => {
    const { dialog } = open({ scrollable: true });
    const content = dialog.refs.content;
    // The heights are set by hand so that the result does not depend on layout. With 300 of
    // content and 100 visible, the scroll range is 200: at 0 there is content only below, and at
    // 200, where 200 + 100 = 300, only above.
    Object.defineProperties(content, {
      clientHeight: { value: 100, configurable: true },
      scrollHeight: { value: 300, configurable: true },
    });
    content.scrollTop = 0;
    dialog.updateScrollBorders();
    const classes = () =>
      ["top-scroll-divider", "bottom-scroll-divider"].filter((c) =>
        dialog.refs["horizontal-wrapper"].classList.contains(c),
      );
    expect(classes()).toEqual(["bottom-scroll-divider"]);
    content.scrollTop = 200;
    content.dispatchEvent(new Event("scroll"));
    expect(classes()).toEqual(["top-scroll-divider"]);
  });
});

describe("content", () => {
  it("hands hosts the content box with the references inside it", () => {
    const dialog = document.createElement(DIALOG_TAG);
    // The child is put in before the element is connected, so the dialog finds it at mount and
    // shows it in its content box, with its `ref` reachable through `content()`.
    dialog.innerHTML = `<input ref="name" />`;
    document.body.append(dialog);
    expect(dialog.content().refs.name?.tagName).toBe("INPUT");
    expect(dialog.content().element).toBe(dialog.refs.content);
  });
});

describe("floating surfaces", () => {
  it("lets a control's floating surface outside the dialog keep the focus", () => {
    open();
    const calendar = document.body.appendChild(document.createElement("div"));
    // This attribute is what exempts the surface. A plain input outside the dialog loses the focus
    // to `focus-gain`, as the test with two dialogs shows.
    calendar.setAttribute("data-floating-surface", "");
    const hour = calendar.appendChild(document.createElement("input"));
    hour.focus();
    expect(document.activeElement).toBe(hour);
  });
});
