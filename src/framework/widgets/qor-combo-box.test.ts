/*
 * Drives a mounted combo box through its options, label, menu and button, and checks what its
 * listeners receive. A small row component stands in for the item components named by `itemTag`;
 * combos without that option show plain texts. The row has to be defined before a combo renders
 * it, which is why `beforeAll` defines it after installing the framework.
 */
import { html } from "lit";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { defineNow } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { trustedMarkup } from "../tags/trusted-markup";
import { installDisplayFramework, mount } from "./display.test-kit";
import { COMBO_BOX_TAG, type QorComboBox } from "./qor-combo-box";
import type { QorMenu } from "./qor-menu";

/** A combo row of the kind the screens write: it keeps its option as `item` and raises its own click. */
class TestComboRow extends QorElement {
  readonly relayEvents = ["menu-click"];
  item: unknown;
  constructor() {
    super();
    // The option is read once, before mounting, so a row shows a new option only if the combo
    // builds a new row for it.
    this.on("before-mount", () => {
      this.item = this.opts.data;
    });
    // The press and the row are passed as the two arguments that the combo's listener later
    // receives as `event` and `source`.
    this.on("mount", () =>
      this.addEventListener("click", (event) => this.trigger("menu-click", event, this)),
    );
  }
  protected template() {
    return html`<span class="row">${String(this.item)}</span>`;
  }
}

beforeAll(() => {
  installDisplayFramework();
  defineNow("test-combo-row", TestComboRow);
});
afterEach(() => document.body.replaceChildren());

const combo = (opts: Record<string, unknown> = {}) => mount<QorComboBox>(COMBO_BOX_TAG, opts);
const label = (c: QorComboBox) => c.querySelector("qor-button .button-label") as HTMLElement;

describe("qor-combo-box", () => {
  it("raises exactly one menu-click per choice of an item component, also after new options", () => {
    const c = combo({ itemTag: "test-combo-row" });
    c.setOptions(["day", "week", "month"]);
    const chosen: unknown[] = [];
    c.on("menu-click", (event: Event, source: TestComboRow) => chosen.push([event.type, source.item]));
    // Queried anew on each call, because `setOptions` replaces the rows.
    const rows = () => Array.from(c.querySelectorAll<TestComboRow>("test-combo-row"));
    rows()[1].click();
    expect(chosen).toEqual([["click", "week"]]);
    const oldRows = rows();
    c.setOptions(["in_person", "avu"]);
    // The two lists share no option, so all three old entries are dropped and their rows must be
    // unmounted, not merely taken out of the page.
    expect(oldRows.map((row) => row.isMounted)).toEqual([false, false, false]);
    rows()[0].click();
    rows()[1].click();
    // Three presses give three records; a relay handler bound twice by the second render would add
    // duplicates.
    expect(chosen).toEqual([
      ["click", "week"],
      ["click", "in_person"],
      ["click", "avu"],
    ]);
  });

  it("without an item tag hands over the entry, whose item is the chosen text", () => {
    const c = combo();
    c.setOptions(["Camera 1", "Camera 2"]);
    const clicks = vi.fn();
    c.on("menu-click", clicks);
    // Index 1 is the second entry, "Camera 2". Without an item tag the source is the
    // `qor-menu-item`, whose `item` the combo's template sets to the option.
    c.querySelectorAll<HTMLElement>("qor-menu-item li")[1].click();
    expect(clicks).toHaveBeenCalledOnce();
    expect((clicks.mock.calls[0][1] as { item: unknown }).item).toBe("Camera 2");
  });

  it("shows a label as text with its arrow, and only our own markup through setText", () => {
    const c = combo();
    c.setLabel('<img src=x onerror="alert(1)"> Dr. Ada', "arrow_drop_down");
    // `setLabel` inserts its text as text, so the tag creates no element. `setText` below does
    // insert markup, hence its `trustedMarkup` argument.
    expect(label(c).querySelector("img")).toBeNull();
    expect(label(c).querySelector(".combo-label")?.textContent).toBe(
      '<img src=x onerror="alert(1)"> Dr. Ada',
    );
    expect(label(c).querySelector(".material-icons")?.textContent).toBe("arrow_drop_down");
    c.setText(trustedMarkup`<b class="mine">Loading...</b>`);
    expect(label(c).querySelector("b.mine")?.textContent).toBe("Loading...");
  });

  it("shows each option text as text", () => {
    const c = combo();
    c.setOptions(["<script>x()</script>"]);
    const entry = c.querySelector("qor-menu-item li") as HTMLElement;
    expect([entry.textContent?.trim(), entry.querySelector("script")]).toEqual([
      "<script>x()</script>",
      null,
    ]);
  });

  it("logs a failed render of new options and keeps working", () => {
    // Installed again to get hold of the `errors` list, whose latest record starts with the logged
    // message.
    const qor = installDisplayFramework();
    const c = combo({ itemTag: "test-combo-row" });
    // The row calls `String` on its item while rendering, so this option makes the render itself
    // throw.
    const failing = {
      toString() {
        throw new Error("bad option");
      },
    };
    expect(() => c.setOptions([failing])).not.toThrow();
    expect(qor.errors.at(-1)?.[0]).toBe("Error setting options");
  });

  it("attaches its menu to its button and forwards enable, disable and the menu position", () => {
    const c = combo({ position: "bottom-left", disabled: true });
    const button = c.querySelector("qor-button button") as HTMLButtonElement;
    const menu = c.querySelector("qor-menu") as QorMenu;
    // One generated id ties the two together: it becomes the button's `id` and the menu's `for`.
    expect([button.id, menu.refs.menu.getAttribute("for"), button.disabled]).toEqual([
      c.menuId,
      c.menuId,
      true,
    ]);
    c.enable();
    expect(button.disabled).toBe(false);
    c.setMenuPosition("top-right");
    // The menu gets the new position because the combo calls the menu's `update` after its own
    // render.
    expect(menu.getPosition()).toBe("top-right");
  });
});
