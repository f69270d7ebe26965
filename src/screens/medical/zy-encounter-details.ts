/**
 * `zy-encounter-details`: the right-column panel beside a case that is not a
 * pet case. It shows the patient's sex and age, the anamnesis the patient
 * filled in, the pictures of the health folder and the medical history; a
 * doctor sees Resolve while the case is open. It only raises events: the
 * frame closes it, previews its files and resolves the case.
 */
import { html } from "lit";
import { getApp } from "../../app/app";
import { getEncounterInfo } from "../../app/commands/session";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { bulletBlock, medicalHistory } from "./anamnesis-blocks";
import { CasePanel } from "./case-panel";
import {
  type AnamnesisView,
  anamnesisView,
  DERMA_INFO_TYPE,
  PET_INFO_TYPE,
  patientInfoOf,
  sexKey,
  showsResolveButton,
  testAttachments,
} from "./case-panel-data";
import { defaultDcss } from "./zy-encounter-details.styles";

export const ENCOUNTER_DETAILS_TAG = "zy-encounter-details";

export class ZyEncounterDetails extends CasePanel<ZyEncounterDetails> {
  defaultDcss: DcssMap = { ...defaultDcss };
  private view: AnamnesisView = anamnesisView({});

  constructor() {
    super();
    this.on("before-mount", () => {
      this.view = anamnesisView(patientInfoOf(this.conversation).data);
    });
  }

  get showResolveButton(): boolean {
    return showsResolveButton({
      role: getApp().getUserRole(),
      conversation: this.conversation,
      closed: this.closed,
    });
  }

  protected template() {
    const { i18n } = window.qor;
    const info = patientInfoOf(this.conversation);
    const view = this.view;
    return html`${this.toolbar(i18n.get(info.type === PET_INFO_TYPE ? "app.anamnesis" : "app.avu_report"))}
      <div class="details-scroll">
        <div class="patient-line">${this.patientLine()}</div>
        <div class="anamnesis">
          ${bulletBlock("app.reason_of_consultation", view.consultationReason)}
          ${bulletBlock("app.type_of_consultation", view.consultation)}
          ${bulletBlock("app.skin_color", view.skinColor)}
          ${bulletBlock("app.symptom", view.symptoms, true)}
          ${bulletBlock("app.injury_time", view.injuryTime)}
          ${bulletBlock("app.injury_type", view.injuryTypes)}
          ${bulletBlock("app.injury_description", view.injuryDescs)}
          ${bulletBlock("app.injury_origin", view.injuryOrigin)}
        </div>
        ${this.attachmentsSection("section-title")} ${medicalHistory(view)} ${this.resolveRow()}
      </div>`;
  }

  protected self(): ZyEncounterDetails {
    return this;
  }

  /** The pictures of the health folder. */
  protected async fetchAttachments(): Promise<void> {
    const info = await getEncounterInfo(window.qor.websocket, this.encounter_id);
    this.attachments = testAttachments(info.tests, true);
  }

  /** "WOMAN, 38 years", and for dermatology cases " | DERMATOLOGY". */
  private patientLine(): string {
    const { i18n } = window.qor;
    const info = patientInfoOf(this.conversation);
    const key = sexKey(info.gender);
    const age = (info.data as { age?: unknown } | undefined)?.age;
    const ageText = i18n.get("app.age", typeof age === "number" || typeof age === "string" ? age : "");
    let line = `${key ? i18n.get(key).toUpperCase() : ""}, ${ageText}`;
    if (info.type === DERMA_INFO_TYPE && typeof info.speciality === "string" && info.speciality !== "")
      line += ` | ${i18n.get(`app.${info.speciality}`).toUpperCase()}`;
    return line;
  }
}

defineElement(ENCOUNTER_DETAILS_TAG, ZyEncounterDetails);

declare global {
  interface HTMLElementTagNameMap {
    "zy-encounter-details": ZyEncounterDetails;
  }
}
