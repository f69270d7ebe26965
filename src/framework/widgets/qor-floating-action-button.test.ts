/*
 * Mounts the button through a lit template and follows its open state through real, bubbling
 * clicks. Since opening and closing both hang on click order, the tests compare what an option
 * sees during its own handler with what holds once the click has passed the document.
 */
import { html } from "lit";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { installDisplayFramework, mountTemplate } from "./display.test-kit";
import type { QorFloatingActionButton } from "./qor-floating-action-button";
import "./qor-floating-action-button";

beforeAll(() => installDisplayFramework());
afterEach(() => document.body.replaceChildren());

/**
 * The option's handler is passed in, so a test can look at the menu in the middle of a click.
 */
function fabWithOption(onOption: () => void): { fab: QorFloatingActionButton; option: HTMLElement } {
  const fab = mountTemplate<QorFloatingActionButton>(
    html`<qor-floating-action-button icon="add" title="New"
      ><button class="option" @click=${onOption}>#</button></qor-floating-action-button
    >`,
    "qor-floating-action-button",
  );
  return { fab, option: fab.querySelector(".option") as HTMLElement };
}

const container = (fab: QorFloatingActionButton) => fab.refs.container;

describe("qor-floating-action-button", () => {
  it("opens on a press and closes on the next click anywhere, after the option's own handling", () => {
    const seen: boolean[] = [];
    const { fab, option } = fabWithOption(() => seen.push(fab.isOpen()));
    // This click also reaches the document listener it has just added, which must ignore it or the
    // menu would close at once.
    fab.refs.fab.click();
    expect(container(fab).classList.contains("is-showing-options")).toBe(true);
    option.click();
    // The option's handler runs before the event bubbles to the document, so it still finds the
    // menu open.
    expect(seen).toEqual([true]);
    expect([fab.isOpen(), container(fab).classList.contains("is-showing-options")]).toEqual([false, false]);
  });

  it("only closes when its button is pressed while open", () => {
    const { fab } = fabWithOption(() => {});
    fab.refs.fab.click();
    // On this second press the button's own handler returns early and the document listener does
    // the closing.
    fab.refs.fab.click();
    expect(fab.isOpen()).toBe(false);
    document.body.click();
    expect(fab.isOpen()).toBe(false);
  });

  it("flies its first six options out a tenth of a second apart, and any further one at once", () => {
    const fab = mountTemplate<QorFloatingActionButton>(
      html`<qor-floating-action-button icon="add">${Array.from({ length: 7 }, () => html`<button class="option">#</button>`)}</qor-floating-action-button>`,
      "qor-floating-action-button",
    );
    fab.refs.fab.click();
    // Index 0 gives 0.1s and index 5 gives 0.6s; the seventh option, index 6, gets no delay.
    expect(
      Array.from(fab.querySelectorAll<HTMLElement>(".option"), (option) => option.style.animationDelay),
    ).toEqual(["0.1s", "0.2s", "0.3s", "0.4s", "0.5s", "0.6s", ""]);
  });

  it("is named by its title", () => {
    const { fab } = fabWithOption(() => {});
    expect(fab.refs.fab.title).toBe("New");
  });
});
