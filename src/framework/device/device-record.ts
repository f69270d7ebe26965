/**
 * The device record `device`: what the page runs on, whether the screen is
 * wide, whether the app is paused and which device id it uses. It exists
 * from the framework's load on, so holders keep one object; detection fills
 * it in place when the document is parsed, and device-ready completes it.
 */
import type { Capabilities, DeviceFacts } from "./detection";
import { isOlderVersion } from "./detection";
import { isPortrait } from "./screen-state";

/** What the device units use of the framework object. */
export interface FrameworkHub {
  ready: boolean;
  on(event: string, handler: (...args: unknown[]) => void): unknown;
  one(event: string, handler: (...args: unknown[]) => void): unknown;
  trigger(event: string, ...args: unknown[]): unknown;
}

/** The window metrics the portrait test reads. */
export type MetricsWindow = Pick<Window, "innerWidth" | "innerHeight">;

export interface DeviceRecord extends DeviceFacts {
  /** False until the framework's "deviceready". */
  ready: boolean;
  /** True between the shell's pause and resume. */
  paused: boolean;
  screen: { wide: boolean };
  capabilities: Capabilities;
  /** Set at device-ready. */
  id?: string | null;
  manufacturer?: string;
  model?: string;
  /** Runs the function at once when `ready`, else once at the next "deviceready". */
  whenReady(run: () => void): void;
  isPortrait(): boolean;
  olderVersionThan(version: string): boolean;
}

const UNDETECTED: DeviceFacts = {
  isMobile: false,
  isTablet: false,
  isPhone: false,
  isDesktop: false,
  isApp: false,
  isIos: false,
  isAndroid: false,
  isWindows: false,
  isMac: false,
  isLinux: false,
  isChrome: false,
  isSafari: false,
  version: "",
  osVersion: null,
  name: "",
  normalizedName: "",
  platform: "",
};

/** The angle the window reports, if any: older phone web views report it on the window only. */
export function orientationAngle(window: object): unknown {
  return Reflect.get(window, "orientation");
}

export function createDeviceRecord(hub: FrameworkHub, window: MetricsWindow): DeviceRecord {
  const device: DeviceRecord = {
    ...UNDETECTED,
    ready: false,
    paused: false,
    screen: { wide: false },
    capabilities: { screenShare: false, dragNDropUpload: false },
    whenReady(run) {
      if (device.ready) run();
      else hub.one("deviceready", run);
    },
    isPortrait: () =>
      isPortrait({
        angle: orientationAngle(window),
        innerWidth: window.innerWidth,
        innerHeight: window.innerHeight,
      }),
    olderVersionThan: (version) => isOlderVersion(device.osVersion, version),
  };
  return device;
}
