/*
 * Tests the message splitter alone with a table of cases, then the mounted bar that renders its
 * parts. The bar tests press real buttons and check what is reported, that markup in the message
 * stays text, how options given as attribute text are read, and that unmounting silences link
 * presses.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installDisplayFramework, mount } from "./display.test-kit";
import { type QorTopBar, splitMessage, TOP_BAR_TAG } from "./qor-top-bar";

beforeAll(() => installDisplayFramework());
afterEach(() => document.body.replaceChildren());

describe("splitMessage", () => {
  // Keys are searched in object order, each from the end of the previous match. With close first,
  // "close" is found at index 25 of the 30-character message, nothing remains, and "back" is
  // skipped; with back first, both are found. "go on, go" links just the first "go", because one
  // key is used once. A match at index 0 still puts an empty plain part before the link.
  it.each([
    ["Retry", { one: "Retry" }, [{ text: "" }, { text: "Retry", key: "one" }]],
    ["go on, go", { g: "go" }, [{ text: "" }, { text: "go", key: "g" }, { text: " on, go" }]],
    ["No network", { r: "Retry" }, [{ text: "No network" }]],
    [
      "Call ended. Call back or close",
      { close: "close", back: "back" },
      [{ text: "Call ended. Call back or " }, { text: "close", key: "close" }],
    ],
    [
      "Call back or close",
      { back: "back", close: "close" },
      [{ text: "Call " }, { text: "back", key: "back" }, { text: " or " }, { text: "close", key: "close" }],
    ],
    ["", { a: "x" }, []],
  ])("splits %j with %j", (message, links, parts) => {
    expect(splitMessage(message, links)).toEqual(parts);
  });
});

describe("qor-top-bar", () => {
  const bar = (opts: Record<string, unknown>) => mount<QorTopBar>(TOP_BAR_TAG, opts);

  it("reports a link's key when pressed, and the bar on close, without closing itself", () => {
    const b = bar({ message: "Connection lost. Retry", links: { retry: "Retry" } });
    const links = vi.fn();
    const closes = vi.fn();
    b.on("link-click", links);
    b.on("close-click", closes);
    // Link parts are rendered as buttons with the class "link", so a plain click reaches their
    // handler.
    (b.querySelector(".link") as HTMLElement).click();
    (b.querySelector("qor-button.close button") as HTMLElement).click();
    // Each handler ran once, with the key or the bar as its argument, and the bar is still in the
    // document.
    expect([links.mock.calls, closes.mock.calls, b.isConnected]).toEqual([[["retry"]], [[b]], true]);
  });

  it("shows a hostile message and link text as text", () => {
    const b = bar({
      message: '<img src=x onerror="go()"> <a href="javascript:x">here</a>',
      links: { k: "here" },
    });
    // Neither an img nor an a element may exist: the link word "here" becomes a button, and the
    // tags around it stay characters.
    expect(b.refs.message.querySelector("img, a")).toBeNull();
    expect(b.refs.message.textContent).toBe('<img src=x onerror="go()"> <a href="javascript:x">here</a>');
  });

  it("reads links given as a JSON attribute text, hides its close button when not closable", () => {
    // Both values are strings, as they would arrive from attributes: links is parsed as JSON and
    // "false" is read as a boolean.
    const b = bar({ message: "Tap here", links: '{"tap":"here"}', closable: "false" });
    expect(b.getParts()).toEqual([{ text: "Tap " }, { text: "here", key: "tap" }]);
    expect(b.querySelector("qor-button.close")?.classList.contains("hidden")).toBe(true);
  });

  it("drops its link-click handlers before it unmounts", () => {
    const b = bar({ message: "Retry", links: { retry: "Retry" } });
    const links = vi.fn();
    b.on("link-click", links);
    // Taken before unmounting, because the element keeps its own click listener and can still be
    // pressed afterwards.
    const link = b.querySelector(".link") as HTMLElement;
    b.unmount();
    link.click();
    expect(links).not.toHaveBeenCalled();
  });
});
