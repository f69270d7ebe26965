/** Device records for unit tests of the plugin services. */
import type { DeviceSource, DeviceView } from "./plugin-scope";

/** A phone of the given shell platform ("browser" for a plain browser), with any fact overridden. */
export function deviceOn(platform: string, facts: Partial<DeviceView> = {}): DeviceSource {
  const device: DeviceView = {
    platform,
    isMobile: platform !== "browser",
    isApp: false,
    isWindows: false,
    osVersion: "14.0",
    ...facts,
  };
  return () => device;
}
