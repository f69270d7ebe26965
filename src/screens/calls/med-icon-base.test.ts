/*
 * Mounts the round icons as real elements and checks the SVG they draw and the events they raise.
 * The shared behaviour of the base class runs over all seven tags in one table, and the toggling
 * tags get a table of their own. Tests act from outside, through clicks, keys and the public
 * methods, then read attributes from the redrawn SVG. The display framework has to be installed
 * before the first mount, and the body is emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { installDisplayFramework } from "../../framework/widgets/display.test-kit";
import type { RoundIcon } from "./med-icon-base";
import "./med-icon-camera";
import "./med-icon-hangup";
import "./med-icon-mute-mic";
import "./med-icon-plus";
import "./med-icon-recommendation-arrow";
import "./med-icon-speaker";
import "./med-icon-switch-camera";

beforeAll(() => {
  installDisplayFramework();
});
afterEach(() => document.body.replaceChildren());

type Tag =
  | "med-icon-camera"
  | "med-icon-hangup"
  | "med-icon-mute-mic"
  | "med-icon-plus"
  | "med-icon-recommendation-arrow"
  | "med-icon-speaker"
  | "med-icon-switch-camera";

/**
 * The toggle methods are optional in this type because only some of the tags have them, hence the
 * ?. calls below.
 */
const mount = (tag: Tag, opts: Record<string, unknown> = {}) =>
  appendChildTag(document.body, tag, opts) as unknown as RoundIcon & {
    toggle?(): void;
    isToggled?(): boolean;
    setToggle?(flag: boolean): void;
  };

const face = (icon: Element) => icon.querySelector("circle.face");

describe("the round icon buttons", () => {
  it.each<[Tag, string]>([
    ["med-icon-camera", "0 0 70 70"],
    ["med-icon-hangup", "0 0 81.435 81.435"],
    ["med-icon-mute-mic", "0 0 72.588 72.588"],
    ["med-icon-plus", "0 0 40 40"],
    ["med-icon-recommendation-arrow", "0 0 40 40"],
    ["med-icon-speaker", "0 0 69.402 69.402"],
    ["med-icon-switch-camera", "0 0 69.402 69.402"],
  ])("%s draws on its canvas in the given colours and raises click only while enabled", (tag, viewBox) => {
    const icon = mount(tag, { background: "#112233", foreground: "white", disabled: true, title: "Go" });
    const clicked = vi.fn();
    icon.on("click", clicked);
    const drawing = icon.querySelector("svg");
    expect(drawing?.getAttribute("viewBox")).toBe(viewBox);
    expect(drawing?.getAttribute("aria-label")).toBe("Go");
    expect(face(icon)?.getAttribute("fill")).toBe("#112233");
    expect(icon.classList.contains("disabled")).toBe(true);
    // The native click still reaches the element's listener while disabled; the listener then
    // raises no "click" event of its own.
    icon.click();
    expect(clicked).not.toHaveBeenCalled();
    icon.enable();
    expect(icon.classList.contains("disabled")).toBe(false);
    icon.click();
    // Handlers receive the icon first and the mouse event second.
    expect(clicked).toHaveBeenCalledWith(icon, expect.any(MouseEvent));
    icon.disable();
    icon.click();
    // Still the single call from the enabled phase, so disable() stops clicks again after
    // enable().
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it("keeps colours that are not colours out of the drawing", () => {
    // Neither value fits the accepted colour pattern: the first contains quotes and the second
    // uses url(), which is not among the allowed notations. Each is replaced as a whole by its
    // default, white for the face and black for the glyph.
    const icon = mount("med-icon-plus", { background: 'red" onload="x()', foreground: "url(javascript:x)" });
    expect(face(icon)?.getAttribute("fill")).toBe("#ffffff");
    expect(icon.querySelector("path")?.getAttribute("stroke")).toBe("#000000");
  });

  it.each<[Tag, boolean]>([
    ["med-icon-camera", true],
    ["med-icon-speaker", true],
    ["med-icon-mute-mic", false],
  ])("%s turns opaque and redraws its glyph when toggled", (tag, stroke) => {
    const icon = mount(tag);
    expect(face(icon)?.getAttribute("fill-opacity")).toBe("0.61");
    // Setting the state it already has does nothing, so the face keeps its 0.61 opacity.
    icon.setToggle?.(false);
    expect(icon.isToggled?.()).toBe(false);
    expect(face(icon)?.getAttribute("fill-opacity")).toBe("0.61");
    icon.setToggle?.(true);
    expect(icon.isToggled?.()).toBe(true);
    expect(face(icon)?.getAttribute("fill-opacity")).toBe("1");
    // Camera and speaker are crossed out with a line, while the microphone swaps in a separate
    // muted group; the table's boolean says which to expect.
    expect(icon.querySelector("line.cross") !== null).toBe(stroke);
    if (!stroke) expect(icon.querySelector("g.muted")).not.toBeNull();
    icon.toggle?.();
    // The second toggle returns to the plain glyph, so neither mark may be left behind.
    expect(icon.querySelector("line.cross, g.muted")).toBeNull();
  });

  it("switch-camera changes only its opacity and has no setToggle", () => {
    const icon = mount("med-icon-switch-camera");
    // The opacity is cut out of the markup so that the comparison after toggling covers everything
    // else in the drawing.
    const glyph = icon.querySelector("svg")?.innerHTML.replace(/fill-opacity="[^"]*"/, "");
    icon.toggle?.();
    expect(face(icon)?.getAttribute("fill-opacity")).toBe("1");
    expect(icon.querySelector("svg")?.innerHTML.replace(/fill-opacity="[^"]*"/, "")).toBe(glyph);
    expect(icon.setToggle).toBeUndefined();
    // The shown size differs from the 69.402 of the viewBox, so the drawing is scaled down on the
    // page.
    expect(icon.querySelector("svg")?.getAttribute("width")).toBe("39.402");
  });

  it("is pressed by Enter from the keyboard", () => {
    const icon = mount("med-icon-hangup");
    const clicked = vi.fn();
    icon.on("click", clicked);
    // A key press has no mouse event, so the icon makes one to pass on; it raises "click"
    // directly, which gives one call and not two.
    icon.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
