/*
 * Runs QorKeyboard against a fake plugin and a detached body element, then checks what the plugin
 * was asked, which events came out and whether the body carries the class. Flags and events flow
 * from the fake back into the service, so a test sets the fake's answer or visible state before
 * the call that reads it. The second group passes no plugin and compares platforms.
 */
import { describe, expect, it } from "vitest";
import { KEYBOARD_VISIBLE_CSS_CLASS, QorKeyboard } from "./keyboard";
import { PluginMissingError } from "./shell/host-shell";
import { FakeKeyboardPlugin } from "./shell/keyboard.fake";
import { deviceOn } from "./shell/plugin-scope.fake";

/**
 * Each call builds its own body element, so a class left by one test cannot reach another.
 */
function keyboardOn(platform: string, plugin: FakeKeyboardPlugin | null, isMobile = true) {
  const body = document.createElement("body");
  const keyboard = new QorKeyboard({
    plugin: () => plugin,
    device: deviceOn(platform, { isMobile }),
    body: () => body,
  });
  return { keyboard, body };
}

describe("keyboard init", () => {
  it("asks the plugin for shrink and force, and takes the flags from its answer", () => {
    const plugin = new FakeKeyboardPlugin();
    plugin.shrinkAnswer = [true, false];
    const { keyboard } = keyboardOn("ios", plugin);
    keyboard.init(true, true);
    expect(plugin.shrinkRequests).toEqual([[true, true]]);
    expect([keyboard.getShrinkViewState(), keyboard.getForceShrinkViewState()]).toEqual([true, false]);
  });

  // Force goes out as shrink && force, so false with true is asked as false, false.
  it.each([
    [false, true, [false, false]],
    [true, false, [true, false]],
  ])("shrink %s with force %s asks for %j", (shrink, force, asked) => {
    const plugin = new FakeKeyboardPlugin();
    keyboardOn("android", plugin).keyboard.setShrinkViewState(shrink, force);
    expect(plugin.shrinkRequests).toEqual([asked]);
  });

  it("keeps a flag whose element the answer lacks", () => {
    const plugin = new FakeKeyboardPlugin();
    const { keyboard } = keyboardOn("android", plugin);
    plugin.shrinkAnswer = [true, true];
    keyboard.setShrinkViewState(true, true);
    // A one-element answer leaves state[1] undefined, so force stays true from the first answer
    // although false was requested; shrink takes the new false.
    plugin.shrinkAnswer = [false];
    keyboard.setShrinkViewState(false, false);
    expect([keyboard.getShrinkViewState(), keyboard.getForceShrinkViewState()]).toEqual([false, true]);
  });

  it("turns the shell's events into its own, with the body class set before will-show and cleared before will-hide", () => {
    const plugin = new FakeKeyboardPlugin();
    // Must be set before init, whose last step marks the body from isVisible(), with no event
    // fired.
    plugin.visible = true;
    const { keyboard, body } = keyboardOn("ios", plugin);
    const seen: [string, number, boolean][] = [];
    for (const event of ["will-show", "show", "will-hide", "hide", "height-will-change"]) {
      // The class is read while the listener runs, which proves it changes before the event is
      // announced.
      keyboard.on(event, (info: { keyboardHeight: number }) =>
        seen.push([event, info.keyboardHeight, body.classList.contains(KEYBOARD_VISIBLE_CSS_CLASS)]),
      );
    }
    keyboard.init(true, true);
    expect(body.classList.contains(KEYBOARD_VISIBLE_CSS_CLASS)).toBe(true);
    plugin.fire("will-hide");
    plugin.fire("did-hide");
    plugin.fire("height-will-change", 300);
    plugin.fire("will-show", 300);
    plugin.fire("did-show", 300);
    expect(seen).toEqual([
      ["will-hide", 0, false],
      ["hide", 0, false],
      ["height-will-change", 300, false],
      ["will-show", 300, true],
      ["show", 300, true],
    ]);
  });

  it("on a desktop with the plugin neither asks nor listens", () => {
    const plugin = new FakeKeyboardPlugin();
    keyboardOn("android", plugin, false).keyboard.init(true, true);
    expect(plugin.shrinkRequests).toEqual([]);
    expect(plugin.listenerCount()).toBe(0);
  });
});

describe("keyboard without its plugin", () => {
  it("does nothing on the browser platform, also on a phone", () => {
    // The missing plugin is looked up as null here instead of throwing, so the optional calls are
    // skipped, isVisible falls back to false and the shrink flag keeps its initial false.
    const { keyboard, body } = keyboardOn("browser", null, true);
    expect(() => {
      keyboard.init(true, true);
      keyboard.show();
      keyboard.hide();
      keyboard.setShrinkViewState(true, true);
    }).not.toThrow();
    expect(keyboard.isVisible()).toBe(false);
    expect(body.className).toBe("");
    expect(keyboard.getShrinkViewState()).toBe(false);
  });

  it.each(["init", "show", "hide", "isVisible"] as const)(
    "fails %s on a phone, naming the plugin and the service",
    (op) => {
      const { keyboard } = keyboardOn("android", null);
      // init takes two arguments, so it cannot share the bare call of the others.
      const run = () => (op === "init" ? keyboard.init(true, true) : keyboard[op]());
      expect(run).toThrow(PluginMissingError);
      expect(run).toThrow(new RegExp(`Keyboard.*qor\\.keyboard\\.${op}`));
    },
  );
});
