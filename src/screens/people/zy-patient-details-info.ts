/**
 * `zy-patient-details-info`: the patient card of a medical case in the
 * conversation details: gender, date of birth and remarks, with a button
 * that folds the card away.
 */
import { html } from "lit";
import type { ConversationRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorButton } from "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-raw-html";
import { type PatientCard, patientCardOf } from "./patient-display";
import { defaultDcss } from "./zy-patient-details-info.styles";

export const PATIENT_DETAILS_INFO_TAG = "zy-patient-details-info";

export type PatientDetailsInfoOptions = {
  /** The case, whose `info` holds the patient's answers. */
  data?: ConversationRecord;
};

/**
 * Turns the case into a display card once, before mounting, and from then on changes only whether
 * the panel is open. The panel is hidden by a class and stays in the DOM, so folding does not lose
 * the drawn remarks.
 */
export class ZyPatientDetailsInfo extends QorElement<{}, PatientDetailsInfoOptions, {}> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Stands in until the case is read. The remarks are a list of lines, and each line becomes an
   * element of its own in the template.
   */
  card: PatientCard = { gender: "", birthdate: "", medical_consultation: [""] };
  /**
   * Starts open, matching the button's first, untoggled icon.
   */
  open = true;

  constructor() {
    super();
    // A case without `info`, or no case at all, is passed on as undefined, so patientCardOf() has
    // to cope with that. The card is not read again later: a changed `data` option does not alter
    // what is shown.
    this.on("before-mount", () => {
      this.card = patientCardOf(this.opts.data?.info, window.qor.i18n);
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n } = window.qor;
    return html`<div class="patient-header">
        <span class="patient-title">${i18n.get("app.patient_info")}</span>
        <qor-button
          class="patient-toggle"
          .opts=${{ type: "icon", icon: "keyboard_arrow_left", toggledIcon: "keyboard_arrow_right", title: i18n.get("app.patient_info") }}
          ${onEvent("click", (_event: MouseEvent, button: QorButton) => this.toggle(button))}
        ></qor-button>
      </div>
      <div class="patient-panel ${this.open ? "" : "hidden"}">
        <div class="patient-row"><div class="patient-label">${i18n.get("app.gender")}</div><div class="gender-value">${this.card.gender}</div></div>
        <div class="patient-row"><div class="patient-label">${i18n.get("app.birthdate")}</div><div class="birthdate-value">${this.card.birthdate}</div></div>
        <div class="patient-row">
          <div class="patient-label">${i18n.get("app.observations")}</div>
          ${this.card.medical_consultation.map(
            (line) => html`<qor-raw-html
              class="remark-line"
              .opts=${{ content: line, links: true, emojis: true, mentions: true, parseOnUpdate: false }}
            ></qor-raw-html>`,
          )}
        </div>
      </div>`;
  }

  /**
   * Two states move together here: `open` controls the panel and the button keeps its own toggled
   * state for the icon. Both must flip once per click, or the arrow would point the wrong way for
   * the panel. update() then applies the class.
   */
  private toggle(button: QorButton): void {
    this.open = !this.open;
    button.toggle();
    this.update();
  }
}

defineElement(PATIENT_DETAILS_INFO_TAG, ZyPatientDetailsInfo);

declare global {
  interface HTMLElementTagNameMap {
    "zy-patient-details-info": ZyPatientDetailsInfo;
  }
}
