import { html } from "lit";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defineNow } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { installDisplayFramework, mount } from "./display.test-kit";
import { NOTIFICATION_TAG, type QorNotification } from "./qor-notification";

class TestBannerItem extends QorElement {
  current: unknown = null;
  /**
   * Stores the record before update(), because the template renders from it.
   */
  updateData(data: unknown): void {
    this.current = data;
    this.update();
  }
  /**
   * Gives back the record last stored, the one the click test expects as the event's second
   * argument.
   */
  getCurrentNotification(): unknown {
    return this.current;
  }
  protected template() {
    return html`<span>${String((this.current as { text?: string } | null)?.text ?? "")}</span>`;
  }
}

beforeAll(() => {
  installDisplayFramework();
  defineNow("test-banner-item", TestBannerItem);
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const banner = () => mount<QorNotification>(NOTIFICATION_TAG, { itemTag: "test-banner-item" });

describe("qor-notification", () => {
  it("stays shown until 5 s after the last show", () => {
    const b = banner();
    b.show({ text: "one" });
    vi.advanceTimersByTime(3000);
    b.show({ text: "two" });
    // The second show at 3000 ms restarts the 5 s wait, so hiding is due at 8000 ms; this stops at
    // 7999, well past the first show's 5000.
    vi.advanceTimersByTime(4999);
    expect([b.isShown(), b.textContent?.trim()]).toEqual([true, "two"]);
    vi.advanceTimersByTime(1);
    expect(b.isShown()).toBe(false);
  });

  it("hides at once on a press and raises click with itself and the record shown", () => {
    const b = banner();
    const clicks = vi.fn();
    b.on("click", clicks);
    b.show({ text: "hi", conversation_id: 7 });
    b.click();
    expect(b.isShown()).toBe(false);
    expect(clicks).toHaveBeenCalledWith(b, { text: "hi", conversation_id: 7 });
    // A press on the hidden banner still raises click; hiding does not remove the listener.
    b.click();
    expect(clicks).toHaveBeenCalledTimes(2);
  });
});
