/*
 * Mounts text fields into the document body and drives them through DOM events and the component's
 * own methods, then checks state classes, validity, counter, error text and raised events. `field`
 * returns the component, its inner input and small helpers that read the live elements at each
 * call, so a test can compare before and after a change. The framework is installed once and
 * shared, while the body and the browser name are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../runtime/qor-element";
import { INPUT_TAG, INVALID_VALUE } from "./qor-input";
import { installTestFramework, type TestFramework } from "./widget.test-kit";

let qor: TestFramework;
beforeAll(() => {
  qor = installTestFramework();
});
// The auto-fill cases overwrite the shared browser name, so without this reset the last one,
// "firefox", would carry over into whatever runs next.
afterEach(() => {
  document.body.replaceChildren();
  qor.device.normalizedName = "chrome";
});

function field(opts: Record<string, unknown> = {}) {
  const input = appendChildTag(document.body, INPUT_TAG, { placeholder: "Name", ...opts });
  const element = input.refs.input;
  // Assigning `value` from script raises no event, so the input event is dispatched by hand to run
  // the component's handler.
  const type = (text: string) => {
    element.value = text;
    element.dispatchEvent(new Event("input", { bubbles: true }));
  };
  // Filters a fixed list, so the result keeps this order whatever order the classes were added in,
  // and `toEqual` can compare it.
  const classes = () =>
    ["is-dirty", "is-focused", "is-invalid"].filter((c) => input.refs.textfield.classList.contains(c));
  // The counter element is rendered only with a `limit`; call `counter` only on such fields.
  return { input, element, type, classes, counter: () => input.refs["chars-wrapper"]! };
}

describe("the kit's states", () => {
  // No pattern function or limit is set, so the invalid mark comes from the kit reading the e-mail
  // type's validity. An empty, non-required e-mail is valid, which is why clearing the text drops
  // the mark.
  it("is dirty with text, focused while focused, invalid for a bad e-mail", () => {
    const { input, element, type, classes } = field({ type: "email", invalid: "Wrong e-mail" });
    expect(input.refs.textfield.classList.contains("is-upgraded")).toBe(true);
    element.focus();
    type("not-an-address");
    expect(classes()).toEqual(["is-dirty", "is-focused", "is-invalid"]);
    expect(input.querySelector(".mdl-textfield__error")?.textContent).toBe("Wrong e-mail");
    type("");
    element.blur();
    expect(classes()).toEqual([]);
  });

  it("hands setValue to the kit, which marks it dirty, and raises no event", () => {
    const { input, classes } = field();
    const events = vi.fn();
    input.on("input", events);
    input.setValue("Ann");
    expect([input.getValue(), classes(), events.mock.calls.length]).toEqual(["Ann", ["is-dirty"], 0]);
  });
});

describe("limit and pattern function", () => {
  // The limit itself is allowed: 6 > 5 marks the field, 5 > 5 does not and clears the custom
  // validity again.
  it("counts against the limit and marks an overlong text invalid, then valid again", () => {
    const { input, type, counter } = field({ limit: 5 });
    type("abcdef");
    expect([counter().textContent, counter().classList.contains("limit-exceeded")]).toEqual(["6 / 5", true]);
    expect(input.refs.input.validationMessage).toBe(INVALID_VALUE);
    expect(input.isValid()).toBe(false);
    type("abcde");
    expect([counter().textContent, counter().classList.contains("limit-exceeded"), input.isValid()]).toEqual([
      "5 / 5",
      false,
      true,
    ]);
  });

  // The order of the two checks decides. On mount the counter runs first (3 of 10 passes) and the
  // pattern function then marks "abc". On input the pattern function runs first, and the counter
  // (4 of 10) clears its mark.
  it("lets the limit's verdict stand after a change, but shows a failing pattern function right after mount", () => {
    const pattern = (text: string) => text.startsWith("x");
    const { input, type, classes } = field({ limit: 10, pattern, value: "abc" });
    expect(classes()).toContain("is-invalid");
    type("abcd");
    expect(classes()).not.toContain("is-invalid");
    expect(input.isValid()).toBe(true);
  });

  // The error text is rendered here because a pattern is given; an e-mail type would do the same.
  it("shows the given error text and restores the option's text", () => {
    const { input } = field({ pattern: "[0-9]+", invalid: "Digits only" });
    const error = () => input.querySelector(".mdl-textfield__error")?.textContent;
    input.markAsInvalid(true, "Taken");
    expect([error(), input.refs.textfield.classList.contains("is-invalid")]).toEqual(["Taken", true]);
    input.markAsInvalid(false);
    expect([error(), input.refs.textfield.classList.contains("is-invalid")]).toEqual(["Digits only", false]);
  });
});

describe("events", () => {
  it("reports key releases with the text, and focus and clicks with itself, going no further", () => {
    const { input, element } = field();
    const seen: unknown[][] = [];
    for (const name of ["keyup", "focus", "click"])
      input.on(name, (...args: unknown[]) => seen.push([name, args[0]]));
    const outer = vi.fn();
    document.body.addEventListener("click", outer);
    element.value = "ab";
    element.dispatchEvent(new KeyboardEvent("keyup", { key: "b", bubbles: true }));
    element.focus();
    element.click();
    expect(seen).toEqual([
      ["keyup", "ab"],
      ["focus", input],
      ["click", input],
    ]);
    // The component stops the click at the input, so listeners further up see only its own event.
    expect(outer).not.toHaveBeenCalled();
  });

  // Step buttons need both `type: "number"` and `showButtons`. They only raise events; changing
  // the number is left to the listener.
  it("raises the step buttons' events without changing the text", () => {
    const { input } = field({ type: "number", showButtons: true, value: "3" });
    const steps: string[] = [];
    input.on("input-increase", () => steps.push("up")).on("input-decrease", () => steps.push("down"));
    input.refs.increase?.refs.button.click();
    input.refs.decrease?.refs.button.click();
    expect([steps, input.getValue()]).toEqual([["up", "down"], "3"]);
    expect(input.refs.textfield.classList.contains("buttons-show")).toBe(true);
  });

  it("disables and enables through the kit", () => {
    const { input, element } = field();
    input.disable();
    expect([element.disabled, input.refs.textfield.classList.contains("is-disabled")]).toEqual([true, true]);
    input.enable();
    expect(element.disabled).toBe(false);
  });
});

describe("auto-fill", () => {
  // The handler reads only `animationName`, so a plain event carrying that property is enough.
  const animation = (element: HTMLElement, name: string) =>
    element.dispatchEvent(Object.assign(new Event("animationstart"), { animationName: name }));

  // The value stays empty throughout, which the cancel requires: with text in the field it would
  // leave "is-dirty" in place.
  it("floats the label over an auto-filled text and raises auto-fill; a cancel on an empty field drops it", () => {
    const { input, element, classes } = field({ label: "floating", type: "password" });
    const filled = vi.fn();
    input.on("auto-fill", filled);
    animation(element, "autoFillStart");
    expect([classes(), filled.mock.calls[0]?.[0]]).toEqual([["is-dirty"], input]);
    animation(element, "autoFillCancel");
    expect(classes()).toEqual([]);
  });

  it.each([
    ["chrome", true],
    ["safari", true],
    ["firefox", false],
  ])("isAutoFilled in %s is %s while the browser shows it filled", (browser, expected) => {
    qor.device.normalizedName = browser;
    const { input, element } = field();
    // Answers yes to either auto-fill selector in every case, so the false for firefox can come
    // only from the browser name check.
    vi.spyOn(element, "matches").mockImplementation((selector) => selector.includes("autofill"));
    expect(input.isAutoFilled()).toBe(expected);
  });
});
