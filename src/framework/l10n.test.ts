/*
 * Checks the two text conversions on their own, then the service that createL10n builds from a
 * language list, a logger and an optional formatter. The hour mode is worked out during creation,
 * while the locale and the date pattern are read from the list at each call.
 */
import { describe, expect, it, vi } from "vitest";
import { silentLogger } from "./console/types";
import { createL10n, to24HourMode, toLocaleMode } from "./l10n";

/**
 * The list is handed over by reference, so a test can change it after creation. Without a
 * formatter the service uses its Intl default.
 */
function l10nFor(languages: string[], formatDateTime?: (date: Date, locale: string | undefined) => string) {
  const logger = { ...silentLogger, error: vi.fn() };
  const l10n = createL10n({ i18n: { getLanguages: () => languages }, logger, formatDateTime });
  return { l10n, logger };
}

describe("12-hour and 24-hour time texts", () => {
  // "9 05 PM" splits into three parts and "ab" is not digits, so both come back untouched.
  it.each([
    ["9:05 PM", "21:05"],
    ["09:05 pm", "21:05"],
    ["12:30 AM", "00:30"],
    ["12:30 PM", "12:30"],
    ["9:05 AM", "9:05"],
    [" 11:59:30 PM ", "23:59:30"],
    ["21:05", "21:05"],
    ["9 05 PM", "9 05 PM"],
    ["ab:05 PM", "ab:05 PM"],
  ])("to24HourMode(%j) gives %j", (text, expected) => {
    expect(to24HourMode(text)).toBe(expected);
  });

  // "12:15" is compared with "12:00", noon cut to the same length; 13 minus 12 gives 1, padded to
  // "01".
  it.each([
    ["00:30", "12:30 AM"],
    ["12:15", "12:15 PM"],
    ["13:05:09", "01:05:09 PM"],
    ["09:40", "09:40 AM"],
    ["11:59", "11:59 AM"],
    ["23:00", "11:00 PM"],
    ["xx:10", "xx:10"],
  ])("toLocaleMode(%j) gives %j", (text, expected) => {
    expect(toLocaleMode(text)).toBe(expected);
  });

  it("round-trips every minute of a day", () => {
    for (let minutes = 0; minutes < 24 * 60; minutes++) {
      // The hour is padded because to24HourMode keeps its digits: "09:05" becomes "09:05 AM" and
      // then "09:05" again.
      const text = `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;
      expect(to24HourMode(toLocaleMode(text))).toBe(text);
    }
  });
});

describe("l10n", () => {
  it.each([
    { languages: ["en-US", "en", "es"], hour24: false },
    { languages: ["es-ES", "es"], hour24: true },
    { languages: ["uk"], hour24: true },
  ])("hour mode of $languages is 24-hour: $hour24", ({ languages, hour24 }) => {
    expect(l10nFor(languages).l10n.getHourMode()).toBe(hour24);
  });

  it("a locale the platform rejects is logged and counts as 24-hour", () => {
    // The tag is malformed, so formatting throws and detectHourMode falls back to true.
    const { l10n, logger } = l10nFor(["en_US!"]);
    expect(l10n.getHourMode()).toBe(true);
    expect(logger.error).toHaveBeenCalledOnce();
  });

  it("fixes the hour mode at creation", () => {
    const languages = ["en-US"];
    const format = vi.fn((date: Date, locale: string | undefined) => date.toLocaleString(locale));
    const { l10n } = l10nFor(languages, format);
    // From here the first language is Spanish, yet the mode found for "en-US" must stay.
    languages.unshift("es");
    expect(l10n.getHourMode()).toBe(false);
    expect(format).toHaveBeenCalledOnce();
  });

  // Only the first language counts, and an empty list falls to the "MMM Do" pattern.
  it.each([
    { languages: ["es-ES", "es"], locale: "es-ES", pattern: "D [de] MMM" },
    { languages: ["en-US", "es"], locale: "en-US", pattern: "MMM Do" },
    { languages: [], locale: undefined, pattern: "MMM Do" },
  ])("browser locale $locale uses $pattern", ({ languages, locale, pattern }) => {
    const { l10n } = l10nFor(languages);
    expect(l10n.getBrowserLocale()).toBe(locale);
    expect(l10n.localizedDayAndMonthFormat()).toBe(pattern);
  });
});
