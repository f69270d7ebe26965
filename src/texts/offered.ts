/**
 * The tables of the languages the client offers: English, Spanish and
 * Ukrainian. English ships with the start: it holds every key, so a lookup
 * never reads past it, and it stands in for a language whose tables are
 * still on their way. Spanish and Ukrainian come on demand, each in a chunk
 * of its own. French and Portuguese are taken out again at every start, so
 * their tables are not shipped with the pages at all.
 */
import { appEn } from "./app.en";
import { qorEn } from "./qor.en";
import type { TextTableEntry } from "./tables";

/** The language whose tables hold every key. */
export const COMPLETE_LANGUAGE = "en";

/** The English tables, app before qor. */
export const englishTables: ReadonlyArray<TextTableEntry> = [
  { lang: "en", namespace: "app", table: appEn },
  { lang: "en", namespace: "qor", table: qorEn },
];

/** The other offered languages, each loading its tables (app before qor) when first needed. */
export const tablesOnDemand: Readonly<Record<string, () => Promise<ReadonlyArray<TextTableEntry>>>> = {
  es: () => import("./offered.es").then((chunk) => chunk.spanishTables),
  uk: () => import("./offered.uk").then((chunk) => chunk.ukrainianTables),
};

/** Languages that the application start-up removes again once every table is registered, in this order. */
export const removedLanguages: ReadonlyArray<string> = ["fr", "pt"];
