/**
 * What the page runs on, from the user agent, the touch points and the
 * shell's platform. Pure: the DOM wiring hands the inputs in.
 */
import Bowser from "bowser";

export type DeviceOs = "ios" | "android" | "windows" | "mac" | "linux";

export interface DetectionInput {
  userAgent: string;
  /** Touch points the page reports: an iPad presenting a desktop user agent gives itself away by them. */
  maxTouchPoints: number;
  /** The phone shell's platform id (any case). */
  platform: string;
  /** The desktop shell's process object is present. */
  isApp: boolean;
}

export interface DeviceFacts {
  isMobile: boolean;
  isTablet: boolean;
  isPhone: boolean;
  isDesktop: boolean;
  isApp: boolean;
  isIos: boolean;
  isAndroid: boolean;
  isWindows: boolean;
  isMac: boolean;
  isLinux: boolean;
  isChrome: boolean;
  isSafari: boolean;
  version: string;
  osVersion: string | null;
  name: string;
  normalizedName: string;
  platform: string;
  os?: DeviceOs;
}

/** The system flag each `os` value follows, in the order the first holding one wins. */
const OS_FLAGS: readonly [DeviceOs, keyof DeviceFacts][] = [
  ["ios", "isIos"],
  ["android", "isAndroid"],
  ["windows", "isWindows"],
  ["mac", "isMac"],
  ["linux", "isLinux"],
];

/** Lower case, first blank turned into "-": the device name the server knows browsers by. */
export function normalizeName(name: string): string {
  return name.toLowerCase().replace(" ", "-");
}

export function detectDevice(input: DetectionInput): DeviceFacts {
  const parsed = Bowser.parse(input.userAgent);
  const type = parsed.platform.type;
  const name = parsed.browser.name ?? "";
  const osName = parsed.os.name ?? "";
  const phone = type === "mobile";
  const tablet = type === "tablet" && name !== "Internet Explorer";
  const facts: DeviceFacts = {
    isMobile: phone || tablet,
    isTablet: tablet,
    isPhone: phone,
    isDesktop: !(phone || tablet),
    isApp: input.isApp,
    isIos: osName === "iOS",
    isAndroid: osName === "Android",
    isWindows: osName === "Windows",
    isMac: osName === "macOS",
    isLinux: osName === "Linux",
    isChrome: name === "Chrome",
    isSafari: name === "Safari",
    version: parsed.browser.version ?? "",
    osVersion: parsed.os.version ?? null,
    name,
    normalizedName: normalizeName(name),
    platform: input.platform.toLowerCase(),
  };
  if (facts.isSafari && facts.isMac && input.maxTouchPoints > 2) applyIpadRule(facts);
  facts.os = OS_FLAGS.find(([, flag]) => facts[flag])?.[0];
  return facts;
}

/** An iPad presents itself as desktop Safari on macOS; its touch points tell the truth. */
function applyIpadRule(facts: DeviceFacts): void {
  Object.assign(facts, {
    isIos: true,
    isMac: false,
    isTablet: true,
    isMobile: true,
    isDesktop: false,
    osVersion: facts.version,
  });
}

/**
 * Compares dotted versions part by part as numbers; a missing part counts as
 * 0, so "10" equals "10.0". Answers -1, 0 or 1 as a is older, equal or newer.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = a.split(".");
  const right = b.split(".");
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = Number.parseInt(left[i] ?? "0", 10) || 0;
    const y = Number.parseInt(right[i] ?? "0", 10) || 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** Whether the system version is older than the given one; an unknown system version is not. */
export function isOlderVersion(osVersion: string | null, version: string): boolean {
  return osVersion !== null && compareVersions(osVersion, version) < 0;
}

export interface Capabilities {
  screenShare: boolean;
  dragNDropUpload: boolean;
}

/** `dropSupport`: the desktop offers drag-and-drop together with form data and file reading. */
export function capabilitiesOf(facts: DeviceFacts, dropSupport: boolean): Capabilities {
  return {
    screenShare: (facts.normalizedName === "chrome" || facts.normalizedName === "firefox") && !facts.isMobile,
    dragNDropUpload: facts.isDesktop && dropSupport,
  };
}
