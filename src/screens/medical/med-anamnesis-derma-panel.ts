/**
 * `med-anamnesis-derma-panel`: what the patient declared when opening the
 * case, read-only, beside the report form of the resolve dialog: the
 * consultation, symptoms and injury in three columns, the files the patient
 * attached, and the medical history. A thumbnail asks the dialog for the
 * file preview, without checkboxes.
 */
import { html, nothing } from "lit";
import { getEncounterInfo } from "../../app/commands/session";
import type { ConversationRecord, PatientInfoRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import "../../framework/widgets/qor-spinner";
import { attachmentsLabel, bulletBlock, medicalHistory } from "./anamnesis-blocks";
import { type AttachmentClick, attachmentStrip } from "./case-attachment-strip";
import { type AnamnesisView, anamnesisView, type CaseAttachment, testAttachments } from "./case-panel-data";
import { defaultDcss } from "./med-anamnesis-derma-panel.styles";

/**
 * The same string has to appear in the HTMLElementTagNameMap entry below, which cannot refer to
 * this constant.
 */
export const ANAMNESIS_DERMA_PANEL_TAG = "med-anamnesis-derma-panel";

/** The resolve dialog's record of the case. */
export interface AnamnesisPanelData {
  encounter_id?: string;
  encounter_info?: PatientInfoRecord;
  conversation?: ConversationRecord;
  /**
   * Shown while the server is being asked, and kept if that request fails.
   */
  anamnesis_attachments?: CaseAttachment[];
}

/**
 * The third argument has the literal type false, so the type admits no request for a selectable
 * preview from this panel.
 */
export interface AnamnesisPanelEvents {
  "file-click": [thumbnail: AttachmentClick, attachments: CaseAttachment[], selectable: false];
}

export interface AnamnesisPanelOptions {
  data?: AnamnesisPanelData;
}

export class MedAnamnesisDermaPanel extends QorElement<AnamnesisPanelEvents, AnamnesisPanelOptions> {
  readonly relayEvents = ["file-click"] as const;
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Starts as a copy of the dialog's list and is replaced by the server's; the label's count, the
   * strip and the "file-click" event read this one field, so they agree.
   */
  anamnesisAttachments: CaseAttachment[] = [];
  /**
   * True from the start, so the first render already has the spinner; it is cleared once, when the
   * request has settled either way.
   */
  loadingFiles = true;
  private encounterId = "";
  /**
   * Built from an empty record so that the template has a view to read without a null check.
   */
  private view: AnamnesisView = anamnesisView({});

  constructor() {
    super();
    // The options are read here and not in the constructor, and the template depends on the three
    // fields being filled by then. Absent data gives an empty id, a view without answers and an
    // empty list.
    this.on("before-mount", () => {
      const data = this.opts.data ?? {};
      this.encounterId = String(data.encounter_id ?? "");
      this.view = anamnesisView(data.encounter_info?.data);
      this.anamnesisAttachments = [...(data.anamnesis_attachments ?? [])];
    });
    this.on("mount", () => void this.loadAttachments());
    this.useMixin("mdl");
  }

  protected template() {
    const view = this.view;
    return html`<div class="anamnesis-columns">
        <div class="anamnesis-column">
          ${bulletBlock("app.reason_of_consultation", view.consultationReason)}
          ${bulletBlock("app.type_of_consultation", view.consultation)}
          ${bulletBlock("app.symptom", view.symptoms, true)}
        </div>
        <div class="anamnesis-column">
          ${bulletBlock("app.skin_color", view.skinColor)}
          ${bulletBlock("app.injury_type", view.injuryTypes)}
          ${bulletBlock("app.injury_origin", view.injuryOrigin)}
        </div>
        <div class="anamnesis-column">
          ${bulletBlock("app.injury_time", view.injuryTime)}
          ${bulletBlock("app.injury_description", view.injuryDescs)}
        </div>
      </div>
      <div class="attachments">
        <div class="section-title attachments-label">${attachmentsLabel(this.anamnesisAttachments.length)}</div>
        ${this.loadingFiles ? html`<qor-spinner class="files-spinner"></qor-spinner>` : nothing}
        ${attachmentStrip(this.anamnesisAttachments, (click) =>
          this.trigger("file-click", click, this.anamnesisAttachments, false),
        )}
      </div>
      ${medicalHistory(view)}`;
  }

  /**
   * Success swaps in the files taken from the reply's tests; failure leaves the list as it was and
   * is only logged. With two files handed over and a failed request, the label still counts 2 and
   * the spinner still goes away.
   */
  private async loadAttachments(): Promise<void> {
    const { qor } = window;
    try {
      const info = await getEncounterInfo(qor.websocket, this.encounterId);
      this.anamnesisAttachments = testAttachments(info.tests, false);
    } catch (failure) {
      qor.console.error("Error getting the anamnesis attachments", this.encounterId, failure);
    }
    this.loadingFiles = false;
    // The panel may have been closed while the request was pending, so it redraws only if it is
    // still mounted.
    if (this.isMounted) this.update();
  }
}

defineElement(ANAMNESIS_DERMA_PANEL_TAG, MedAnamnesisDermaPanel);

declare global {
  interface HTMLElementTagNameMap {
    "med-anamnesis-derma-panel": MedAnamnesisDermaPanel;
  }
}
