/**
 * The component and page helpers of `qor` that hold state or reach the page:
 * made once at start, with the URL parameters read at that moment and the
 * component mixins registered before any component takes them.
 */
import type { Timers } from "../timers";
import { registerAfterMount } from "./after-mount";
import { createDialogs, type Dialogs } from "./dialogs";
import { momentumScrollingSwitch } from "./momentum-scrolling";
import { createOpenPopup, type OpenPopup, type PopupDeps } from "./popup";
import { registerRelayEvents } from "./relay-events";
import { createSnackbars, type Snackbars } from "./snackbars";
import { type KeyValue, readUrlParams, type UrlParams } from "./url-params";

export interface PageHelpers extends Dialogs, Snackbars {
  urlParams: UrlParams;
  disableMomentumScrolling(flag: boolean): void;
  openPopup: OpenPopup;
}

export interface PageHelpersDeps extends PopupDeps {
  window: PopupDeps["window"] & Pick<Window, "document" | "history" | "location">;
  timers: Timers;
  /** The tab's session store, where credentials taken out of the address are kept. */
  session: KeyValue;
}

export function createPageHelpers(deps: PageHelpersDeps): PageHelpers {
  const { window, timers } = deps;
  registerAfterMount(timers);
  registerRelayEvents();
  return {
    urlParams: readUrlParams({ location: window.location, history: window.history, session: deps.session }),
    disableMomentumScrolling: momentumScrollingSwitch(window.document),
    ...createDialogs(window.document),
    ...createSnackbars(window.document),
    openPopup: createOpenPopup(deps),
  };
}
