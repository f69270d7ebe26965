/**
 * First module of the call page: before any component module runs, the call
 * window takes the opening window's application object as its own `app`, so
 * the call keeps one session, one socket and one set of caches. A call page
 * without a usable opener drops its popup flag and starts as a main window,
 * so the framework makes services of its own too.
 */
import { callWindowOpener } from "./window-kind";

const opener = callWindowOpener(window);
if (opener) {
  window.app = opener.app;
  window.app.popupThemeLoaded = false;
} else {
  window.qorpopup = false;
}
