/**
 * Snackbars and the register of the container they stack in. A container
 * declared in a component's template (the canvas carries one) registers
 * itself while it lives; otherwise the first snackbar makes one at the end
 * of the body, which stays until another container replaces it.
 */
import { type AnyQorElement, appendChildTag, type OptionsOf } from "../runtime/qor-element";
import type { QorSnackbar } from "../widgets/qor-snackbar";

export const SNACKBAR_TAG = "qor-snackbar";
export const SNACKBAR_CONTAINER_TAG = "qor-snackbar-container";

/** Receives the snackbar, so that it can close it. */
export type SnackbarAction = (snackbar: QorSnackbar) => void;

export interface Snackbars {
  createSnackbar(
    text: string | null | undefined,
    buttonText?: string | null,
    onAction?: SnackbarAction | null,
    timeout?: number | null,
  ): void;
  /** Any component can be the container: the register needs only its unmount. */
  setSnackbarContainer(container: AnyQorElement): void;
  getSnackbarContainer(): AnyQorElement | null;
}

export function createSnackbars(document: Document): Snackbars {
  let current: AnyQorElement | null = null;

  const containerNow = (): AnyQorElement => {
    current ??= appendChildTag(document.body, SNACKBAR_CONTAINER_TAG);
    return current;
  };

  return {
    createSnackbar(text, buttonText, onAction, timeout) {
      const opts: OptionsOf<QorSnackbar> = { content: text };
      if (typeof buttonText === "string" && buttonText !== "") opts.btnText = buttonText;
      if (timeout) opts.timeout = timeout;
      const snackbar = appendChildTag(containerNow(), SNACKBAR_TAG, opts);
      if (typeof onAction === "function") snackbar.on("action", onAction);
    },
    setSnackbarContainer(container) {
      // A container registering again must not unmount itself.
      if (container === current) return;
      current?.unmount();
      current = container;
      container.one("unmount", () => {
        if (current === container) current = null;
      });
    },
    getSnackbarContainer: () => current,
  };
}
