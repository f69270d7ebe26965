/**
 * The date library behind `qor.date`: dayjs with the plugins our patterns
 * need ("Do" comes from advancedFormat, "L" and "LT" from localizedFormat) and the locales of the interface
 * languages. Plugins are global to dayjs, so they are set up once, when this
 * module loads. English is dayjs's own; the other locales load the first
 * time they are chosen, so that a start in English carries none of them.
 * `setDateLocale` switches the global locale.
 */
import dayjs from "dayjs";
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

/** The locales beyond English, each in a chunk of its own; a locale module registers itself as it loads. */
const LOCALE_LOADS: Readonly<Record<string, () => Promise<unknown>>> = {
  es: () =>
    import("dayjs/locale/es").then(({ default: es }) => {
      dayjs.locale({ ...es, monthsShort: SPANISH_SHORT_MONTHS }, undefined, true);
    }),
  fr: () => import("dayjs/locale/fr"),
  pt: () => import("dayjs/locale/pt"),
  uk: () => import("dayjs/locale/uk"),
};

const localeArrivals = new Map<string, Promise<void>>();
let chosenLocale: string | undefined;

/** Loads the locale once; a failed load is tried again the next time the locale is chosen. */
function loadLocale(name: string): Promise<void> {
  let arrival = localeArrivals.get(name);
  if (!arrival) {
    arrival = LOCALE_LOADS[name]().then(
      () => undefined,
      (failure: unknown) => {
        localeArrivals.delete(name);
        throw failure;
      },
    );
    localeArrivals.set(name, arrival);
  }
  return arrival;
}

/** The locale the tag still lacks, as dayjs looks it up: the tag in lower case, else its base language. */
function missingLocale(tag: string): string | undefined {
  const name = tag.toLowerCase();
  if (dayjs.Ls[name]) return undefined;
  if (Object.hasOwn(LOCALE_LOADS, name)) return name;
  const base = name.split("-")[0];
  return base !== name && !dayjs.Ls[base] && Object.hasOwn(LOCALE_LOADS, base) ? base : undefined;
}

export type DateLibrary = typeof dayjs;

export const date: DateLibrary = dayjs;

/**
 * Makes the tag the global date locale. A tag with a region falls back to its
 * base language ("es-ES" formats as "es"); a tag without a locale leaves the
 * current one in place. A locale not loaded yet takes effect when it arrives
 * (unless another was chosen meanwhile): the promise settles then, and
 * rejects when the load failed; undefined when the change was made at once.
 */
export function setDateLocale(tag: string): Promise<void> | undefined {
  chosenLocale = tag;
  const missing = missingLocale(tag);
  if (missing === undefined) {
    dayjs.locale(tag);
    return undefined;
  }
  return loadLocale(missing).then(() => {
    if (chosenLocale === tag) dayjs.locale(tag);
  });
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
