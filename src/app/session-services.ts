/**
 * What the connection and the sign-in chain use of the framework beyond the
 * services every member group gets: the device record, the framework's
 * pause and resume, the peer-connection settings, the audio route, the style
 * engine and the loading screen's step log. The main window hands the
 * framework's own; a window without them (unit tests) gets a desktop browser
 * that is ready and never pauses.
 */
import type { Qor } from "../framework/qor";
import type { ExitWindow } from "./exit-dialog";
import type { LoginDevice } from "./login-record";
import type { AppPlatform } from "./platform";

export interface SessionDevice extends LoginDevice {
  readonly ready: boolean;
  readonly paused: boolean;
  readonly isMobile: boolean;
  /** Runs at once when the device is ready, else once it is. */
  whenReady(run: () => void): void;
}

/** The loading screen's page functions; a page without the loading screen has none. */
export interface LoadingLog {
  addLoadingStep(message: string): void;
  loadingFailed(failure: unknown): void;
  resetLoading(): void;
}

export interface SessionServices {
  device(): SessionDevice;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  setIceServers(list: readonly RTCIceServer[]): void;
  /** Sets the audio route back to the default one. */
  resetAudioRoute(): void;
  /** Lays the map over the style theme for the sheets compiled from now on. */
  overrideTheme(map: Record<string, unknown>): void;
  /** Lays the map over the style theme and rebuilds every sheet compiled so far. */
  changeTheme(map: Record<string, unknown>): void;
  loading: LoadingLog;
  /** The page's origin followed by its path: no query, no hash. */
  baseUrl(): string;
  userAgent(): string;
  /** The page's history and the phone shell's exit for the exit dialog; none without a page of its own. */
  exitWindow(): ExitWindow | null;
}

type LoadingFunction = "addLoadingStep" | "loadingFailed" | "resetLoading";

/** Looked up per call: the loading script may restore or replace its functions. */
function pageLoadingLog(window: object): LoadingLog {
  const call = (name: LoadingFunction, ...args: unknown[]) => {
    const fn: unknown = Reflect.get(window, name);
    if (typeof fn === "function") fn(...args);
  };
  return {
    addLoadingStep: (message) => call("addLoadingStep", message),
    loadingFailed: (failure) => call("loadingFailed", failure),
    resetLoading: () => call("resetLoading"),
  };
}

/** The main window's history, and the phone shell's exit-app where it has one. */
function pageExitWindow(qor: Qor, window: Window): ExitWindow {
  return {
    onHashChange: (handler) => window.addEventListener("hashchange", (event) => handler(event.oldURL)),
    onUnload: (handler) => window.addEventListener("pagehide", handler),
    historyLength: () => window.history.length,
    historyBack: () => window.history.back(),
    leavePage: () => window.location.assign("about:home"),
    exitApp: () => {
      try {
        qor.shell.exec("CoreAndroid", "exitApp", []);
      } catch (error) {
        qor.console.error("exit-app is not available", error);
      }
    },
  };
}

function pageAddress(location: Pick<Location, "origin" | "pathname">): string {
  return location.origin + location.pathname;
}

/** The main window's services. */
export function frameworkServices(qor: Qor, window: Window): SessionServices {
  return {
    device: () => qor.device,
    onPause: (handler) => qor.on("pause", handler),
    onResume: (handler) => qor.on("resume", handler),
    setIceServers: (list) => qor.rtc.setIceServers(list),
    resetAudioRoute: () => qor.audioToggle.setAudioMode(qor.audioToggle.DEFAULT),
    overrideTheme: (map) => qor.dcss.overrideTheme(map),
    changeTheme: (map) => qor.dcss.changeTheme(map),
    loading: pageLoadingLog(window),
    baseUrl: () => pageAddress(window.location),
    userAgent: () => window.navigator.userAgent,
    exitWindow: () => pageExitWindow(qor, window),
  };
}

/** A ready desktop browser that follows the platform's device state, with nothing to theme or log. */
export function detachedServices(platform: AppPlatform): SessionServices {
  const device = (): SessionDevice => ({
    normalizedName: "",
    version: "",
    osVersion: null,
    ready: true,
    ...platform.device(),
    whenReady: (run) => run(),
  });
  return {
    device,
    onPause: () => {},
    onResume: () => {},
    setIceServers: () => {},
    resetAudioRoute: () => {},
    overrideTheme: () => {},
    changeTheme: () => {},
    loading: { addLoadingStep: () => {}, loadingFailed: () => {}, resetLoading: () => {} },
    baseUrl: () => pageAddress(globalThis.location),
    userAgent: () => globalThis.navigator?.userAgent ?? "",
    exitWindow: () => null,
  };
}
