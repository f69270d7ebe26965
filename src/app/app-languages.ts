/**
 * The languages the client offers: English, Spanish and Ukrainian, in both
 * windows. French and Portuguese are still taken out of the language list,
 * so that a preference for them falls through to the offered ones.
 */
import { offeredTables, removedLanguages } from "../texts/offered";
import type { TextRegistry } from "../texts/types";

export function offerAppLanguages(registry: TextRegistry): void {
  for (const { lang, namespace, table } of offeredTables) registry.add(lang, namespace, table);
  for (const language of removedLanguages) registry.remove(language);
}
