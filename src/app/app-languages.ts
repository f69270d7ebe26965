/**
 * The languages the client offers: English, Spanish and Ukrainian, in both
 * windows. French and Portuguese are still taken out of the language list,
 * so that a preference for them falls through to the offered ones. English
 * is registered at once; the others load when the preference list reaches
 * them, now or at a later language change.
 */
import type { I18n } from "../framework/i18n";
import { COMPLETE_LANGUAGE, englishTables, removedLanguages, tablesOnDemand } from "../texts/offered";

export function offerAppLanguages(registry: Pick<I18n, "add" | "remove" | "offerOnDemand">): void {
  for (const { lang, namespace, table } of englishTables) registry.add(lang, namespace, table);
  for (const language of removedLanguages) registry.remove(language);
  registry.offerOnDemand(tablesOnDemand, COMPLETE_LANGUAGE);
}
