/*
 * Checks the date wrapper and the date-time formatter against literal texts and against the
 * platform's own output. Locale changes act on dayjs's global state, so tests await a locale that
 * may still have to load before they format with it. The formatter's tests need no such care,
 * since they pass the locale with each call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { date, localDateTimeText, SPANISH_SHORT_MONTHS, setDateLocale } from "./date";

const FIFTH_OF_JANUARY = new Date(2024, 0, 5, 21, 7);

describe("qor.date", () => {
  // English is always registered, so this reset completes synchronously and no test inherits
  // another's locale.
  afterEach(() => setDateLocale("en"));

  it.each([
    { locale: "es", pattern: "D [de] MMM", text: "5 de ene." },
    { locale: "es-ES", pattern: "HH:mm ddd", text: "21:07 vie." },
    { locale: "es", pattern: "HH:mm dddd", text: "21:07 viernes" },
    { locale: "en", pattern: "MMM Do", text: "Jan 5th" },
    { locale: "en-US", pattern: "HH:mm MMM/DD/YY", text: "21:07 Jan/05/24" },
    { locale: "uk-UA", pattern: "dddd", text: "п’ятниця" },
    { locale: "fr", pattern: "dddd", text: "vendredi" },
    { locale: "pt", pattern: "dddd", text: "sexta-feira" },
    { locale: "en", pattern: "YYYY-MM-DD HH_mm", text: "2024-01-05 21_07" },
  ])("$locale formats $pattern as $text", async ({ locale, pattern, text }) => {
    await setDateLocale(locale);
    expect(date(FIFTH_OF_JANUARY).format(pattern)).toBe(text);
  });

  it("gives every Spanish short month its full stop", async () => {
    await setDateLocale("es");
    const months = Array.from({ length: 12 }, (_, month) => date(new Date(2024, month, 1)).format("MMM"));
    // The list replaces dayjs's bare abbreviations when "es" loads, so equality here shows the
    // replacement was registered.
    expect(months).toEqual(SPANISH_SHORT_MONTHS);
    expect(months.every((month) => month.endsWith("."))).toBe(true);
  });

  it("keeps the current locale for a tag it has no locale for", async () => {
    await setDateLocale("es");
    // Neither "de-de" nor "de" is registered or loadable, so there is nothing to wait for and
    // dayjs keeps "es".
    expect(setDateLocale("de-DE")).toBeUndefined();
    expect(date.locale()).toBe("es");
  });

  it("switches at once to English and to a locale already loaded", async () => {
    await setDateLocale("fr");
    expect(setDateLocale("en-GB")).toBeUndefined();
    expect(date.locale()).toBe("en");
    // The tag is lower-cased to "fr-ca", then cut to "fr", which the first line of this test has
    // already loaded.
    expect(setDateLocale("FR-ca")).toBeUndefined();
    expect(date.locale()).toBe("fr");
  });

  it("compares and counts in whole units, truncated toward zero", () => {
    const later = date(new Date(2024, 0, 8, 12));
    // From 1 January 18:00 to 8 January 12:00 is 6 days and 18 hours. Truncation gives 6, and -6
    // in the other direction, where rounding down would give -7.
    expect(later.diff(new Date(2024, 0, 1, 18), "days")).toBe(6);
    expect(date(new Date(2024, 0, 1, 18)).diff(later, "days")).toBe(-6);
    expect(later.isSame(FIFTH_OF_JANUARY, "day")).toBe(false);
    expect(later.isSame(FIFTH_OF_JANUARY.getTime(), "year")).toBe(true);
  });
});

describe("localDateTimeText", () => {
  it.each([undefined, "en-US", "es", "uk"])("writes what toLocaleString writes for locale %s", (locale) => {
    expect(localDateTimeText(FIFTH_OF_JANUARY, locale)).toBe(FIFTH_OF_JANUARY.toLocaleString(locale));
    // The second call for the same locale reuses the cached formatter and passes a timestamp
    // instead of a Date.
    expect(localDateTimeText(FIFTH_OF_JANUARY.getTime(), locale)).toBe(
      FIFTH_OF_JANUARY.toLocaleString(locale),
    );
  });
});
