/*
 * These tests feed fixed user-agent strings, touch-point counts and a platform name to
 * `detectDevice`, then check the resulting facts and the body classes derived from them. The same
 * facts go on to `capabilitiesOf` for the feature checks. The last group tests the version
 * comparison alone, with no device involved.
 */
import { describe, expect, it } from "vitest";
import { browserClass, deviceClasses, systemClasses } from "./body-classes";
import { capabilitiesOf, compareVersions, type DeviceFacts, detectDevice, isOlderVersion } from "./detection";

/**
 * Several strings name more than one system or browser: the Edge one also contains "Chrome", and
 * the Android ones contain "Linux". `macSafari` serves two rows, a Mac and an iPad, which differ
 * only in touch points.
 */
const UA = {
  headlessChrome:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36",
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
  macSafari:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
  androidPhone:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36",
  androidTablet:
    "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36",
  edge: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0",
  firefox: "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:127.0) Gecko/20100101 Firefox/127.0",
  samsung:
    "Mozilla/5.0 (Linux; Android 14; SAMSUNG SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36",
  whale:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Whale/3.25.232.19 Chrome/124.0.0.0 Safari/537.36",
};

/**
 * The order matters, because the rows compare the list with `toEqual`: system and platform first,
 * then device, then browser.
 */
function classesOf(facts: DeviceFacts): string[] {
  return [...systemClasses(facts), ...deviceClasses(facts), browserClass(facts)];
}

