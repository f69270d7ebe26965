import { appEn } from "./app.en";
import { appEs } from "./app.es";
import { appFr } from "./app.fr";
import { appPt } from "./app.pt";
import { appUk } from "./app.uk";
import { qorEn } from "./qor.en";
import { qorEs } from "./qor.es";
import { qorFr } from "./qor.fr";
import { qorPt } from "./qor.pt";
import { qorUk } from "./qor.uk";
import type { TextRegistry, TextTable } from "./types";

export interface TextTableEntry {
  readonly lang: string;
  readonly namespace: "app" | "qor";
  readonly table: TextTable;
}

/** Every table, in registration order: all `app` tables, then all `qor` tables, each en, es, fr, pt, uk. */
export const textTables: ReadonlyArray<TextTableEntry> = [
  { lang: "en", namespace: "app", table: appEn },
  { lang: "es", namespace: "app", table: appEs },
  { lang: "fr", namespace: "app", table: appFr },
  { lang: "pt", namespace: "app", table: appPt },
  { lang: "uk", namespace: "app", table: appUk },
  { lang: "en", namespace: "qor", table: qorEn },
  { lang: "es", namespace: "qor", table: qorEs },
  { lang: "fr", namespace: "qor", table: qorFr },
  { lang: "pt", namespace: "qor", table: qorPt },
  { lang: "uk", namespace: "qor", table: qorUk },
];

export { removedLanguages } from "./offered";

/** Registers the ten tables with the text engine, in the order of `textTables`. */
export function registerTables(registry: TextRegistry): void {
  for (const { lang, namespace, table } of textTables) {
    registry.add(lang, namespace, table);
  }
}
