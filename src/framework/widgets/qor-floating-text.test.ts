/*
 * Walks one pill through its life in a single test: first text, changed text, hidden, shown again
 * and clicked. The steps share the pill, so their order matters.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installDisplayFramework, mount } from "./display.test-kit";
import { FLOATING_TEXT_TAG, type QorFloatingText } from "./qor-floating-text";

beforeAll(() => installDisplayFramework());
afterEach(() => document.body.replaceChildren());

describe("qor-floating-text", () => {
  it("shows its text, hides through its button and raises click with itself", () => {
    const pill = mount<QorFloatingText>(FLOATING_TEXT_TAG, { text: "1 new message", icon: "arrow_downward" });
    const button = pill.querySelector("qor-button button") as HTMLButtonElement;
    expect([pill.classList.contains("new-message"), button.textContent?.includes("1 new message")]).toEqual([
      true,
      true,
    ]);
    pill.setText("<i>3</i> new messages");
    // Markup in the text must appear as plain characters. The selector leaves out the icon, which
    // is an "i" element too.
    expect([
      button.querySelector("i:not(.material-icons)"),
      button.textContent?.includes("<i>3</i>"),
    ]).toEqual([null, true]);
    pill.hide();
    expect([pill.isHidden(), pill.querySelector("qor-button")?.classList.contains("hidden")]).toEqual([
      true,
      true,
    ]);
    pill.show();
    const clicks = vi.fn();
    pill.on("click", clicks);
    // The press lands on the inner native button, yet listeners receive the pill.
    button.click();
    expect(clicks).toHaveBeenCalledWith(pill);
  });
});
