/*
 * Checks the button's options, toggling, click event, ids, label text and visibility. Tests mount
 * a fresh button and mostly look at the inner button element, where the kind classes, tooltip, id
 * and disabled state land, rather than at the host. The label tests follow two paths, since
 * setText treats a label beside an icon differently from one that stands alone.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { trustedMarkup } from "../tags/trusted-markup";
import { installDisplayFramework, mount } from "./display.test-kit";
import { BUTTON_TAG, type QorButton } from "./qor-button";

beforeAll(() => installDisplayFramework());
afterEach(() => document.body.replaceChildren());

const button = (opts: Record<string, unknown> = {}) => mount<QorButton>(BUTTON_TAG, opts);
/**
 * The native button inside the widget; the host element itself carries only the "hidden" class
 * checked in the last test.
 */
const element = (b: QorButton) => b.refs.button;
/**
 * The kind classes that the type option can add. A new kind must be listed here too, or the filter
 * below would not notice it.
 */
const KINDS = [
  "mdl-button--raised",
  "mdl-button--fab",
  "mdl-button--mini-fab",
  "mdl-button--icon",
  "color-flat",
];

describe("qor-button", () => {
  it.each([
    ["flat", []],
    ["outline", []],
    ["raised", ["mdl-button--raised"]],
    ["icon", ["mdl-button--icon"]],
    ["fab", ["mdl-button--fab"]],
    ["mini-fab", ["mdl-button--fab", "mdl-button--mini-fab"]],
    ["color-flat", ["color-flat"]],
  ])("type %s gives the kind classes %j", (type, classes) => {
    // The filter keeps the order of KINDS, so the expected lists must follow it: "mini-fab" gives
    // the fab class first. "flat" and "outline" have no entry in the widget's class map and give
    // an empty list.
    const kinds = KINDS.filter((kind) => element(button({ type })).classList.contains(kind));
    expect(kinds).toEqual(classes);
  });

  it.each([
    [{ color: "true" }, "mdl-button--colored"],
    [{ color: "accent" }, "mdl-button--accent"],
    [{ ripple: "true" }, "mdl-js-ripple-effect"],
  ])("%j adds %s to the button element", (opts, className) => {
    expect(element(button(opts)).classList.contains(className)).toBe(true);
  });

  it("flips once for setToggle(true) twice; icon, tooltip and the toggled class follow", () => {
    const b = button({ icon: "mic", toggledIcon: "mic_off", title: "Mute", toggledTitle: "Unmute" });
    b.setToggle(true);
    // The state already matches, so setToggle returns without flipping; a second toggle() would
    // have brought "mic" back.
    b.setToggle(true);
    expect([b.isToggled(), b.getIcon(), element(b).title, element(b).classList.contains("toggled")]).toEqual([
      true,
      "mic_off",
      "Unmute",
      true,
    ]);
    b.toggle();
    expect([b.getIcon(), element(b).title, element(b).querySelector(".material-icons")?.textContent]).toEqual(
      ["mic", "Mute", "mic"],
    );
  });

  it("is named by its tooltip when it shows only an icon: the glyph's ligature is hidden", () => {
    const b = button({ type: "icon", icon: "delete", title: "Delete" });
    expect(element(b).title).toBe("Delete");
    expect(element(b).querySelector(".material-icons")?.getAttribute("aria-hidden")).toBe("true");
  });

  it("raises click with the event and itself, none while disabled, and lets the DOM click bubble", () => {
    const b = button({ disabled: "true" });
    const clicks = vi.fn();
    const bubbled = vi.fn();
    b.on("click", clicks);
    document.body.addEventListener("click", bubbled);
    // click() does nothing on a disabled button, so the event is dispatched directly instead.
    element(b).dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect([element(b).disabled, clicks.mock.calls.length]).toEqual([true, 0]);
    b.enable();
    element(b).click();
    expect(clicks).toHaveBeenCalledOnce();
    expect(clicks.mock.calls[0][1]).toBe(b);
    expect(clicks.mock.calls[0][0]).toBeInstanceOf(MouseEvent);
    expect(bubbled).toHaveBeenCalled();
    // Emptying the body removes its children but not its listeners, so this one has to be taken
    // off here.
    document.body.removeEventListener("click", bubbled);
  });

  it("uses the menuid option as the element's id, else a new unique one", () => {
    expect(element(button({ menuid: "profile-menu" })).id).toBe("profile-menu");
    // Both calls mount a button without menuid, so each takes its own id from getAutoId().
    expect(element(button()).id).not.toBe(element(button()).id);
  });

  describe("setText", () => {
    const label = (b: QorButton) => element(b).querySelector(".button-label") as HTMLElement;

    it("keeps the icon and pads the text; with append adds it without blanks", () => {
      const b = button({ icon: "add" });
      b.setText("New");
      expect(label(b).textContent).toBe(" New ");
      // With an icon, setText looks for the label's first text node and overwrites it, so " New "
      // becomes " Two " instead of gaining a neighbour. The appended "!" goes in as it is, after
      // the trailing blank, which gives " Two !".
      b.setText("Two");
      expect(label(b).textContent).toBe(" Two ");
      b.setText("!", true);
      expect(label(b).textContent).toBe(" Two !");
      expect(element(b).querySelector(".material-icons")?.textContent).toBe("add");
    });

    it("sets text, never markup: a hostile label stays text", () => {
      const b = button();
      b.setText('<img src=x onerror="alert(1)">Go');
      expect(label(b).querySelector("img")).toBeNull();
      expect(label(b).textContent).toBe('<img src=x onerror="alert(1)">Go');
      // Without an icon, append puts one blank before the text, so "Go" ends as "Go on".
      b.setText("on", true);
      expect(label(b).textContent).toBe('<img src=x onerror="alert(1)">Go on');
    });

    it("replaces the caller's label; our own markup goes through setTrustedMarkup", () => {
      const b = button();
      b.setText("Send");
      expect(label(b).textContent).toBe("Send");
      b.setTrustedMarkup(
        trustedMarkup`<span class="x">Pick</span><i class="material-icons">arrow_drop_down</i>`,
      );
      // The markup is written as the label's innerHTML, so "Send" is gone and the new elements can
      // be queried.
      expect(label(b).querySelector("span.x")?.textContent).toBe("Pick");
      expect(label(b).querySelector(".material-icons")).not.toBeNull();
    });
  });

  it("hides and shows its own element", () => {
    const b = button();
    b.hide();
    // hide() only adds a class to the host, and isHidden() reads that same class back, so the two
    // results must agree.
    expect([b.isHidden(), b.classList.contains("hidden")]).toEqual([true, true]);
    b.show();
    expect(b.isHidden()).toBe(false);
  });
});
