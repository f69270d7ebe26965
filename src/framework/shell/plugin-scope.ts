/**
 * How the plugin services find the phone shell's plugins and tell a phone
 * from a plain browser. The shell installs each plugin as a global of the
 * page, possibly after load, so services look a plugin up on every use.
 */
import type { DeviceFacts } from "../device/detection";
import { getFieldValue } from "../helpers";

/** The device facts the plugin services decide by. */
export type DeviceView = Pick<DeviceFacts, "platform" | "isMobile" | "isApp" | "isWindows" | "osVersion">;

/** The device record; its platform is empty until the device is detected at "ready". */
export type DeviceSource = () => DeviceView | undefined;

/** The object the shell's plugins hang from: the page's window. */
export type PluginScope = object;

/**
 * The plugin object the shell installed under that name, or null when there
 * is none. The page's own interfaces may share a plugin's name (browsers have
 * a `Keyboard` of their own), so only an object that has every listed member
 * counts as the plugin.
 */
export function findPlugin<T extends object>(
  scope: PluginScope,
  name: string,
  members: readonly (keyof T)[],
): T | null {
  const value = getFieldValue(scope, name);
  if (typeof value !== "object" || value === null) return null;
  const plugin = value as T;
  return members.every((member) => plugin[member] !== undefined) ? plugin : null;
}

/**
 * Whether the page runs in a phone shell. A device not detected yet (no
 * platform) counts as a browser, so nothing fails for a missing plugin before
 * the shell has said what it is.
 */
export function onPhonePlatform(device: DeviceView | undefined): boolean {
  const platform = device?.platform;
  return platform !== undefined && platform !== "" && platform !== "browser";
}
