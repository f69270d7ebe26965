/**
 * Start of the main window: the page record, the host bridge, the
 * application object with its call module, caches and ready wiring, and the
 * globals both windows define (the helper object `zy` with the app HTTP
 * client among them). The screens the application object shows come from
 * the page's entry module, which knows them; nothing here imports a screen.
 */
import { derivePageConfig, describePageConfig } from "../config/page-config";
import { getFieldValue } from "../framework/helpers";
import type { Qor } from "../framework/qor";
import { type AppApi, createApp } from "./app";
import type { AppHttpClient } from "./app-http-client";
import { runtimePermissionsOf } from "./bridge/android-permissions";
import { callHostMethod } from "./bridge/host-call";
import type { ReadyPorts, WindowOpen } from "./bridge/ready-wiring";
import { type SimpleBridge, startSimpleBridge } from "./bridge/simple-bridge";
import type { AppPlatform, DeviceState, MountAlert, NotificationLike } from "./platform";
import { frameworkServices } from "./session-services";
import { defineWindowGlobals } from "./window-start/window-globals";

export const MAIN_WINDOW_NAME = "ZyAppMainWindow";

/** The device record until the framework's detection has run: a desktop browser in the foreground. */
const UNDETECTED_DEVICE: DeviceState = { isMobile: false, paused: false, platform: "browser" };

/** Framework members that other parts add; looked up when used, so each is taken once it exists. */
type LaterFrameworkMembers = {
  device?: DeviceState;
  push?: { setBadge(count: number): void };
};

function browserNotification(
  window: Window,
  title: string,
  content: NotificationOptions,
): NotificationLike | null {
  const Native = (window as { Notification?: typeof Notification }).Notification;
  return Native ? new Native(title, content) : null;
}

/** What the page's entry module hands in of its screens. */
export interface MainWindowScreens {
  /** Mounts the component-mode alert. */
  mountAlert: MountAlert;
}

export function platformOf(
  qor: Qor,
  window: Window,
  bridge: SimpleBridge | null,
  screens: MainWindowScreens,
): AppPlatform {
  const later = qor as LaterFrameworkMembers;
  return {
    urlParams: () => qor.urlParams,
    device: () => later.device ?? UNDETECTED_DEVICE,
    frameworkDialog: (title, content, ok, nok, onOk, onNok) =>
      qor.createDialog(title, content, ok, nok, onOk, onNok),
    mountAlert: screens.mountAlert,
    setBadge: (count) => later.push?.setBadge(count),
    // A browser has no keep-awake plugin: the screen follows its own settings.
    setKeepAwake: () => {},
    callHost: (method, params) => callHostMethod(bridge, method, params),
    createSound: (source) => {
      const sound = window.document.createElement("audio");
      sound.src = source;
      return sound;
    },
    createNotification: (title, content) => browserNotification(window, title, content),
  };
}

/** The helper object `zy` of the page. */
export interface ZyHelper {
  ajax: AppHttpClient;
}

/** The phone shell's in-app browser, where the shell has one. */
function inAppBrowserOpen(window: Window): WindowOpen | null {
  const open = getFieldValue(window, "cordova.InAppBrowser.open");
  return typeof open === "function" ? (open as WindowOpen) : null;
}

function readyPorts(qor: Qor, window: Window, bridge: SimpleBridge | null): ReadyPorts {
  return {
    onReady: (run) => qor.one("ready", run),
    onDeviceReady: (run) => qor.one("deviceready", run),
    bridge,
    push: qor.push,
    keyboard: qor.keyboard,
    setDefaultAudioMode: () => qor.audioToggle.setAudioMode(qor.audioToggle.DEFAULT),
    runtimePermissions: () => runtimePermissionsOf(window),
    inAppBrowserOpen: () => inAppBrowserOpen(window),
    useWindowOpen: (open) => Object.assign(window, { open }),
    navigate: (address) => window.location.assign(address),
  };
}

/** Creates and publishes the page record, `app` and the page globals of the main window. */
export function startMainWindow(qor: Qor, window: Window, screens: MainWindowScreens): AppApi {
  window.name = MAIN_WINDOW_NAME;
  const page = window.config;
  // The bridge starts before the application object, so the host's first messages find it.
  const bridge = startSimpleBridge(qor.shell, qor.console);
  const platform = platformOf(qor, window, bridge, screens);
  const services = frameworkServices(qor, window);
  const ready = readyPorts(qor, window, bridge);
  const callSurroundings = {
    window,
    proximity: qor.proximity,
    audioRoute: qor.audioToggle,
    framework: qor,
    isIOS: () => qor.device.platform === "ios",
    platform: () => qor.device.platform,
    isMobile: () => qor.device.isMobile || qor.device.isTablet === true,
  };
  const app = createApp({ qor, window, page, platform, services, ready, callSurroundings, rtc: qor.rtc });
  window.app = app;
  defineWindowGlobals(qor, window, app);
  return app;
}

/** The configuration script's part: runs before the framework, so it writes to the platform console. */
export function publishPageConfig(window: Window): void {
  window.config = derivePageConfig(window.location);
  console.log(describePageConfig(window.config));
}
