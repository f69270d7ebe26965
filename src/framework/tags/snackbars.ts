/**
 * Snackbars and the register of the container they stack in. A container
 * declared in a component's template (the canvas carries one) registers
 * itself while it lives; otherwise the first snackbar makes one at the end
 * of the body, which stays until another container replaces it.
 */
import { appendChildTag, type QorElement } from "../runtime/qor-element";

export const SNACKBAR_TAG = "qor-snackbar";
export const SNACKBAR_CONTAINER_TAG = "qor-snackbar-container";

/** Receives the snackbar, so that it can close it. */
export type SnackbarAction = (snackbar: QorElement) => void;

export interface Snackbars {
  createSnackbar(
    text: string | null | undefined,
    buttonText?: string | null,
    onAction?: SnackbarAction | null,
    timeout?: number | null,
  ): void;
  setSnackbarContainer(container: QorElement): void;
  getSnackbarContainer(): QorElement | null;
}

export function createSnackbars(document: Document): Snackbars {
  let current: QorElement | null = null;

  const containerNow = (): QorElement => {
    current ??= appendChildTag(document.body, SNACKBAR_CONTAINER_TAG);
    return current;
  };

  return {
    createSnackbar(text, buttonText, onAction, timeout) {
      const opts: Record<string, unknown> = { content: text };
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
