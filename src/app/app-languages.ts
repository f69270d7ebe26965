/**
 * The languages the client offers: every table is registered, then French
 * and Portuguese are taken out again, in both windows, so the choice is
 * English, Spanish and Ukrainian.
 */
import { registerTables, removedLanguages } from "../texts/tables";
import type { TextRegistry } from "../texts/types";

export function offerAppLanguages(registry: TextRegistry): void {
  registerTables(registry);
  for (const language of removedLanguages) registry.remove(language);
}
