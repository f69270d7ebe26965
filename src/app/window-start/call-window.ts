/**
 * Start of the call window. It runs on the main window's application
 * object, call module, socket and logger, and sets up only what is its own:
 * the storage prefix, the text tables, the body classes and the theme, and
 * the hand-over of its call screen to the main window, which waits for it in
 * `openPopup`. The window lives as long as that screen.
 */
import type { Qor } from "../../framework/qor";
import { isQorElement, type QorElement } from "../../framework/runtime/qor-element";
import type { AppApi } from "../app";
import { offerAppLanguages } from "../app-languages";
import { USER_ROLE } from "../enums";
import { STAFF_PALETTE } from "../themes/palettes";
import { type LoadFontsDeps, loadFonts } from "../themes/theme-members";

export const POPUP_THEME_LOADED = "popup-theme-loaded";

/** What the call window uses of its own framework object. */
export interface CallWindowFramework {
  console: Qor["console"];
  storage: Pick<Qor["storage"], "setPrefix">;
  i18n: Qor["i18n"];
  dcss: Pick<Qor["dcss"], "overrideTheme">;
  one: Qor["one"];
}

export interface CallWindowDeps {
  qor: CallWindowFramework;
  window: Window;
  opener: Window & { qor: Pick<Qor, "trigger"> };
  /** The brand themes' font loader; the call window loads the header font into its own document. */
  loadFonts?: (deps: LoadFontsDeps) => Promise<unknown>;
}

function themeLoaded(app: AppApi): void {
  app.popupThemeLoaded = true;
  app.trigger(POPUP_THEME_LOADED);
}

/** The body classes and the theme: the staff palette at once, a patient's brand theme once its font is asked for. */
export function applyCallWindowTheme(deps: CallWindowDeps): void {
  const { qor, window } = deps;
  const app = window.app;
  const body = window.document.body.classList;
  body.add(app.isComponent() ? "app-component" : "app-web");
  if (app.getUserRole() !== USER_ROLE.PATIENT) {
    body.add("app-staff");
    qor.dcss.overrideTheme({ ...STAFF_PALETTE });
    themeLoaded(app);
    return;
  }
  body.add("app-patient");
  const fonts = deps.loadFonts ?? loadFonts;
  fonts({ app, logger: qor.console, context: window }).then(() => {
    const theme = app.getTheme();
    if (theme) qor.dcss.overrideTheme({ ...theme });
    themeLoaded(app);
  });
}

/** The first component mounted at start goes to the opener; when it unmounts, the window closes. */
function handOverCallScreen(deps: CallWindowDeps, mounted: unknown): void {
  const first = Array.isArray(mounted) ? mounted[0] : undefined;
  if (!isQorElement(first)) {
    deps.qor.console.warn("The call window has no component to show");
    return;
  }
  deps.opener.qor.trigger("popup", first);
  first.one("unmount", () => deps.window.close());
  // Leaving the page ends the screen, which drops what it subscribed to the opener's objects.
  deps.window.addEventListener("pagehide", () => unmountIfMounted(first), { once: true });
}

function unmountIfMounted(component: QorElement): void {
  if (component.isMounted) component.unmount();
}

export function startCallWindow(deps: CallWindowDeps): AppApi {
  const { qor, window } = deps;
  const app = window.app;
  const { level } = qor.console;
  // The logger is the main window's: these settings hold there too.
  qor.console.configure(level.INFO, level.OFF, false, level.ERROR, true);
  qor.storage.setPrefix(`${window.config.plexaApp}/`);
  offerAppLanguages(qor.i18n);
  qor.one("ready", () => applyCallWindowTheme(deps));
  qor.one("initial-mount", (mounted: unknown) => handOverCallScreen(deps, mounted));
  app.call.setPopupWindow(window);
  app.call.setMainWindow(deps.opener);
  return app;
}