describe("device detection from the user agent", () => {
  // The two Safari rows share one agent string. With 5 touch points it must be an iPad, whose
  // version "17.5" matches the "Version/17.5" part; with 0 it is a Mac, and "10_15_7" gives
  // "10.15.7". The two Android rows without a browser twist differ in the word "Mobile", present
  // for the phone and absent for the tablet. The rows with long browser names show that
  // `normalizedName` keeps its later blanks, "naver-whale browser", while the class turns each of
  // them into a hyphen.
  it.each([
    {
      label: "desktop Chrome on Linux",
      ua: UA.headlessChrome,
      touch: 0,
      platform: "browser",
      facts: { isDesktop: true, isMobile: false, isLinux: true, isChrome: true, os: "linux", name: "Chrome" },
      classes: ["qor-os-linux", "qor-platform-browser", "qor-device-desktop", "qor-browser-chrome"],
    },
    {
      label: "iPhone Safari in the iOS shell",
      ua: UA.iphone,
      touch: 5,
      platform: "iOS",
      facts: {
        isPhone: true,
        isTablet: false,
        isIos: true,
        isSafari: true,
        osVersion: "17.5",
        platform: "ios",
      },
      classes: [
        "qor-os-ios",
        "qor-platform-ios",
        "qor-device-mobile",
        "qor-device-phone",
        "qor-browser-safari",
      ],
    },
    {
      label: "iPad presenting desktop Safari, 5 touch points",
      ua: UA.macSafari,
      touch: 5,
      platform: "browser",
      facts: {
        isIos: true,
        isMac: false,
        isTablet: true,
        isMobile: true,
        isDesktop: false,
        osVersion: "17.5",
      },
      classes: [
        "qor-os-ios",
        "qor-platform-browser",
        "qor-device-mobile",
        "qor-device-tablet",
        "qor-browser-safari",
      ],
    },
    {
      label: "a real Mac: Safari without touch points",
      ua: UA.macSafari,
      touch: 0,
      platform: "browser",
      facts: { isMac: true, isIos: false, isDesktop: true, osVersion: "10.15.7" },
      classes: ["qor-os-mac", "qor-platform-browser", "qor-device-desktop", "qor-browser-safari"],
    },
    {
      label: "Android phone in the Android shell",
      ua: UA.androidPhone,
      touch: 5,
      platform: "Android",
      facts: { isPhone: true, isAndroid: true, isLinux: false, os: "android" },
      classes: [
        "qor-os-android",
        "qor-platform-android",
        "qor-device-mobile",
        "qor-device-phone",
        "qor-browser-chrome",
      ],
    },
    {
      label: "Android tablet",
      ua: UA.androidTablet,
      touch: 5,
      platform: "browser",
      facts: { isTablet: true, isPhone: false, isMobile: true },
      classes: [
        "qor-os-android",
        "qor-platform-browser",
        "qor-device-mobile",
        "qor-device-tablet",
        "qor-browser-chrome",
      ],
    },
    {
      label: "Edge on Windows",
      ua: UA.edge,
      touch: 0,
      platform: "browser",
      facts: { isWindows: true, isChrome: false, name: "Microsoft Edge", normalizedName: "microsoft-edge" },
      classes: ["qor-os-windows", "qor-platform-browser", "qor-device-desktop", "qor-browser-microsoft-edge"],
    },
    {
      label: "a browser name of four words",
      ua: UA.samsung,
      touch: 5,
      platform: "browser",
      facts: { normalizedName: "samsung-internet for android" },
      classes: [
        "qor-os-android",
        "qor-platform-browser",
        "qor-device-mobile",
        "qor-device-phone",
        "qor-browser-samsung-internet-for-android",
      ],
    },
    {
      label: "a browser name of three words",
      ua: UA.whale,
      touch: 0,
      platform: "browser",
      facts: { normalizedName: "naver-whale browser" },
      classes: [
        "qor-os-windows",
        "qor-platform-browser",
        "qor-device-desktop",
        "qor-browser-naver-whale-browser",
      ],
    },
  ])("$label", ({ ua, touch, platform, facts, classes }) => {
    const detected = detectDevice({ userAgent: ua, maxTouchPoints: touch, platform, isApp: false });
    // `toMatchObject` checks only the facts a row lists, so a row names just those that set its
    // case apart.
    expect(detected).toMatchObject(facts);
    // The class list is compared in full, so an extra or missing class fails the row.
    expect(classesOf(detected)).toEqual(classes);
  });

  // With no system found, `systemClasses` starts from an empty list and adds only the platform
  // class, rather than one ending in "undefined".
  it("leaves os unset, and adds no system class, for an agent naming no system", () => {
    const detected = detectDevice({
      userAgent: "curl/8.5.0",
      maxTouchPoints: 0,
      platform: "browser",
      isApp: false,
    });
    expect(detected.os).toBeUndefined();
    expect(detected.osVersion).toBeNull();
    expect(systemClasses(detected)).toEqual(["qor-platform-browser"]);
  });

  // `drop` is an input, not an expected result. The phone row passes true and still expects no
  // drag-and-drop upload, while desktop Firefox passes false and expects none either. Screen
  // sharing is expected for desktop Chrome and Firefox, but not for desktop Edge or for Chrome on
  // a phone.
  it.each([
    {
      label: "desktop Chrome",
      ua: UA.headlessChrome,
      touch: 0,
      drop: true,
      screenShare: true,
      dragNDropUpload: true,
    },
    {
      label: "desktop Firefox",
      ua: UA.firefox,
      touch: 0,
      drop: false,
      screenShare: true,
      dragNDropUpload: false,
    },
    { label: "desktop Edge", ua: UA.edge, touch: 0, drop: true, screenShare: false, dragNDropUpload: true },
    {
      label: "Chrome on a phone",
      ua: UA.androidPhone,
      touch: 5,
      drop: true,
      screenShare: false,
      dragNDropUpload: false,
    },
  ])("capabilities of $label", ({ label: _, ua, touch, drop, ...expected }) => {
    // The inputs are destructured out of the row, so `expected` holds exactly the capabilities to
    // compare.
    const facts = detectDevice({ userAgent: ua, maxTouchPoints: touch, platform: "browser", isApp: false });
    expect(capabilitiesOf(facts, drop)).toEqual(expected);
  });
});

describe("version comparison", () => {
  // Parts compare as numbers, one by one: "17.5" is older than "17.10" because 5 is less than 10,
  // though as decimals the order would be reversed. Likewise 9 comes before 10, which a plain text
  // comparison would get wrong. A part one side lacks counts as zero, so "13" equals "13.0", while
  // "13.0.1" is newer than "13".
  it.each([
    ["12.1", "13", -1],
    ["13", "13.0", 0],
    ["13.0.1", "13", 1],
    ["9.3", "10.0", -1],
    ["17.5", "17.10", -1],
  ] as const)("%s against %s gives %i", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  // Older means strictly older, so "13.0" against "13" gives false. An unknown system version,
  // null, also gives false, so a caller does not treat such a device as outdated.
  it.each([
    ["12.4", "13", true],
    ["13.0", "13", false],
    [null, "13", false],
  ] as const)("system version %s is older than %s: %s", (osVersion, version, expected) => {
    expect(isOlderVersion(osVersion, version)).toBe(expected);
  });
});
