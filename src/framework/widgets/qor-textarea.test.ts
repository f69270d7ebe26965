/*
 * Checks which Enter presses are stopped and how a limit affects the counter and validity, by
 * acting on the mounted field and reading its refs.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { appendChildTag } from "../runtime/qor-element";
import { TEXTAREA_TAG } from "./qor-textarea";
import { installTestFramework } from "./widget.test-kit";

beforeAll(() => installTestFramework());
afterEach(() => document.body.replaceChildren());

const mount = (opts: Record<string, unknown> = {}) => appendChildTag(document.body, TEXTAREA_TAG, opts);

describe("qor-textarea", () => {
  it.each([
    ["Enter alone inserts nothing", false, true],
    ["Shift with Enter inserts a line break", true, false],
  ])("%s", (_, shiftKey, prevented) => {
    const area = mount();
    const seen: unknown[] = [];
    // Records the flag as the handler sees it, which shows that the key is stopped before
    // "keydown" is raised.
    area.on("keydown", (text: string, event: KeyboardEvent) => seen.push(text, event.defaultPrevented));
    area.setValue("hi");
    // Without `cancelable`, `preventDefault` would have no effect and the first case would fail.
    const event = new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, shiftKey, cancelable: true });
    area.refs.textfield.dispatchEvent(event);
    expect(seen).toEqual(["hi", prevented]);
  });

  it("counts against its limit and is valid only within it; without one any length is valid", () => {
    const limited = mount({ limit: 3 });
    limited.setValue("abcd");
    // Four characters against a limit of three: one too many.
    expect([limited.refs["chars-wrapper"]?.textContent, limited.isValid()]).toEqual(["4 / 3", false]);
    expect(limited.refs.field.classList.contains("is-invalid")).toBe(true);
    const free = mount();
    free.setValue("x".repeat(5000));
    expect(free.isValid()).toBe(true);
  });
});
