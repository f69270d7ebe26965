/**
 * Which kind of window the application script starts in. A call window is
 * the call page opened by a main window whose framework object and
 * application object it can reach; any other page, the call page opened on
 * its own included, is a main window with objects of its own.
 */
import type { AppApi } from "../app";

/** The opening window as the call window uses it: its framework object and its application object. */
export type OpenerWindow = Window & { qor: Window["qor"]; app: AppApi };

type PopupWindow = Pick<Window, "qorpopup" | "opener">;

/** The opener of a call window, or null for a main window. */
export function callWindowOpener(window: PopupWindow): OpenerWindow | null {
  if (!window.qorpopup) return null;
  try {
    const opener = window.opener as Partial<OpenerWindow> | null;
    return opener?.qor && opener.app ? (opener as OpenerWindow) : null;
  } catch {
    // An opener of another origin shares nothing.
    return null;
  }
}
