/*
 * Opens alerts through the application object's createDialog, or in the last case through the
 * mounter itself, and reads the outcome from the page body. The helpers query the document anew at
 * each call, so null from them means the alert has left the page. Answers are checked by callback
 * counts or by the event the element raises.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { press, shellFixture } from "../sign-in/screens.test-kit";
import { medAlertMounter } from "./med-alert";

// Some cases leave their alert open; it would be the first match for the next case's query.
afterEach(() => document.body.replaceChildren());

const alert = () => document.querySelector("med-alert");
const button = (name: string) => alert()?.querySelector(`qor-button.${name}`);
/**
 * Document order, so the upper button comes first; the close button lies outside this group and is
 * not listed.
 */
const buttonTexts = () =>
  Array.from(alert()?.querySelectorAll(".alert-buttons qor-button") ?? []).map((b) => b.textContent?.trim());

/** The application object in component mode, showing its alerts as `med-alert`. */
function componentApp() {
  const fixture = shellFixture({ page: { embedded: true } });
  fixture.platform.mountAlert = medAlertMounter(document);
  return fixture;
}

describe("med-alert through createDialog in component mode", () => {
  it("shows the icon, the text as text and no title; markup stays as written", () => {
    const { app } = componentApp();
    app.createDialog("A title", "<b>Careful</b>", "warning", "Delete", "Keep");
    expect(alert()?.querySelector(".icon-circle")?.textContent?.trim()).toBe("warning");
    // The template binds the text as a text node, so the tags show as characters and no b element
    // arises.
    expect(alert()?.querySelector(".alert-text")?.textContent).toBe("<b>Careful</b>");
    expect(alert()?.querySelector(".alert-text b")).toBeNull();
    expect(alert()?.textContent).not.toContain("A title");
    // The call gives the accept text before the cancel text, but cancel stands on top.
    expect(buttonTexts()).toEqual(["Keep", "Delete"]);
  });

  // The element raises cancel-click for its close button in every row; with a null cancel text
  // that must still reach the accept callback, so "close", null gives counts 1 and 0.
  it.each([
    // [pressed, cancel text, with a cancel callback, accepted, cancelled]
    ["accept", "Keep", true, 1, 0],
    ["cancel", "Keep", true, 0, 1],
    ["close", "Keep", true, 0, 1],
    ["cancel", "Keep", false, 0, 0],
    ["close", "Keep", false, 0, 0],
    // One button: its close button accepts.
    ["close", null, false, 1, 0],
    ["accept", null, false, 1, 0],
  ] as const)(
    "%s with cancel text %s (cancel callback %s)",
    (pressed, cancelText, withCancel, accepted, cancelled) => {
      const { app } = componentApp();
      const onAccept = vi.fn();
      const onCancel = vi.fn();
      app.createDialog(null, "Text", "info", "OK", cancelText, onAccept, withCancel ? onCancel : null);
      press(button(pressed));
      expect([onAccept.mock.calls.length, onCancel.mock.calls.length, alert()]).toEqual([
        accepted,
        cancelled,
        null,
      ]);
    },
  );

  it("shows one button without a cancel text, labelled Accept by default", () => {
    const { app } = componentApp();
    app.createDialog(null, "Text", "info", undefined as unknown as string);
    expect(buttonTexts()).toEqual(["Accept"]);
  });

  it("is withdrawn by close without an answer, and neither Escape nor a click beside it closes it", () => {
    const { app } = componentApp();
    const onAccept = vi.fn();
    const onCancel = vi.fn();
    const shown = app.createDialog(null, "Text", "info", "OK", "Cancel", onAccept, onCancel) as unknown as {
      close(): void;
    };
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    alert()?.querySelector<HTMLElement>(".overlay")?.click();
    // Checked before close(), so the later null can only come from that call.
    expect(alert()).not.toBeNull();
    shown.close();
    expect([alert(), onAccept.mock.calls.length, onCancel.mock.calls.length]).toEqual([null, 0, 0]);
  });

  it("raises accept-click with itself, then unmounts", () => {
    componentApp();
    // Without createDialog no callbacks are wired, which leaves the element's own event to
    // observe.
    const mounted = medAlertMounter(document)({ text: "Sure?", nok: true });
    const heard: unknown[] = [];
    mounted.on("accept-click", (...args: unknown[]) => heard.push(...args));
    press(button("accept"));
    // All arguments land in one list, so a single entry proves one event carrying only the alert.
    expect(heard).toEqual([mounted]);
    expect((mounted as unknown as { isMounted: boolean }).isMounted).toBe(false);
  });
});
