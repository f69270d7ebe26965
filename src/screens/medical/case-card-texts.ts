/** The cards' text port over the page's text registry. */
import type { CardTexts } from "./case-cards";

export function cardTexts(): CardTexts {
  const i18n = window.qor.i18n;
  return {
    get: (key, ...values) => i18n.get(key, ...values),
    plural: (key) => i18n.get(i18n.PLURAL, key),
  };
}
