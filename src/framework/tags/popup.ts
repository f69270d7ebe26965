/**
 * Popup windows whose page announces itself back: once the popup has
 * mounted its components it raises "popup" on this window's framework object
 * with its first component (the call page does), and closes itself when that
 * component unmounts. The opener watches the window so that a user who closes
 * it also ends the component.
 */
import type { Logger } from "../console/types";
import type { Handler } from "../observable";
import type { AnyQorElement } from "../runtime/qor-element";
import type { Timers } from "../timers";
import { featureText, type PopupOptions, type PopupScreen, placePopup } from "./popup-geometry";

export const POPUP_EVENT = "popup";
/** How long an opened popup may take to announce itself. */
export const ANNOUNCE_TIMEOUT_MS = 10000;
/** A blocked popup gives no window: fail soon. */
export const BLOCKED_TIMEOUT_MS = 100;
export const CLOSE_POLL_MS = 500;

export const POPUP_TIMEOUT = "timeout";
export const POPUP_REFUSED = "refused";

/** The popup's first component, with the window it lives in. */
export type PopupComponent = AnyQorElement & { window: Window | null };

export interface PopupDevice {
  isDesktop: boolean;
  isChrome: boolean;
}

export interface PopupWindow {
  location: Pick<Location, "href" | "origin">;
  screen: PopupScreen;
  open(url: string, target: string, features: string): Window | null;
}

export interface PopupDeps {
  window: PopupWindow;
  timers: Pick<Timers, "setTimeout" | "clearTimeout" | "setInterval">;
  /** The framework object the popup page announces itself on. */
  events: { one(event: string, handler: Handler): unknown };
  /** Looked up when needed: the logger is created after these helpers. */
  logger: () => Logger;
  /** Device detection, once it exists; without it the page counts as neither desktop nor Chrome. */
  device?: () => PopupDevice | undefined;
}

export type OpenPopup = (address: string, options?: PopupOptions) => Promise<PopupComponent>;

type Target = { href: string; ownPage: boolean };

/** Only web addresses open; our own pages keep their opener, since they announce themselves through it. */
function targetOf(address: string, location: PopupWindow["location"]): Target | null {
  let url: URL;
  try {
    url = new URL(address, location.href);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  return { href: url.href, ownPage: url.origin === location.origin };
}

function openWindow(deps: PopupDeps, target: Target, features: string): Window | null {
  const isolation = target.ownPage ? "" : ", noopener, noreferrer";
  try {
    return deps.window.open(target.href, "_blank", features + isolation);
  } catch {
    return null;
  }
}

/** Every 500 ms: a popup window the user closed ends its component. */
function watchClose(deps: PopupDeps, component: PopupComponent, popup: Window): void {
  const poll = deps.timers.setInterval(() => {
    if (component.isMounted && popup.closed) component.unmount();
  }, CLOSE_POLL_MS);
  component.one("unmount", () => deps.timers.clearTimeout(poll));
}

export function createOpenPopup(deps: PopupDeps): OpenPopup {
  return (address, options = {}) => {
    const target = targetOf(String(address), deps.window.location);
    if (!target) {
      deps.logger().warn("Popup refused: only http and https addresses open");
      return Promise.reject(POPUP_REFUSED);
    }
    return new Promise((resolve, reject) => {
      let pending: number | null = null;
      let popup: Window | null = null;
      deps.events.one(POPUP_EVENT, (component: PopupComponent) => {
        if (pending === null) {
          deps.logger().warn("Popup open was slower than expected timeout");
          return;
        }
        deps.timers.clearTimeout(pending);
        pending = null;
        component.window = popup;
        if (popup) watchClose(deps, component, popup);
        resolve(component);
      });
      const device = deps.device?.();
      const placement = placePopup(deps.window.screen, options, device?.isDesktop ?? false);
      Object.assign(options, placement);
      popup = openWindow(deps, target, featureText(placement));
      if (popup && device?.isChrome) popup.moveTo(placement.left, placement.top);
      pending = deps.timers.setTimeout(
        () => {
          pending = null;
          reject(POPUP_TIMEOUT);
        },
        popup ? ANNOUNCE_TIMEOUT_MS : BLOCKED_TIMEOUT_MS,
      );
    });
  };
}
