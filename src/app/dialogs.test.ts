/*
 * Exercises `createDialog` on both of its paths: handing over to the framework's alert, and
 * mounting the host's alert in the document. The first is seen through the mocked
 * `frameworkDialog`, the second through the `.med-alert` element, whose buttons the tests click to
 * see which callback runs. Mounted alerts live in the shared document body, so it is emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appFixture } from "./app.test-kit";

const alertIn = () => document.querySelector<HTMLElement>(".med-alert");
const press = (action: string) =>
  alertIn()?.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)?.click();

describe("createDialog", () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ["stand-alone", { embedded: false }, "lxp"],
    ["component mode for the product NV", { embedded: true }, "nv"],
  ])("is the framework's alert %s", (_name, page, product) => {
    const { app, session, platform, dialog } = appFixture({ page });
    // The product is set after the fixture is built and still counts, because `createDialog` reads
    // the session at each call.
    session.product = product;
    const onOk = vi.fn();
    expect(app.createDialog("Title", "Text", "warning", "OK", "Cancel", onOk)).toBe(dialog);
    expect(platform.frameworkDialog).toHaveBeenCalledWith("Title", "Text", "OK", "Cancel", onOk, undefined);
    expect(alertIn()).toBeNull();
  });

  it("is the host's alert in component mode: icon and text as text, no title", () => {
    const { app, platform } = appFixture();
    app.createDialog("Title", "<b>Text</b>", "warning", "OK", "Cancel");
    expect(platform.frameworkDialog).not.toHaveBeenCalled();
    // The text runs together in document order: close sign, icon name, message, accept label,
    // cancel label.
    expect(alertIn()?.textContent).toBe("×warning<b>Text</b>OKCancel");
    expect(alertIn()?.querySelector("b")).toBeNull();
  });

  // Cancel and close both arrive as a cancel click. A given `onCancel` runs; without one, the
  // click counts as accepting only if there was no cancel text. So close with null and no callback
  // gives [1, 0], while cancel with "Cancel" and no callback gives [0, 0].
  it.each([
    // [pressed, cancel text, with on cancel, accepted, cancelled]
    ["accept", "Cancel", true, 1, 0],
    ["cancel", "Cancel", true, 0, 1],
    ["close", "Cancel", true, 0, 1],
    ["cancel", "Cancel", false, 0, 0],
    ["close", null, false, 1, 0],
    ["close", null, true, 0, 1],
  ] as const)(
    "in component mode, %s with cancel text %s and on cancel %s",
    (pressed, cancelText, withCancel, accepted, cancelled) => {
      const { app } = appFixture();
      const onAccept = vi.fn();
      const onCancel = vi.fn();
      app.createDialog(null, "Text", "warning", "OK", cancelText, onAccept, withCancel ? onCancel : null);
      press(pressed);
      expect([onAccept.mock.calls.length, onCancel.mock.calls.length]).toEqual([accepted, cancelled]);
      expect(alertIn()).toBeNull();
    },
  );

  it("shows one button in component mode without a cancel text, with the alert's default label", () => {
    const { app } = appFixture();
    // The cast gets an undefined label past the type check.
    app.createDialog(null, "Text", "warning", undefined as unknown as string);
    expect(alertIn()?.querySelector('[data-action="cancel"]')).toBeNull();
    expect(alertIn()?.querySelector('[data-action="accept"]')?.textContent).toBe("Accept");
  });
});
