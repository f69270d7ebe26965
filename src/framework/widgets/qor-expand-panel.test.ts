/*
 * Runs one scenario for an expanded and a collapsed panel: mount, let the pending timers run, read
 * the state, press the toggle and read it again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EXPAND_PANEL_TAG } from "./qor-expand-panel";
import { installTestFramework } from "./widget.test-kit";

beforeAll(() => installTestFramework());
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("qor-expand-panel", () => {
  // Each state pairs whether the body is hidden with the icon shown: an open panel reads false and
  // "expand_less".
  it.each([
    [true, [false, "expand_less"], [true, "expand_more"]],
    [false, [true, "expand_more"], [false, "expand_less"]],
  ])("expanded %s: shows its body after the first tick, and a press flips it", (expanded, first, second) => {
    const panel = document.createElement(EXPAND_PANEL_TAG);
    panel.setOptions({ title: "Details", expanded });
    // Content is set before mounting, and must turn up inside the panel's body afterwards.
    panel.innerHTML = "<p>body</p>";
    document.body.append(panel);
    const state = () => [
      panel.getContent().classList.contains("hidden"),
      panel.refs.toggleBtn.textContent?.trim(),
    ];
    vi.advanceTimersByTime(0);
    expect(panel.getContent().textContent).toBe("body");
    expect(state()).toEqual(first);
    panel.refs.toggleBtn.querySelector<HTMLElement>(".wrapper")?.click();
    vi.advanceTimersByTime(0);
    expect(state()).toEqual(second);
  });
});
