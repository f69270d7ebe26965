import { beforeEach, describe, expect, it } from "vitest";
import { Observable } from "../observable";
import { Fix } from "./fix";

class FakeKeyboard extends Observable {
  shrink = true;
  getShrinkViewState(): boolean {
    return this.shrink;
  }
}

function setUp(screen: { height: number; width: number } = { height: 844, width: 390 }) {
  const events = new EventTarget();
  const keyboard = new FakeKeyboard();
  const state = { portrait: true, momentum: [] as boolean[] };
  const fix = new Fix({
    window: {
      screen: screen as Screen,
      document,
      addEventListener: events.addEventListener.bind(events),
    },
    keyboard: () => keyboard,
    isPortrait: () => state.portrait,
    disableMomentumScrolling: (disabled) => state.momentum.push(disabled),
  });
  const pinned = () => document.documentElement.style.height;
  return { fix, keyboard, events, state, pinned };
}

describe("iOS keyboard fixes", () => {
  beforeEach(() => {
    document.documentElement.style.height = "";
  });

  it("pins the document to the screen, less the keyboard while the view shrinks for it", () => {
    const { fix, keyboard, events, state, pinned } = setUp();
    fix.iOS12KeyboardProblems();
    expect(pinned()).toBe("844px");
    keyboard.trigger("height-will-change", { keyboardHeight: 300 });
    keyboard.trigger("will-show", {});
    expect(pinned()).toBe("544px");
    // Showing again while already reduced must not take the keyboard off twice.
    keyboard.trigger("will-show", {});
    expect(pinned()).toBe("544px");
    state.portrait = false;
    events.dispatchEvent(new Event("orientationchange"));
    expect(pinned()).toBe("90px");
    keyboard.trigger("will-hide", {});
    expect(pinned()).toBe("390px");
  });

  it("leaves the size alone while the view does not shrink, and ignores a zero keyboard height", () => {
    const { fix, keyboard, pinned } = setUp();
    fix.iOS12KeyboardProblems();
    keyboard.trigger("height-will-change", { keyboardHeight: 280 });
    keyboard.trigger("height-will-change", { keyboardHeight: 0 });
    keyboard.shrink = false;
    keyboard.trigger("will-show", {});
    expect(pinned()).toBe("844px");
    keyboard.shrink = true;
    keyboard.trigger("will-show", {});
    expect(pinned()).toBe("564px");
  });

  it("does nothing when the screen reports no size", () => {
    const { fix, pinned } = setUp({ height: 0, width: 0 });
    fix.iOS12KeyboardProblems();
    expect(pinned()).toBe("");
  });

  it("switches momentum scrolling off from will-show to show while the view shrinks", () => {
    const { fix, keyboard, state } = setUp();
    fix.iOSOverflowScrollingSize();
    keyboard.trigger("will-show", {});
    keyboard.shrink = false;
    keyboard.trigger("show", {});
    keyboard.trigger("show", {});
    expect(state.momentum).toEqual([true, false]);
  });
});
