/**
 * Locale formatting `qor.l10n`: the clock the user's locale shows times on,
 * conversion between the 12-hour texts of the time picker and the 24-hour
 * texts we store, and the locale and day-and-month pattern for dates.
 */
import type { Logger } from "./console/types";
import { localDateTimeText } from "./date";
import type { I18n } from "./i18n";

export interface L10n {
  /** True for a 24-hour clock; fixed when the service is created. */
  getHourMode(): boolean;
  to24HourMode(text: string): string;
  toLocaleMode(text: string): string;
  /** The first language of the preference list, the locale dates are formatted in. */
  getBrowserLocale(): string | undefined;
  localizedDayAndMonthFormat(): string;
}

export interface L10nDeps {
  i18n: Pick<I18n, "getLanguages">;
  logger: Logger;
  /** Formats a date and time by the locale's conventions; throws for a tag the platform rejects. */
  formatDateTime?: (date: Date, locale: string | undefined) => string;
}

const DIGITS = /^\d+$/;

// One formatter per locale, not one per call: the locale checks run often.
const formatWithIntl = (date: Date, locale: string | undefined): string => localDateTimeText(date, locale);

/**
 * "9:05 PM" gives "21:05", "12:30 AM" gives "00:30"; the hour keeps the
 * digits it had otherwise ("9:05 AM" stays "9:05"). A text that is not a time
 * and a suffix comes back unchanged.
 */
export function to24HourMode(text: string): string {
  const parts = text.trim().split(/\s+/);
  if (parts.length !== 2) return text;
  const fields = parts[0].split(":");
  const hour = fields[0];
  if (!DIGITS.test(hour)) return text;
  if (parts[1].toUpperCase() === "PM") {
    if (hour !== "12") fields[0] = String(Number(hour) + 12);
  } else if (hour === "12") {
    fields[0] = "00";
  }
  return fields.join(":");
}

/** "13:05:09" gives "01:05:09 PM", "00:30" gives "12:30 AM"; minutes and seconds stay as written. */
export function toLocaleMode(text: string): string {
  const fields = text.split(":");
  if (!DIGITS.test(fields[0])) return text;
  // Compared as text against as much of noon as the text is long, so "12:00" and "12:00:00" both count as afternoon.
  const afternoon = text >= "12:00:00".slice(0, text.length);
  let hour = Number(fields[0]) - (afternoon ? 12 : 0);
  if (hour === 0) hour = 12;
  const hourText = hour < 10 ? `0${hour}` : String(hour);
  return `${[hourText, ...fields.slice(1)].join(":")} ${afternoon ? "PM" : "AM"}`;
}

/** Whether the locale writes one minute before midnight as "23:59:00"; a rejected locale counts as 24-hour. */
export function detectHourMode(
  locale: string | undefined,
  format: (date: Date, locale: string | undefined) => string,
  logger: Logger,
): boolean {
  try {
    return format(new Date(1980, 0, 1, 23, 59, 0), locale).includes("23:59:00");
  } catch (error) {
    logger.error("l10n: hour mode detection failed", error);
    return true;
  }
}

export function createL10n(deps: L10nDeps): L10n {
  const getBrowserLocale = (): string | undefined => deps.i18n.getLanguages()[0];
  const hourMode = detectHourMode(getBrowserLocale(), deps.formatDateTime ?? formatWithIntl, deps.logger);
  return {
    getHourMode: () => hourMode,
    to24HourMode,
    toLocaleMode,
    getBrowserLocale,
    localizedDayAndMonthFormat: () => ((getBrowserLocale() ?? "").startsWith("es") ? "D [de] MMM" : "MMM Do"),
  };
}
