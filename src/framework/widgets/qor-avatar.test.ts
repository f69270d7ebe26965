/*
 * Checks how the avatar switches between picture and letter, and how it passes on the events of
 * its inner image. Most tests mount one avatar, change it through its setters or an event on the
 * `img`, and read the resulting DOM. Tests that depend on the image events use fake timers and
 * step past the mount tick first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installDisplayFramework, mount } from "./display.test-kit";
import { AVATAR_TAG, avatarSizeClass, type QorAvatar } from "./qor-avatar";

beforeAll(() => installDisplayFramework());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const avatar = (opts: Record<string, unknown>) => mount<QorAvatar>(AVATAR_TAG, opts);
const letterBox = (a: QorAvatar) => a.querySelector<HTMLElement>(".avatar-text");
const innerImg = (a: QorAvatar) => a.querySelector("img");

describe("qor-avatar", () => {
  // Numbers and strings are both accepted, a missing size means the 64px class, and a size outside
  // the known set gives an empty class name.
  it.each([
    [undefined, "size"],
    ["128", "size128"],
    [48, "size48"],
    ["32", "size32"],
    ["24", "size24"],
    ["40", ""],
  ])("size %s gives the class %j", (size, className) => {
    expect(avatarSizeClass(size)).toBe(className);
  });

  it("shows its letter without a picture, and goes back to it for setImage without an address", () => {
    const a = avatar({ letter: "m", type: "circle", size: "32" });
    expect([letterBox(a)?.textContent, letterBox(a)?.classList.contains("size32")]).toEqual(["m", true]);
    expect(a.querySelector(".avatar")?.classList.contains("qor-avatar--circle")).toBe(true);
    a.setImage("me.png");
    expect([innerImg(a)?.getAttribute("src"), letterBox(a)]).toEqual(["me.png", null]);
    // Kept in a variable because the avatar drops this image when it returns to the letter, and
    // its unmounting is checked afterwards.
    const inner = a.refs.image!;
    a.setImage("");
    expect([letterBox(a)?.textContent, inner.isMounted, innerImg(a)]).toEqual(["m", false, null]);
    a.setLetter("Z");
    expect(letterBox(a)?.textContent).toBe("Z");
  });

  it("hands a new address to the picture it already shows", () => {
    const a = avatar({ imagesrc: "one.png" });
    const inner = a.refs.image!;
    a.setImage("two.png");
    // Comparing the element itself shows that the picture was updated in place, not replaced.
    expect([a.refs.image, innerImg(a)?.getAttribute("src")]).toEqual([inner, "two.png"]);
  });

  it("re-raises the picture's failure one tick after mount, then falls back to its letter", async () => {
    vi.useFakeTimers();
    const a = avatar({ imagesrc: "broken.png", letter: "A" });
    const errors = vi.fn();
    a.on("image-error", errors);
    vi.advanceTimersByTime(0);
    innerImg(a)?.dispatchEvent(new Event("error"));
    // Gives pending microtasks a turn before the fallback is read.
    await Promise.resolve();
    expect(errors).toHaveBeenCalledOnce();
    // The second argument is the avatar, not the inner image that failed.
    expect(errors.mock.calls[0][1]).toBe(a);
    expect([letterBox(a)?.textContent, innerImg(a)]).toEqual(["A", null]);
  });

  it("leaves no listener on its inner image once unmounted", () => {
    vi.useFakeTimers();
    const a = avatar({ imagesrc: "me.png" });
    // Without this tick the forwarding might not be connected yet, and the silence checked below
    // would prove nothing.
    vi.advanceTimersByTime(0);
    const inner = a.refs.image!;
    const loads = vi.fn();
    a.on("image-load", loads);
    a.unmount();
    inner.trigger("image-load", inner);
    expect(loads).not.toHaveBeenCalled();
  });
});
