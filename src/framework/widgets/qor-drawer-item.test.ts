/*
 * Mounts the drawer entry and the drawer profile in a real document and checks what they render
 * and raise. The display framework is installed once for all the tests, while the body is emptied
 * after each one, so no mounted widget carries over into the next.
 */
import { html } from "lit";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installDisplayFramework, mountMarkup, mountTemplate } from "./display.test-kit";
import type { QorDrawerItem } from "./qor-drawer-item";
import type { QorDrawerProfile } from "./qor-drawer-profile";
import "./qor-drawer-item";
import "./qor-drawer-profile";

beforeAll(() => installDisplayFramework());
afterEach(() => document.body.replaceChildren());

describe("qor-drawer-item", () => {
  it("raises click with itself; the DOM click reaches neither the drawer nor the address", () => {
    const drawer = vi.fn();
    const nav = mountTemplate<HTMLElement>(
      html`<nav @click=${drawer}><qor-drawer-item icon="settings">Settings</qor-drawer-item></nav>`,
      "nav",
    );
    const entry = nav.querySelector("qor-drawer-item") as QorDrawerItem;
    const clicks = vi.fn();
    entry.on("click", clicks);
    // Both flags matter: without `bubbles` the nav would hear nothing even if the entry let the
    // click through, and without `cancelable` `defaultPrevented` would stay false.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    entry.refs["item-link"].dispatchEvent(event);
    // `[[entry]]` stands for exactly one call whose only argument is the entry, not the DOM event.
    expect([clicks.mock.calls, drawer.mock.calls.length, event.defaultPrevented]).toEqual([
      [[entry]],
      0,
      true,
    ]);
    expect(entry.querySelector(".material-icons")?.textContent).toBe("settings");
  });
});

describe("qor-drawer-profile", () => {
  it("shows the title line from drawer-title above its content, and nothing without it", () => {
    const titled = mountMarkup<QorDrawerProfile>(
      '<qor-drawer-profile drawer-title="Ada"><p>me</p></qor-drawer-profile>',
    );
    expect([titled.refs.title?.textContent, titled.querySelector("p")?.textContent]).toEqual(["Ada", "me"]);
    const plain = mountMarkup<QorDrawerProfile>("<qor-drawer-profile><p>me</p></qor-drawer-profile>");
    // A ref that was not rendered reads as undefined, whereas `querySelector` gives null.
    expect([plain.refs.title, plain.querySelector(".vertical-padding")]).toEqual([undefined, null]);
  });
});
