/*
 * Tests the menu with its button and entries after the kit's script has upgraded them, as most of
 * the behaviour depends on elements and classes the kit adds. The menu tests build a button and
 * menu joined by one id, while the entry tests mount an entry alone. Opening is asynchronous, so a
 * test has to wait for a frame before it looks at the menu.
 */
import { html } from "lit";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installDisplayFramework, mount, mountTemplate } from "./display.test-kit";
import { MENU_TAG, menuPosition, type QorMenu } from "./qor-menu";
import { MENU_ITEM_TAG, type QorMenuItem } from "./qor-menu-item";
import "./qor-button";

beforeAll(() => installDisplayFramework());
afterEach(() => {
  // Restored after every test, so a failure under fake timers cannot freeze the frame wait of the
  // next one.
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The button's menuid and the menu's buttonid must be the same for the kit to join them. Extra
 * options are spread last and can override the id.
 */
function menuWithButton(opts: Record<string, unknown> = {}): { menu: QorMenu; button: HTMLElement } {
  const box = mountTemplate<HTMLElement>(
    html`<div><qor-button .opts=${{ menuid: "menu-btn" }}>Open</qor-button
      ><qor-menu .opts=${{ buttonid: "menu-btn", ...opts }}
        ><qor-menu-item>One</qor-menu-item><qor-menu-item>Two</qor-menu-item></qor-menu
      ></div>`,
    "div",
  );
  return {
    menu: box.querySelector(MENU_TAG) as QorMenu,
    button: box.querySelector("#menu-btn") as HTMLElement,
  };
}

const openMenu = async (button: HTMLElement) => {
  button.click();
  // The kit adds its "is-visible" class in an animation frame, and isOpen() reads that class, so
  // checking right after the click would be too early.
  await new Promise((resolve) => requestAnimationFrame(resolve));
};

describe("qor-menu", () => {
  it.each([
    ["bottom-right", "bottom-right"],
    ["top-left", "top-left"],
    ["top-right", "top-right"],
    ["center", "bottom-left"],
    [undefined, "bottom-left"],
  ])("position %j opens the menu %s", (position, expected) => {
    expect(menuPosition(position)).toBe(expected);
    const { menu } = menuWithButton({ position });
    expect(menu.refs.menu.classList.contains(`mdl-menu--${expected}`)).toBe(true);
  });

  it("gives the kit's container the overflow class one tick after mount", () => {
    // Fake timers must be in place before the mount, or the deferred overflow step would be queued
    // on the real clock.
    vi.useFakeTimers();
    const { menu } = menuWithButton({ overflow: true });
    const container = menu.firstElementChild as HTMLElement;
    expect(container.classList.contains("mdl-menu__container")).toBe(true);
    expect(container.classList.contains("overflow-menu")).toBe(false);
    vi.advanceTimersByTime(0);
    expect(container.classList.contains("overflow-menu")).toBe(true);
  });

  it("opens from its button and closes on Escape, giving the focus back to the button", async () => {
    const { menu, button } = menuWithButton();
    await openMenu(button);
    expect(menu.isOpen()).toBe(true);
    const item = menu.querySelector("li") as HTMLElement;
    item.focus();
    // The menu checks key while the kit's own handler checks keyCode, so both are set. The menu's
    // capture listener on the document runs before the entry's handlers.
    item.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", keyCode: 27, bubbles: true }));
    expect([menu.isOpen(), document.activeElement]).toEqual([false, button]);
  });

  it("follows a position handed down again on update", () => {
    const { menu } = menuWithButton({ position: "top-left" });
    // The attribute wins over the option, which still says "top-left" here.
    menu.setAttribute("position", "bottom-right");
    menu.update();
    expect(menu.refs.menu.className).toContain("mdl-menu--bottom-right");
    // All position classes are removed before the new one is added, so the old one must not
    // linger.
    expect(menu.refs.menu.className).not.toContain("mdl-menu--top-left");
  });
});

describe("qor-menu-item", () => {
  const item = (opts: Record<string, unknown>) => mount<QorMenuItem>(MENU_ITEM_TAG, opts);
  const li = (entry: QorMenuItem) => entry.refs["menu-item"];

  it("indents its text 44 px when it is an icon entry without an icon", () => {
    expect(item({ type: "icon" }).querySelector("span.icon-space")).not.toBeNull();
    const withIcon = item({ type: "icon", icon: "edit" });
    expect([
      withIcon.querySelector(".icon-space"),
      withIcon.querySelector(".material-icons")?.textContent,
    ]).toEqual([null, "edit"]);
  });

  it("raises menu-click with the DOM event and itself, and nothing while disabled", () => {
    const entry = item({});
    const clicks = vi.fn();
    entry.on("menu-click", clicks);
    li(entry).click();
    // The press goes to the inner list element, where the click listener sits.
    expect(clicks.mock.calls[0][0]).toBeInstanceOf(MouseEvent);
    expect(clicks.mock.calls[0][1]).toBe(entry);
    const disabled = item({ disabled: "true" });
    disabled.on("menu-click", clicks);
    li(disabled).click();
    // The spy is shared by both entries, so a count of 1 is the enabled entry's click alone.
    expect([clicks.mock.calls.length, li(disabled).hasAttribute("disabled")]).toEqual([1, true]);
    // A false flag must leave the attribute out entirely, because isDisabled() tests its presence
    // and not its value.
    expect(li(item({ disabled: false })).hasAttribute("disabled")).toBe(false);
  });

  it("sets and clears its selected class", () => {
    const entry = item({ full: "true" });
    entry.setSelected(true);
    expect(li(entry).classList.contains("selected")).toBe(true);
    expect(li(entry).classList.contains("mdl-menu__item--full-bleed-divider")).toBe(true);
    entry.setSelected(false);
    expect(li(entry).classList.contains("selected")).toBe(false);
  });
});
