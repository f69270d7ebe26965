/*
 * Mounts the options dialog, the resolution section and the empty state by tag name in the
 * document body, then drives them with real clicks and keys and reads the resulting DOM. The bare
 * imports are there for their side effect of defining the elements. Each mount follows a
 * shellFixture() call, while the fadedEdges cases are plain arithmetic and need neither a shell
 * nor an element.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../../framework/runtime/qor-element";
import type { TriageOptionEntry } from "../chat/triage-flow";
import { shellFixture } from "../sign-in/screens.test-kit";
import { fadedEdges } from "./med-gd-options-dialog";
import "./med-gd-options-dialog";
import "./med-gd-resolution-section";
import "./med-empty-state";

// The tests share one document, so elements left in the body would still be there for the next
// one.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * Ids are the positions in the list, so entries("A", "B") gives ids 0 and 1 with situation ids 10
 * and 11. They have to differ, because the dialog finds the clicked entry by its id.
 */
const entries = (...texts: string[]): TriageOptionEntry[] =>
  texts.map((text, id) => ({ id, text, checked: false, situation_id: 10 + id }));

function mountDialog(options: TriageOptionEntry[]) {
  shellFixture();
  const dialog = appendChildTag(document.body, "med-gd-options-dialog", { options, headerTitle: "Pick" });
  const clicks: Array<[number, boolean, TriageOptionEntry[]]> = [];
  // The checked value is read at the time of the event. The entry is one object that later clicks
  // change, so keeping only the entry would show false for both clicks of an on-and-off pair.
  dialog.on("option-click", (_d, entry, list) => clicks.push([entry.id, entry.checked, list]));
  // Queried afresh at each call, so a test sees the rows as they are after a redraw.
  const rows = () => [...dialog.querySelectorAll<HTMLElement>("med-gd-option")];
  const row = (index: number) => rows()[index].querySelector<HTMLElement>(".gd-option") as HTMLElement;
  return { dialog, clicks, rows, row };
}

describe("med-gd-options-dialog", () => {
  it("toggles the clicked entry in the caller's own list, also back off, and reports it each time", () => {
    const options = entries("A", "B");
    const { clicks, row } = mountDialog(options);
    row(1).click();
    row(1).click();
    expect(clicks.map(([id, checked]) => [id, checked])).toEqual([
      [1, true],
      [1, false],
    ]);
    // Identity, not equality: a dialog that worked on a copy of the array would fail here.
    expect(clicks[0][2]).toBe(options);
    // The key listener sits on the surrounding med-gd-option, so the event must bubble up from the
    // inner element to reach it.
    row(0).dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
    expect(options[0].checked).toBe(true);
    // The attribute changes only if the row itself was redrawn, which a changed entry alone does
    // not prove.
    expect(row(0).getAttribute("aria-checked")).toBe("true");
  });

  it("keeps the next button as the screen sets it, and both buttons off while a request waits", () => {
    const { dialog } = mountDialog(entries("A"));
    const next = () => dialog.querySelector<HTMLButtonElement>("button.gd-next") as HTMLButtonElement;
    const reset = () => dialog.querySelector<HTMLButtonElement>("button.gd-reset") as HTMLButtonElement;
    expect(next().disabled).toBe(false);
    dialog.setNextButtonDisabled(true);
    expect(next().disabled).toBe(true);
    // Next is enabled again first, so that its disabled state below can come only from the busy
    // flag.
    dialog.setNextButtonDisabled(false);
    dialog.setBusy(true);
    expect([next().disabled, reset().disabled]).toEqual([true, true]);
    // A disabled button ignores click(), so the busy flag has to go before the presses are
    // counted.
    dialog.setBusy(false);
    const pressed: string[] = [];
    dialog.on("next-click", () => pressed.push("next"));
    dialog.on("reset-click", () => pressed.push("reset"));
    next().click();
    reset().click();
    expect(pressed).toEqual(["next", "reset"]);
  });

  it("shows people's words in the options and the heading as text", () => {
    const { dialog } = mountDialog(entries("<img src=x onerror=alert(1)>"));
    expect(dialog.querySelector(".gd-option-text")?.textContent).toBe("<img src=x onerror=alert(1)>");
    // Had the text been parsed as markup, an img element would exist somewhere in the dialog.
    expect(dialog.querySelector("img")).toBeNull();
  });

  // The numbers are scrollTop, scrollHeight and clientHeight. With 600 and 200, 400px are hidden,
  // and the bottom fades while scrollTop is below 399: at 150 both edges fade, at 400 only the
  // top.
  it.each([
    ["a list that fits", 0, 200, 200, { top: false, bottom: false }],
    ["at the top of a long list", 0, 600, 200, { top: false, bottom: true }],
    ["in the middle", 150, 600, 200, { top: true, bottom: true }],
    ["scrolled to the end", 400, 600, 200, { top: true, bottom: false }],
  ])("fades the edges of %s", (_name, top, height, visible, edges) => {
    expect(fadedEdges(top, height, visible)).toEqual(edges);
  });
});

