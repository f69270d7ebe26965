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
import type { ConversationRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import type { ContentKind } from "../../framework/file";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-spinner";
import "../../framework/widgets/qor-toolbar-secondary";
import { defaultDcss } from "./med-consultation-coach-details.styles";
import "../../framework/widgets/styles/style-table";
import { attachmentsLabel } from "./anamnesis-blocks";
import { type AttachmentClick, attachmentStrip } from "./case-attachment-strip";
import {
  ageInYears,
  type CaseAttachment,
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

export const COACH_DETAILS_TAG = "med-consultation-coach-details";

export interface CoachDetailsEvents {
  "close-clicked": [];
  "file-item-clicked": [attachment: AttachmentClick, panel: MedConsultationCoachDetails];
  "resolve-encounter-click": [panel: MedConsultationCoachDetails];
}

export interface CoachDetailsOptions {
  conversation?: ConversationRecord;
}

/** A file that loaded in the conversation, as the frame hands it over. */
export interface LoadedFile {
  obj_id: string;
  content_type: ContentKind;
  size: string;
  name: string;
}

export class MedConsultationCoachDetails extends QorElement<CoachDetailsEvents, CoachDetailsOptions> {
  defaultDcss: DcssMap = { ...defaultDcss };
  conversation: ConversationRecord = { conversation_id: "", type: "", members: [] };
  encounter_id = "";
  attachments: CaseAttachment[] = [];
  loadingFiles = true;
  /** The doctor's name once the member cache has it; the raw id until then. */
  assignedDoctor = "";
  private closed = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.conversation = this.opts.conversation ?? this.conversation;
      this.encounter_id = String(this.conversation.parent_id ?? "");
      this.closed = this.conversation.is_closed === true;
      const doctorId = patientInfoOf(this.conversation).doctor_id;
      this.assignedDoctor = typeof doctorId === "string" ? doctorId : "";
    });
    this.on("mount", () => {
      this.follow();
      void this.loadFiles();
      this.lookUpDoctor();
    });
    this.useMixin("mdl");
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
    return html`<qor-toolbar-secondary class="details-toolbar" color="true" .opts=${{ toolbarTitle: i18n.get("app.details") }}>
        <qor-button
          class="close-button"
          .opts=${{ type: "icon", icon: "close", title: i18n.get("app.close") }}
          ${onEvent("click", () => this.trigger("close-clicked"))}
        ></qor-button>
      </qor-toolbar-secondary>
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
        <div class="attachments">
          <div class="pair-title attachments-label">${attachmentsLabel(this.attachments.length)}</div>
          ${this.loadingFiles ? html`<qor-spinner class="files-spinner"></qor-spinner>` : nothing}
          ${attachmentStrip(this.attachments, (click) => this.trigger("file-item-clicked", click, this))}
        </div>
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

  private async loadFiles(): Promise<void> {
    const { qor } = window;
    try {
      const hits = await listCaseFiles(qor.websocket, this.conversation.conversation_id);
      // Files that loaded meanwhile stay first.
      const listed = hits.map(fileAttachment);
      const loaded = this.attachments.filter((entry) => !listed.some((hit) => hit.obj_id === entry.obj_id));
      this.attachments = [...loaded, ...listed];
    } catch (failure) {
      qor.console.error("Error listing the case's files", this.conversation.conversation_id, failure);
    }
    this.loadingFiles = false;
    if (this.isMounted) this.update();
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
