/*
 * Drives `KeyboardCompensation` with a stand-alone list whose sizes are fixed, and compares the
 * recorded scroll targets and durations. Each recorded scroll is fed back through `scrolled`, so a
 * later hide starts from the position that the show left behind. Android cases use show and hide,
 * the iOS case the height announced ahead.
 */
import { describe, expect, it } from "vitest";
import { KeyboardCompensation, wholePixels } from "./keyboard-compensation";

/**
 * A list 600 px tall holding 2000 px, scrolled to `top`. Each smooth scroll is
 * recorded and lands at once, with the scroll event the list would raise.
 */
function setUp(ios: boolean, top = 400, safeArea = 34) {
  const list = document.createElement("div");
  // The class reads the computed height, so it is set as a style.
  list.style.height = "600px";
  Object.defineProperty(list, "scrollHeight", { configurable: true, get: () => 2000 });
  // An own, writable property takes any position without clamping: 1800 stays 1800, although a
  // list of these sizes ends at 1400.
  Object.defineProperty(list, "scrollTop", { configurable: true, writable: true, value: top });
  document.body.append(list);
  const scrolls: [number, number][] = [];
  const keyboard: KeyboardCompensation = new KeyboardCompensation({
    scroller: () => list,
    smoothScroll: (_list, target, duration) => {
      scrolls.push([target, duration]);
      // Lands before `shown` stores the new height, so this first scroll still counts as one
      // without a keyboard and leaves the compensation alone.
      scrollTo(target);
    },
    ios,
    safeAreaBottom: () => safeArea,
  });
  const scrollTo = (position: number) => {
    list.scrollTop = position;
    keyboard.scrolled(list);
  };
  // Gives the class its starting position; the iOS path adds its shift to the last noted position,
  // not to the list's own.
  scrollTo(top);
  return { list, keyboard, scrolls, scrollTo };
}

describe("keyboard compensation", () => {
  it("on Android moves the list forward by the keyboard's height in 100 ms, once per height", () => {
    const { keyboard, scrolls } = setUp(false);
    keyboard.shown({ keyboardHeight: 300 });
    keyboard.shown({ keyboardHeight: 300 });
    keyboard.shown({ keyboardHeight: 0 });
    expect(scrolls).toEqual([[700, 100]]);
    expect(keyboard.lastKeyboardHeight).toBe(300);
  });

  it.each([
    // Scrolled 100 px back while the keyboard was up: the list gives back only what is left of it.
    ["at the list's end", 1500, 1700, 1500],
    // Elsewhere it returns to where it was before the keyboard.
    ["in the middle", 400, 700, 400],
  ])(
    "on Android, a hide %s moves the list back by what the keyboard took",
    (_where, before, whileUp, after) => {
      const { keyboard, scrolls, scrollTo } = setUp(false, before);
      keyboard.shown({ keyboardHeight: 300 });
      expect(scrolls).toEqual([[before + 300, 100]]);
      // At the end, 1800 to 1700 is 100 px moved, leaving 300 - 100 = 200 to give back; 1700 lies
      // past 2000 - 600 = 1400, so the hide goes to 1500. In the middle nothing moved, and 700 -
      // 300 is 400.
      scrollTo(whileUp);
      keyboard.hidden({ keyboardHeight: 0 });
      expect(scrolls.slice(1)).toEqual([[after, 100]]);
      expect(keyboard.lastKeyboardHeight).toBe(0);
    },
  );

  it("on iOS follows the height ahead, less the safe area, and ignores show and hide", () => {
    const { keyboard, scrolls } = setUp(true, 400, 34);
    keyboard.shown({ keyboardHeight: 300 });
    keyboard.heightWillChange({ keyboardHeight: 300 });
    keyboard.heightWillChange({ keyboardHeight: 300 });
    keyboard.hidden({ keyboardHeight: 0 });
    keyboard.heightWillChange({ keyboardHeight: 0 });
    // 400 + 266 = 666 on the way up, then 666 - 266 = 400 on the way back, which takes the longer
    // 200 ms.
    expect(scrolls).toEqual([
      [400 + 300 - 34, 100],
      [400 + 300 - 34 - 300 + 34, 200],
    ]);
  });

  it.each([
    ["34px", 34],
    ["20.6px", 20],
    ["", 0],
    [undefined, 0],
    ["env(safe-area-inset-bottom)", 0],
  ])("reads the safe area %j as %i whole pixels", (value, pixels) => {
    expect(wholePixels(value)).toBe(pixels);
  });
});
