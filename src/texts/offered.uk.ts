/** The Ukrainian tables, app before qor: a chunk of their own, loaded when the preference list reaches Ukrainian. */
import { appUk } from "./app.uk";
import { qorUk } from "./qor.uk";
import type { TextTableEntry } from "./tables";

export const ukrainianTables: ReadonlyArray<TextTableEntry> = [
  { lang: "uk", namespace: "app", table: appUk },
  { lang: "uk", namespace: "qor", table: qorUk },
];
