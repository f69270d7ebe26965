/*
 * Checks how contents turn into badge text, when the icon appears, that markup stays text, and how
 * click and removal behave. Tests that need an element mount it through one helper, and the body
 * is emptied afterwards so no badge carries over.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installDisplayFramework, mount } from "./display.test-kit";
import { BADGE_TAG, badgeContent, type QorBadge } from "./qor-badge";

beforeAll(() => installDisplayFramework());
afterEach(() => document.body.replaceChildren());

const badge = (opts: Record<string, unknown>) => mount<QorBadge>(BADGE_TAG, opts);
const span = (b: QorBadge) => b.querySelector(".qor-badge") as HTMLElement;

describe("qor-badge", () => {
  it.each([
    ["", null],
    [0, null],
    ["0", null],
    [null, null],
    [3, "3"],
    ["99+", "99+"],
  ])("content %j shows %j", (content, shown) => {
    expect(badgeContent(content)).toBe(shown);
  });

  it("shows its icon only while it has no content", () => {
    const b = badge({ icon: "star", content: "2", color: "true" });
    expect([span(b).textContent, b.querySelector(".qor-badge-icon")]).toEqual(["2", null]);
    expect(span(b).classList.contains("qor-badge--colored")).toBe(true);
    // A count of 0 becomes null, so the update drops the "2" and renders the star, which the badge
    // has held since mounting.
    b.setContent(0);
    expect(b.querySelector(".qor-badge-icon")?.textContent).toBe("star");
  });

  it("shows a hostile content as text", () => {
    const b = badge({ content: "<b>7</b>" });
    expect([span(b).textContent, span(b).querySelector("b")]).toEqual(["<b>7</b>", null]);
  });

  it("raises click with the event and itself until remove() unmounts it", () => {
    const b = badge({ content: "1" });
    const clicks = vi.fn();
    b.on("click", clicks);
    b.click();
    // Index 1 is the badge, because the DOM event is passed first.
    expect(clicks.mock.calls[0][1]).toBe(b);
    b.remove();
    expect([b.isMounted, b.isConnected]).toEqual([false, false]);
  });
});
