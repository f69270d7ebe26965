/**
 * The tables of the languages the client offers (English, Spanish and
 * Ukrainian), in registration order: app before qor, each en, es, uk. The
 * application registers only these: French and Portuguese are taken out again
 * at every start, so their tables are not shipped with the pages at all.
 */
import { appEn } from "./app.en";
import { appEs } from "./app.es";
import { appUk } from "./app.uk";
import { qorEn } from "./qor.en";
import { qorEs } from "./qor.es";
import { qorUk } from "./qor.uk";
import type { TextTableEntry } from "./tables";

export const offeredTables: ReadonlyArray<TextTableEntry> = [
  { lang: "en", namespace: "app", table: appEn },
  { lang: "es", namespace: "app", table: appEs },
  { lang: "uk", namespace: "app", table: appUk },
  { lang: "en", namespace: "qor", table: qorEn },
  { lang: "es", namespace: "qor", table: qorEs },
  { lang: "uk", namespace: "qor", table: qorUk },
];

/** Languages that the application start-up removes again once every table is registered, in this order. */
export const removedLanguages: ReadonlyArray<string> = ["fr", "pt"];
