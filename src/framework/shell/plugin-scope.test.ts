/*
 * Checks which values are accepted as a plugin, how the keyboard layer passes window events on,
 * and which platforms count as a phone. Plain objects and an event target take the place of the
 * page's window, and the fake device records supply the platforms.
 */
import { describe, expect, it, vi } from "vitest";
import { keyboardLayerOf } from "./keyboard";
import { findPlugin, onPhonePlatform } from "./plugin-scope";
import { deviceOn } from "./plugin-scope.fake";

describe("finding a shell plugin", () => {
  const members = ["show", "hide"] as const;

  // The class is refused because its typeof is "function", the string and undefined fail the same
  // object check, and the partial object fails because its hide is undefined.
  it.each([
    ["the browser's own interface of that name", class Keyboard {}],
    ["an object without the plugin's members", { show() {} }],
    ["a value that is no object", "Keyboard"],
    ["nothing", undefined],
  ])("does not take %s for the plugin", (_, value) => {
    expect(findPlugin<{ show(): void; hide(): void }>({ Keyboard: value }, "Keyboard", members)).toBeNull();
  });

  it("takes an object with every member", () => {
    const plugin = { show() {}, hide() {} };
    expect(findPlugin({ Keyboard: plugin }, "Keyboard", members)).toBe(plugin);
  });

  it("turns the shell's window events into the keyboard layer's, with their height", () => {
    const target = new EventTarget();
    // Object.assign returns the target itself, so the layer listens on the same object the test
    // dispatches from.
    const scope = Object.assign(target, {
      Keyboard: { shrinkView() {}, show() {}, hide() {}, isVisible: true },
    });
    const layer = keyboardLayerOf(scope);
    const heights = vi.fn();
    layer?.listen("height-will-change", (event) => heights(event.keyboardHeight));
    // The layer passes the event through unchanged, so the height has to sit on the event object
    // itself.
    target.dispatchEvent(Object.assign(new Event("keyboardHeightWillChange"), { keyboardHeight: 280 }));
    expect(layer?.isVisible()).toBe(true);
    expect(heights).toHaveBeenCalledWith(280);
  });
});

describe("phone platform", () => {
  it.each([
    ["android", true],
    ["ios", true],
    ["browser", false],
    // Before detection the platform is empty: nothing may fail for a missing plugin yet.
    ["", false],
  ])("%j is a phone: %s", (platform, phone) => {
    expect(onPhonePlatform(deviceOn(platform)())).toBe(phone);
  });

  it("an absent device is no phone", () => {
    expect(onPhonePlatform(undefined)).toBe(false);
  });
});
