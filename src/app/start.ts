/**
 * Start of the main window: the page record, the application object with
 * its call module and caches, and the helper object `zy` with the app HTTP
 * client, each published as a page global.
 */
import { derivePageConfig, describePageConfig } from "../config/page-config";
import type { Qor } from "../framework/qor";
import { type AppApi, createApp, getApp } from "./app";
import { AppHttpClient } from "./app-http-client";
import { createMedAlertStandIn } from "./med-alert-stand-in";
import type { AppPlatform, DeviceState, NotificationLike } from "./platform";
import { publishListProviders } from "./providers/provider-globals";
import { frameworkServices } from "./session-services";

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

export function platformOf(qor: Qor, window: Window): AppPlatform {
  const later = qor as LaterFrameworkMembers;
  return {
    urlParams: () => qor.urlParams,
    device: () => later.device ?? UNDETECTED_DEVICE,
    frameworkDialog: (title, content, ok, nok, onOk, onNok) =>
      qor.createDialog(title, content, ok, nok, onOk, onNok),
    mountAlert: createMedAlertStandIn(window.document, qor.i18n),
    setBadge: (count) => later.push?.setBadge(count),
    // A browser has no keep-awake plugin: the screen follows its own settings.
    setKeepAwake: () => {},
    callHost: (method) => Promise.reject(new Error(`No host bridge for ${method}`)),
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

/** Creates and publishes the page record, `app` and `zy.ajax` of the main window. */
export function startMainWindow(qor: Qor, window: Window): AppApi {
  window.name = MAIN_WINDOW_NAME;
  const page = window.config;
  const platform = platformOf(qor, window);
  const app = createApp({ qor, window, page, platform, services: frameworkServices(qor, window) });
  window.app = app;
  window.zy = Object.assign(window.zy ?? {}, {
    ajax: new AppHttpClient({ ajax: qor.ajax, session: getApp }),
  });
  publishListProviders(window);
  return app;
}

/** The configuration script's part: runs before the framework, so it writes to the platform console. */
export function publishPageConfig(window: Window): void {
  window.config = derivePageConfig(window.location);
  console.log(describePageConfig(window.config));
}
