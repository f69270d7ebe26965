/**
 * The pieces both anamnesis views draw: a titled block of bullets, the
 * attachments label, and the medical history's label and value pairs. All
 * values are the patient's own words, bound as text.
 */
import { html } from "lit";
import type { AnamnesisView } from "./case-panel-data";

const texts = () => window.qor.i18n;

/** A title and its bullets: one for a single answer (an empty one too), one per entry of a list. */
export function bulletBlock(titleKey: string, values: string | readonly string[], plural = false) {
  const i18n = texts();
  const title = plural ? i18n.get(i18n.PLURAL, titleKey) : i18n.get(titleKey);
  const bullets = typeof values === "string" ? [values] : values;
  return html`<div class="anamnesis-block">
    <div class="block-title">${title}</div>
    <ul class="block-values">
      ${bullets.map((value) => html`<li>${value}</li>`)}
    </ul>
  </div>`;
}

/** "Attachments (3 files)". */
export function attachmentsLabel(count: number): string {
  const i18n = texts();
  return `${i18n.get(i18n.PLURAL, "app.attachment")} ${i18n.get("app.n_files", count)}`;
}

export function medicalHistory(view: AnamnesisView) {
  const i18n = texts();
  const pairs: Array<[string, string]> = [
    [i18n.get(i18n.PLURAL, "app.allergy"), view.allergy],
    [i18n.get("app.currently_treatments"), view.treatment],
    [i18n.get("app.personal_history"), view.personalHistory],
    [i18n.get("app.family_history"), view.familyHistory],
  ];
  return html`<div class="medical-history">
    <div class="section-title">${i18n.get("app.medical_history")}</div>
    ${pairs.map(
      ([label, value]) => html`<div class="history-pair">
        <div class="pair-label">${label}</div>
        <div class="pair-value">${value}</div>
      </div>`,
    )}
  </div>`;
}
