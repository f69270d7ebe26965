/*
 * Mounts both toolbars in the document and checks what they show and which events they raise. The
 * plain bar is changed through setText and a framework event, the secondary one through an
 * attribute and update(), which has to travel on into its inner toolbar.
 */
import { html } from "lit";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installDisplayFramework, mount, mountTemplate } from "./display.test-kit";
import { type QorToolbar, TOOLBAR_TAG } from "./qor-toolbar";
import type { QorToolbarSecondary } from "./qor-toolbar-secondary";
import "./qor-toolbar-secondary";

beforeAll(() => installDisplayFramework());
afterEach(() => document.body.replaceChildren());

/**
 * Searches descendants, so it finds the button of a plain bar and also the one nested inside a
 * secondary bar.
 */
const backButton = (root: Element) => root.querySelector<HTMLButtonElement>("qor-button.back-button button");

describe("qor-toolbar", () => {
  it("shows its title as text and replaces it with setText", () => {
    const bar = mount<QorToolbar>(TOOLBAR_TAG, { toolbarTitle: "<b>Cases</b>" });
    // The tags come back as literal characters and no b element exists, so the title was never
    // parsed as markup.
    expect([bar.refs.ttitle.textContent, bar.refs.ttitle.querySelector("b")]).toEqual(["<b>Cases</b>", null]);
    bar.setText("Chat");
    expect(bar.refs.ttitle.textContent).toBe("Chat");
    expect(bar.querySelector("header")?.classList.contains("no-shadow")).toBe(true);
  });

  it("raises back-clicked from its named back button, which follows back on screen-size-changed", () => {
    // Installed again here to get hold of the framework object, on which the test raises the event
    // itself.
    const qor = installDisplayFramework();
    const bar = mount<QorToolbar>(TOOLBAR_TAG, { toolbarTitle: "Chat" });
    const back = vi.fn();
    bar.on("back-clicked", back);
    expect(backButton(bar)).toBeNull();
    bar.setAttribute("back", "true");
    // The bar reads its back attribute when it updates, and this event is what causes the update.
    qor.trigger("screen-size-changed", false);
    expect([backButton(bar)?.title, bar.refs.ttitle.classList.contains("back-margin")]).toEqual([
      "Back",
      true,
    ]);
    backButton(bar)?.click();
    expect(back).toHaveBeenCalledOnce();
  });
});

describe("qor-toolbar-secondary", () => {
  it("puts the caller's controls into its inner toolbar and re-raises back-clicked", () => {
    const bar = mountTemplate<QorToolbarSecondary>(
      html`<qor-toolbar-secondary toolbar-title="Files" back="true" color="true"
        ><button class="mine">Add</button></qor-toolbar-secondary
      >`,
      "qor-toolbar-secondary",
    );
    const inner = bar.toolbar() as QorToolbar;
    // The button was written as a child of the outer element; finding it here shows the content
    // div was moved on mount.
    expect(inner.refs.actions.querySelector(".mine")).not.toBeNull();
    expect([inner.getText(), inner.classList.contains("colored-header")]).toEqual(["Files", true]);
    const back = vi.fn();
    bar.on("back-clicked", back);
    backButton(bar)?.click();
    // The inner toolbar raises an event of the same name, so exactly one call also shows that a
    // press is not reported twice.
    expect(back).toHaveBeenCalledOnce();
    bar.setAttribute("back", "false");
    bar.update();
    // The back button goes in the inner render, while the moved controls survive both renders.
    expect([backButton(bar), inner.refs.actions.querySelector(".mine")?.textContent]).toEqual([null, "Add"]);
  });
});
