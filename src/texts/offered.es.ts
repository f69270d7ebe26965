/** The Spanish tables, app before qor: a chunk of their own, loaded when the preference list reaches Spanish. */
import { appEs } from "./app.es";
import { qorEs } from "./qor.es";
import type { TextTableEntry } from "./tables";

export const spanishTables: ReadonlyArray<TextTableEntry> = [
  { lang: "es", namespace: "app", table: appEs },
  { lang: "es", namespace: "qor", table: qorEs },
];
