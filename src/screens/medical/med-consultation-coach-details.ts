/**
 * `med-consultation-coach-details`: the right-column panel beside a pet
 * case. It shows the patient's name, sex, birth date and age, why the case
 * was opened, the assigned doctor and the opening date, and the documents
 * of the case's conversation, to which the frame adds every file that loads
 * while the panel is open. A doctor who may resolve the case sees Resolve
 * while it is open.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { listCaseFiles } from "../../app/commands/case-dialogs";
import type { DcssMap } from "../../framework/dcss/types";
import type { ContentKind } from "../../framework/file";
import { defineElement } from "../../framework/runtime/definitions";
import { CasePanel } from "./case-panel";
import {
  ageInYears,
  fileAttachment,
  openingDate,
  patientInfoOf,
  patientName,
  petCanResolve,
  sexKey,
  shortBirthDate,
  showsResolveButton,
  withNewFile,
} from "./case-panel-data";
import { defaultDcss } from "./med-consultation-coach-details.styles";

export const COACH_DETAILS_TAG = "med-consultation-coach-details";

/** A file that loaded in the conversation, as the frame hands it over. */
export interface LoadedFile {
  obj_id: string;
  content_type: ContentKind;
  size: string;
  name: string;
}

export class MedConsultationCoachDetails extends CasePanel<MedConsultationCoachDetails> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /** The doctor's name once the member cache has it; the raw id until then. */
  assignedDoctor = "";

  constructor() {
    super();
    this.on("before-mount", () => {
      const doctorId = patientInfoOf(this.conversation).doctor_id;
      this.assignedDoctor = typeof doctorId === "string" ? doctorId : "";
    });
    this.on("mount", () => this.lookUpDoctor());
  }

  get canResolve(): boolean {
    return petCanResolve(patientInfoOf(this.conversation), getApp().isWebComponent());
  }

  get showResolveButton(): boolean {
    return showsResolveButton({
      role: getApp().getUserRole(),
      conversation: this.conversation,
      closed: this.closed,
      canResolve: this.canResolve,
    });
  }

  /** A file that loaded in the conversation goes first, unless it is listed already. */
  addNewFile(file: LoadedFile): void {
    const next = withNewFile(this.attachments, { ...file, description: file.name });
    if (next === this.attachments) return;
    this.attachments = [...next];
    if (this.isMounted) this.update();
  }

  protected template() {
    const { i18n } = window.qor;
    const info = patientInfoOf(this.conversation);
    const name = patientName(info);
    const sex = sexKey(info.gender);
    const pairs: Array<[string, string]> = [
      ["app.reason_of_consultation", String(info.opening_notes ?? "")],
      ["app.reason_of_open_consultation", String(info.text ?? "")],
      ["app.assigned_doctor", this.assignedDoctor],
      ["app.open_date", openingDate(this.conversation.created_time)],
    ];
    return html`${this.toolbar(i18n.get("app.details"))}
      <div class="details-scroll">
        ${name ? html`<div class="patient-name">${name}</div>` : nothing}
        <div class="patient-line">
          ${sex ? `${i18n.get(sex).toUpperCase()} ` : ""}${shortBirthDate(info.birth_date)}
          (${i18n.get("app.age", ageInYears(info.birth_date, new Date()))})
        </div>
        ${pairs.map(
          ([key, value]) => html`<div class="detail-pair">
            <div class="pair-title">${i18n.get(key)}</div>
            <div class="pair-value">${value}</div>
          </div>`,
        )}
        ${this.attachmentsSection("pair-title")} ${this.resolveRow()}
      </div>`;
  }

  protected self(): MedConsultationCoachDetails {
    return this;
  }

  /** The conversation's files, newest first; files that loaded meanwhile stay first. */
  protected async fetchAttachments(): Promise<void> {
    const hits = await listCaseFiles(window.qor.websocket, this.conversation.conversation_id);
    const listed = hits.map(fileAttachment);
    const loaded = this.attachments.filter((entry) => !listed.some((hit) => hit.obj_id === entry.obj_id));
    this.attachments = [...loaded, ...listed];
  }

  private lookUpDoctor(): void {
    const doctorId = this.assignedDoctor;
    if (doctorId === "") return;
    getApp()
      .members.get(doctorId)
      .then(
        (user) => {
          if (!this.isMounted || typeof user?.fullname !== "string" || user.fullname === "") return;
          this.assignedDoctor = user.fullname;
          this.update();
        },
        // The raw id stays shown.
        () => {},
      );
  }
}

defineElement(COACH_DETAILS_TAG, MedConsultationCoachDetails);

declare global {
  interface HTMLElementTagNameMap {
    "med-consultation-coach-details": MedConsultationCoachDetails;
  }
}
