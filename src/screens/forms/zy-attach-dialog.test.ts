/*
 * Opens the attach dialog through its real opener and checks its content, its two choice events
 * and the ways it is dismissed. The framework is installed once for all tests; each test then acts
 * on the DOM and looks at the recorded events and at whether the dialog is still there. The page
 * body, the open dialogs and the Android flag are shared between tests, so they are reset after
 * each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { dialogStackOf } from "../../framework/widgets/dialog-stack";
import { type DisplayTestFramework, installDisplayFramework } from "../../framework/widgets/display.test-kit";
import {
  openAttachDialog,
  TAKE_PHOTO_CLICK,
  UPLOAD_FILE_CLICK,
  type ZyAttachDialog,
} from "./zy-attach-dialog";

let qor: DisplayTestFramework;
beforeAll(() => {
  qor = installDisplayFramework();
});
afterEach(() => {
  // Unmounting comes before the body is emptied, because afterwards this query would find no
  // dialog. Tests that leave their dialog open, such as those on the choices, rely on it.
  for (const dialog of Array.from(document.querySelectorAll<ZyAttachDialog>("zy-attach-dialog")))
    dialog.unmount();
  document.body.replaceChildren();
  qor.device.isAndroid = false;
});

/**
 * One mock listens to both events and gets the event's name as its first argument, so a single
 * call list shows which choice was raised and that the other was not.
 */
function open() {
  const dialog = openAttachDialog(document);
  const raised = vi.fn();
  dialog.on(TAKE_PHOTO_CLICK, (source: unknown) => raised(TAKE_PHOTO_CLICK, source));
  dialog.on(UPLOAD_FILE_CLICK, (source: unknown) => raised(UPLOAD_FILE_CLICK, source));
  return { dialog, raised };
}

const choice = (dialog: Element, name: string) =>
  dialog.querySelector<HTMLButtonElement>(`qor-button.${name} button`);

describe("zy-attach-dialog", () => {
  it("sits on the page body, titled, with the two choices and their icons in order", () => {
    const { dialog } = open();
    expect(dialog.parentElement).toBe(document.body);
    expect(dialog.querySelector(".dialog-title")?.textContent).toBe("Choose an option");
    const buttons = Array.from(dialog.querySelectorAll(".attach-choice button"));
    expect(
      buttons.map((button) => [
        button.querySelector(".material-icons")?.textContent,
        button.querySelector(".button-label")?.textContent?.trim(),
      ]),
    ).toEqual([
      ["camera", "Take a photo"],
      ["cloud_upload", "Upload a file"],
    ]);
    // A dialog of choices only: no OK or Cancel row.
    expect(dialog.querySelector(".action-buttons")).toBeNull();
  });

  it.each([
    ["take-photo", TAKE_PHOTO_CLICK],
    ["upload-file", UPLOAD_FILE_CLICK],
  ])("raises its choice %s with itself and stays open for its opener to close", (name, event) => {
    const { dialog, raised } = open();
    choice(dialog, name)?.click();
    // Comparing the full list proves exactly one call, with the dialog itself as the argument.
    expect(raised.mock.calls).toEqual([[event, dialog]]);
    expect(dialog.isMounted).toBe(true);
  });

  it.each<[string, (dialog: ZyAttachDialog) => void]>([
    [
      "a click outside the box",
      (dialog) => dialog.querySelector(".overlay")?.dispatchEvent(new MouseEvent("click", { bubbles: true })),
    ],
    [
      "Escape",
      () => document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
    ],
    ["Android's Back", () => document.dispatchEvent(new Event("backbutton"))],
  ])("goes away on %s without raising a choice", (_, dismiss) => {
    // Set before opening, so that the dialog sees an Android device from its mount onwards; the
    // clean-up after each test turns it off again.
    qor.device.isAndroid = true;
    const { dialog, raised } = open();
    dismiss(dialog);
    expect(dialog.isConnected).toBe(false);
    expect(raised).not.toHaveBeenCalled();
    // A dismissal must also take the dialog off the document's stack, not just out of the page.
    expect(dialogStackOf(document).size).toBe(0);
  });

  it("stays on a click inside its box", () => {
    const { dialog } = open();
    // The click bubbles up from the title through the dialog's ancestors, so this fails if a click
    // from inside the box is taken for one outside.
    dialog.querySelector(".dialog-title")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(dialog.isConnected).toBe(true);
  });
});
