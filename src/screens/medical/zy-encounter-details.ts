/**
 * `zy-encounter-details`: the right-column panel beside a case that is not a
 * pet case. It shows the patient's sex and age, the anamnesis the patient
 * filled in, the pictures of the health folder and the medical history; a
 * doctor sees Resolve while the case is open. It only raises events: the
 * frame closes it, previews its files and resolves the case.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { getEncounterInfo } from "../../app/commands/session";
import type { ConversationRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-spinner";
import "../../framework/widgets/qor-toolbar-secondary";
import { defaultDcss } from "./zy-encounter-details.styles";
import "../../framework/widgets/styles/style-table";
import { attachmentsLabel, bulletBlock, medicalHistory } from "./anamnesis-blocks";
import { type AttachmentClick, attachmentStrip } from "./case-attachment-strip";
import {
  type AnamnesisView,
  anamnesisView,
  type CaseAttachment,
  DERMA_INFO_TYPE,
  PET_INFO_TYPE,
  patientInfoOf,
  sexKey,
  showsResolveButton,
  testAttachments,
} from "./case-panel-data";

export const ENCOUNTER_DETAILS_TAG = "zy-encounter-details";

export interface EncounterDetailsEvents {
  "close-clicked": [];
  "file-item-clicked": [attachment: AttachmentClick, panel: ZyEncounterDetails];
  "resolve-encounter-click": [panel: ZyEncounterDetails];
}

export interface EncounterDetailsOptions {
  conversation?: ConversationRecord;
}

export class ZyEncounterDetails extends QorElement<EncounterDetailsEvents, EncounterDetailsOptions> {
  defaultDcss: DcssMap = { ...defaultDcss };
  conversation: ConversationRecord = { conversation_id: "", type: "", members: [] };
  encounter_id = "";
  attachments: CaseAttachment[] = [];
  loadingFiles = true;
  private closed = false;
  private view: AnamnesisView = anamnesisView({});

  constructor() {
    super();
    this.on("before-mount", () => {
      this.conversation = this.opts.conversation ?? this.conversation;
      this.encounter_id = String(this.conversation.parent_id ?? "");
      this.closed = this.conversation.is_closed === true;
      this.view = anamnesisView(patientInfoOf(this.conversation).data);
    });
    this.on("mount", () => {
      this.follow();
      void this.loadAttachments();
    });
    this.useMixin("mdl");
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
    return html`<qor-toolbar-secondary
        class="details-toolbar"
        color="true"
        .opts=${{ toolbarTitle: i18n.get(info.type === PET_INFO_TYPE ? "app.anamnesis" : "app.avu_report") }}
      >
        <qor-button
          class="close-button"
          .opts=${{ type: "icon", icon: "close", title: i18n.get("app.close") }}
          ${onEvent("click", () => this.trigger("close-clicked"))}
        ></qor-button>
      </qor-toolbar-secondary>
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
        <div class="attachments">
          <div class="section-title attachments-label">${attachmentsLabel(this.attachments.length)}</div>
          ${this.loadingFiles ? html`<qor-spinner class="files-spinner"></qor-spinner>` : nothing}
          ${attachmentStrip(this.attachments, (click) => this.trigger("file-item-clicked", click, this))}
        </div>
        ${medicalHistory(view)}
        ${
          this.showResolveButton
            ? html`<div class="resolve-row">
                <qor-button
                  class="resolve-button"
                  .opts=${{ type: "raised", color: "accent" }}
                  ${onEvent("click", () => this.resolveClicked())}
                  >${i18n.get("app.resolve")}</qor-button
                >
              </div>`
            : nothing
        }
      </div>`;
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

  private resolveClicked(): void {
    if (this.showResolveButton) this.trigger("resolve-encounter-click", this);
  }

  private follow(): void {
    this.listen(
      getApp().conversations,
      "is-closed-updated",
      (record: { conversation_id?: unknown }, isClosed) => {
        if (record?.conversation_id !== this.conversation.conversation_id) return;
        this.closed = isClosed === true;
        this.update();
      },
    );
  }

  private async loadAttachments(): Promise<void> {
    const { qor } = window;
    try {
      const info = await getEncounterInfo(qor.websocket, this.encounter_id);
      this.attachments = testAttachments(info.tests, true);
    } catch (failure) {
      qor.console.error("Error getting the encounter's attachments", this.encounter_id, failure);
    }
    this.loadingFiles = false;
    if (this.isMounted) this.update();
  }
}

defineElement(ENCOUNTER_DETAILS_TAG, ZyEncounterDetails);

declare global {
  interface HTMLElementTagNameMap {
    "zy-encounter-details": ZyEncounterDetails;
  }
}