describe("med-gd-resolution-section", () => {
  // The second value is the background the button ends up with; an empty string means that no
  // colour was set, as for null.
  it.each([
    ["#0b4c46", "#0b4c46"],
    ["rgb(1, 2, 3)", "rgb(1, 2, 3)"],
    ["red;background-image:url(https://x.test/a)", ""],
    ["url(javascript:alert(1))", ""],
    [null, ""],
  ])("takes the decision colour %j only when it is a colour", (okColor, shown) => {
    shellFixture();
    const section = appendChildTag(document.body, "med-gd-resolution-section", {
      okText: "Call to 112",
      okColor,
      showReset: true,
    });
    const ok = section.querySelector<HTMLButtonElement>("button.gd-resolution-ok") as HTMLButtonElement;
    expect(ok.textContent?.trim()).toBe("Call to 112");
    expect(ok.style.backgroundColor).toBe(shown);
    // The raw attribute is checked too, since backgroundColor alone would not reveal a
    // background-image that came in with the value.
    expect(ok.getAttribute("style") ?? "").not.toContain("url");
  });

  it("shows only the action button without reset, and raises each button's event", () => {
    shellFixture();
    const pressed: string[] = [];
    const lone = appendChildTag(document.body, "med-gd-resolution-section", {
      okText: "Finalize",
      showReset: false,
    });
    expect(lone.querySelectorAll("button")).toHaveLength(1);
    // Both sections are in the body at once, so each query starts from its own element.
    const both = appendChildTag(document.body, "med-gd-resolution-section", {
      okText: "Access chat",
      showReset: true,
    });
    both.on("next-click", () => pressed.push("next"));
    both.on("reset-click", () => pressed.push("reset"));
    // The buttons are clicked in document order, so the expected list also fixes that the action
    // button comes before Reset.
    for (const button of both.querySelectorAll("button")) button.click();
    expect(pressed).toEqual(["next", "reset"]);
    both.setBusy(true);
    expect([...both.querySelectorAll("button")].map((b) => b.disabled)).toEqual([true, true]);
  });
});

describe("med-empty-state", () => {
  // After the options come whether the circle is shown and how many pictures and icons it holds. A
  // picture does not replace the icon: given both, both are drawn.
  it.each([
    ["neither picture nor icon", {}, false, 0, 0],
    ["a picture", { imageSrc: "./img/rw_onboarding.png" }, true, 1, 0],
    ["both", { imageSrc: "./img/rw_onboarding.png", emptyIcon: "forum" }, true, 1, 1],
  ])("with %s shows the circle: %s", (_name, media, circle, images, icons) => {
    shellFixture();
    const page = appendChildTag(document.body, "med-empty-state", {
      first: "One",
      second: "Two",
      third: "<b>3</b>",
      ...media,
    });
    expect([...page.querySelectorAll(".empty-line")].map((line) => line.textContent)).toEqual([
      "One",
      "Two",
      "<b>3</b>",
    ]);
    expect(page.querySelector(".empty-circle") !== null).toBe(circle);
    expect(page.querySelectorAll(".empty-circle img")).toHaveLength(images);
    expect(page.querySelectorAll(".empty-circle .empty-icon")).toHaveLength(icons);
    // Without a circle there is nothing to click, so the first case ends here.
    if (!circle) return;
    const clicked = vi.fn();
    page.on("click", clicked);
    page.querySelector<HTMLElement>(".empty-circle")?.click();
    // The handler receives the page element itself, not the DOM event.
    expect(clicked).toHaveBeenCalledWith(page);
  });
});
