/*
 * Mounts the search field in a page whose width and device type each test can set, then drives it
 * with key, focus, click and resize events. The helper mount() logs the field's events in the
 * order they are raised, so a test can compare names and texts together. Time is faked because
 * loss of focus is reported through timers. The device flag and body width are shared by the
 * tests, so they are put back after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../runtime/qor-element";
import { SEARCH_TAG } from "./qor-search";
import { installTestFramework, type TestFramework } from "./widget.test-kit";

let qor: TestFramework;
let bodyWidth = 1280;
beforeAll(() => {
  qor = installTestFramework();
  // The getter reads bodyWidth at every call, so assigning the variable is enough to resize the
  // page, before a mount or ahead of a resize event.
  Object.defineProperty(document.body, "clientWidth", { configurable: true, get: () => bodyWidth });
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  bodyWidth = 1280;
  qor.device.isDesktop = true;
});

function mount(opts: Record<string, unknown> = {}) {
  const search = appendChildTag(document.body, SEARCH_TAG, { haslist: true, back: true, ...opts });
  // An entry holds the event's name and the first text among its first two arguments: ("ann",
  // search) and (search, "ann") both log "ann", and an event without a text logs "".
  const events: unknown[][] = [];
  for (const name of [
    "search-enter",
    "search-reset",
    "search-change",
    "search-focus",
    "search-blur",
    "search-input",
  ])
    search.on(name, (...args: unknown[]) =>
      events.push([name, typeof args[0] === "string" ? args[0] : typeof args[1] === "string" ? args[1] : ""]),
    );
  // Looked up at each call, since a change of layout replaces the input element.
  const input = () => search.refs.input;
  // Dispatches only the keyup, not an "input" event, so typing through this helper logs no
  // search-input.
  const keyUp = (text: string, keyCode: number) => {
    input().value = text;
    input().dispatchEvent(new KeyboardEvent("keyup", { keyCode, bubbles: true }));
  };
  return { search, events, input, keyUp };
}

describe("layout", () => {
  it.each([
    ["a desktop window 769 px wide", 769, true, true],
    ["768 px", 768, true, false],
    ["a phone", 1280, false, false],
  ])("%s is wide: %s", (_, width, desktop, wide) => {
    bodyWidth = width;
    qor.device.isDesktop = desktop;
    const { search } = mount();
    expect(Boolean(search.refs.container.classList.contains("expanded-layout"))).toBe(wide);
  });

  it("rebuilds across the limit on resize, keeping the remembered text", () => {
    const { search, keyUp } = mount();
    keyUp("ann", 65);
    bodyWidth = 600;
    window.dispatchEvent(new Event("resize"));
    expect(search.refs.container.classList.contains("expanded-layout")).toBe(false);
    expect(search.getValue()).toBe("ann");
  });
});

describe("typing and Enter", () => {
  it.each([
    ["wide, a text", 1280, "ann", ["search-enter", "ann"]],
    ["wide, empty", 1280, "", ["search-reset", ""]],
    ["compact, a text", 600, "ann", ["search-change", "ann"]],
  ])("setValue(text, true) in the %s layout", (_, width, text, expected) => {
    // The wide layout treats a fired setValue as Enter, so an empty text gives search-reset there;
    // the compact one treats it as an ordinary key and gives search-change.
    bodyWidth = width;
    const { search, events } = mount();
    search.setValue(text, true);
    expect(events.at(-1)).toEqual(expected);
    expect(search.refs["input-wrapper"].classList.contains("is-dirty")).toBe(true);
  });

  it("hides the card while there is text, shows it again when emptied", () => {
    bodyWidth = 600;
    const { search, keyUp } = mount();
    const card = search.refs.card!;
    const removeButton = search.refs["remove-btn"]!;
    keyUp("a", 65);
    expect([card.classList.contains("hidden"), removeButton.classList.contains("invisible")]).toEqual([
      true,
      false,
    ]);
    keyUp("", 8);
    expect([card.classList.contains("hidden"), removeButton.classList.contains("invisible")]).toEqual([
      false,
      true,
    ]);
  });

  it("puts the caller's suggestions into the card's list", () => {
    // Built by hand rather than with mount(), because the suggestions must be inside the element
    // before it is connected.
    const search = document.createElement(SEARCH_TAG);
    search.setOptions({ haslist: true });
    search.innerHTML = "<p class=suggestion>Ann</p>";
    document.body.append(search);
    expect(search.refs.list?.querySelector(".suggestion")?.textContent).toBe("Ann");
  });
});

describe("focus and blur", () => {
  it("refuses focus within 100 ms after a blur, then reports the blur", () => {
    const { events, input } = mount();
    input().focus();
    expect(events.map((e) => e[0])).toEqual(["search-focus"]);
    input().blur();
    // The first 100 ms only reach the delayed blur step, so the field still refuses focus;
    // search-blur follows 100 ms later, 200 ms after the blur.
    vi.advanceTimersByTime(100);
    input().focus();
    expect(document.activeElement).not.toBe(input());
    vi.advanceTimersByTime(100);
    expect(events.map((e) => e[0])).toEqual(["search-focus", "search-blur"]);
  });

  it("shows the wide layout's back button and title while searching; back clears and blurs", () => {
    const { search, events, keyUp, input } = mount();
    input().focus();
    keyUp("ann", 65);
    const shown = () =>
      (["back-btn", "back-title"] as const).map((ref) => !search.refs[ref]?.classList.contains("hidden"));
    expect([shown(), search.classList.contains("flex1")]).toEqual([[true, true], true]);
    search.refs["back-btn"]?.click();
    // The back button skips the first delay, so 100 ms are enough here.
    vi.advanceTimersByTime(100);
    expect(search.getValue()).toBe("");
    expect(events.at(-1)?.[0]).toBe("search-blur");
    // Back clears the text but leaves the layout open; the extras go away only with this call.
    search.hideSearchLayout();
    expect([shown(), search.classList.contains("flex1")]).toEqual([[false, false], false]);
  });

  it("clears from the compact clear button and reports an empty input", () => {
    bodyWidth = 600;
    const { search, events, keyUp } = mount();
    keyUp("ann", 65);
    search.refs["remove-btn"]?.click();
    expect(events.slice(-2)).toEqual([
      ["search-change", ""],
      ["search-input", ""],
    ]);
    expect(search.getValue()).toBe("");
  });

  it("swaps the compact search button for a spinner while loading", () => {
    bodyWidth = 600;
    const { search } = mount();
    search.loading(true);
    expect([Boolean(search.refs.spinner), Boolean(search.refs["search-btn"])]).toEqual([true, false]);
    search.loading(false);
    expect([Boolean(search.refs.spinner), search.refs["search-btn"]?.classList.contains("hidden")]).toEqual([
      false,
      false,
    ]);
  });
});
