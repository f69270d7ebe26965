/*
 * Drives the emoji strip under fake timers and checks its markup, its events and the moment from
 * which outside clicks count. The strip starts listening for clicks only in a timer callback after
 * mounting, so the second test has to advance the clock by hand before any click can reach it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../runtime/qor-element";
import { EMOJI_DIALOG_TAG, type QorEmojiDialog, QUICK_EMOJI } from "./qor-emoji-dialog";
import { installTestFramework } from "./widget.test-kit";

beforeAll(() => installTestFramework());
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("qor-emoji-dialog", () => {
  it("shows the thirteen emoji with their images, the heart from 2764.png", () => {
    const strip = appendChildTag(document.body, EMOJI_DIALOG_TAG, {
      position: "top",
      xPosition: "toRight",
    });
    const sources = Array.from(strip.querySelectorAll("img"), (img) => img.getAttribute("src"));
    // Array equality also fixes the order, so the images must follow QUICK_EMOJI one for one.
    expect(sources).toEqual(QUICK_EMOJI.map((code) => `img/emoji/${code}.png`));
    expect(sources).toContain("img/emoji/2764.png");
    expect(strip.refs.wrapper.classList.contains("top-position")).toBe(true);
  });

  it("is not closed by the click that opened it; the next outside click closes; an emoji click keeps it open", () => {
    const opener = document.body.appendChild(document.createElement("button"));
    const close = vi.fn();
    const picked = vi.fn();
    let strip: QorEmojiDialog | null = null;
    opener.addEventListener("click", () => {
      strip = appendChildTag(document.body, EMOJI_DIALOG_TAG);
      strip.on("close", close).on("emoji-click", picked);
    });
    // The strip mounts inside this click's handler, yet its window listener is not bound while the
    // click bubbles up.
    opener.click();
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    // The assignment sits in a callback, so the compiler still takes the variable for null here.
    const strip2 = strip as unknown as QorEmojiDialog;
    strip2.refs["emoji-2764"]?.refs.button.click();
    expect(picked).toHaveBeenCalledWith({ code: "2764" }, strip2);
    expect(close).not.toHaveBeenCalled();
    document.body.click();
    expect(close).toHaveBeenCalledWith(strip2);
    expect(strip2.isConnected).toBe(true);
  });
});
