/**
 * The date library behind `qor.date`: dayjs with the plugins our patterns
 * need ("Do" comes from advancedFormat, "L" and "LT" from localizedFormat) and the locales of the interface
 * languages. Locales and plugins are global to dayjs, so they are set up once,
 * when this module loads; `setDateLocale` switches the global locale.
 */
import dayjs from "dayjs";
import "dayjs/locale/en";
import es from "dayjs/locale/es";
import "dayjs/locale/fr";
import "dayjs/locale/pt";
import "dayjs/locale/uk";
import advancedFormat from "dayjs/plugin/advancedFormat";
import localizedFormat from "dayjs/plugin/localizedFormat";

dayjs.extend(advancedFormat);
// "L" and "LT": the locale's own short date and time.
dayjs.extend(localizedFormat);

/**
 * Our Spanish texts abbreviate months with a full stop ("5 de ene."), as the
 * weekday abbreviations of the locale already do; dayjs ships them bare.
 */
export const SPANISH_SHORT_MONTHS = "ene._feb._mar._abr._may._jun._jul._ago._sep._oct._nov._dic.".split("_");

dayjs.locale({ ...es, monthsShort: SPANISH_SHORT_MONTHS }, undefined, true);

export type DateLibrary = typeof dayjs;

export const date: DateLibrary = dayjs;

/**
 * Makes the tag the global date locale. A tag with a region falls back to its
 * base language ("es-ES" formats as "es"); a tag without a loaded locale
 * leaves the current one in place.
 */
export function setDateLocale(tag: string): void {
  dayjs.locale(tag);
}

/** The fields `Date.prototype.toLocaleString` shows when it is given no options. */
const DATE_AND_TIME: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  minute: "numeric",
  second: "numeric",
};

const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The date and time as `toLocaleString(locale)` writes them, from a formatter
 * made once per locale: `toLocaleString` builds a new one at every call,
 * which costs more than the formatting itself in a list that renders often.
 */
export function localDateTimeText(time: Date | number, locale?: string): string {
  const key = locale ?? "";
  let format = dateTimeFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, DATE_AND_TIME);
    dateTimeFormats.set(key, format);
  }
  return format.format(time);
}
