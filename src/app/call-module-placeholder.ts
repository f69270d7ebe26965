/**
 * Placeholder for the call module `call` until it exists: one observable per
 * main window that never holds a call. The call module replaces this file.
 */
import { Observable } from "../framework/observable";
import type { CallModule } from "./app";

class NoCallModule extends Observable implements CallModule {
  getCallId(): string | null {
    return null;
  }

  setPopupWindow(_window: Window): void {}

  setMainWindow(_window: Window): void {}
}

export function createCallModulePlaceholder(): CallModule {
  return new NoCallModule();
}
