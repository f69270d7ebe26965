/**
 * `med-chat-item-patient-info`: the patient information of a case, for
 * staff: the first entry of the message summarised as a dermatology
 * anamnesis or a pet consultation, with the file the patient sent and a
 * button that opens the case details beside the chat. An entry of any
 * other kind shows only its file. Without an entry the card shows the
 * message's own lines, as plain text.
 */
import { html, nothing } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import "../../framework/widgets/qor-raw-html";
import { messageLinesTemplate } from "../chat/message-lines";
import { messageLines } from "../chat/text-message";
import { CaseCardItem } from "./case-card-item";
import { cardTexts } from "./case-card-texts";
import { isListRow, openDateText, type PatientInfoView, patientInfoView } from "./case-cards";
import { defaultDcss } from "./med-chat-item-patient-info.styles";
import { casePatientInfo } from "./service-text-item";

export class MedChatItemPatientInfo extends CaseCardItem {
  defaultDcss: DcssMap = defaultDcss;
  readonly relayEvents = [
    "read-full-avu",
    "chat-item-click",
    "chat-edit-mode",
    "chat-resend-message",
    "chat-delete-message",
    "file-download-send",
    "image-load",
    "video-load",
    "file-loaded",
  ] as const;
  /** The message's body, as the screen and the case panels read it. */
  encounter: unknown = null;
  view: PatientInfoView | null = null;

  protected override read(): void {
    super.read();
    const record = this.data;
    this.encounter = record?.body ?? null;
    this.lines = messageLines(record?.message);
    this.view = patientInfoView(
      {
        body: record?.body,
        conversationInfo: casePatientInfo(this),
        openDate: openDateText(record?.created_time),
        now: Date.now(),
      },
      cardTexts(),
    );
    this.sender = this.view.sender;
  }

  /** Copy only when there is text: the lines come from the message, not from the fields shown. */
  protected copyOffered(): boolean {
    return (this.lines[0] ?? "").trim() !== "";
  }

  protected template() {
    const record = this.data;
    const view = this.view;
    if (!record || !view) return nothing;
    const classes = ["text-row", "other"];
    if (record.highlight) classes.push("highlight");
    if (this.isSelected) classes.push("selected");
    return html`<div class=${classes.join(" ")}>
      ${this.avatar(true)}
      <div class="bubble-column">
        <div class="bubble">${this.fileBlock()} ${this.block(view)}</div>
      </div>
      ${this.optionsButton()}
    </div>`;
  }

  private block(view: PatientInfoView) {
    if (!view.block) return nothing;
    const i18n = window.qor.i18n;
    const content = !view.hasEntry
      ? this.lines.length > 0
        ? messageLinesTemplate(this.lines)
        : nothing
      : view.block === "pet"
        ? html`<div class="card-line card-patient">${view.patientName}</div>
            <div class="card-line">${view.gender} ${i18n.get("app.age", view.age)} - ${view.speciality}</div>
            ${this.rows(view)}`
        : html`<div class="card-line">
              ${view.gender}, ${i18n.get("app.age", view.age)} | ${view.specialityName}
            </div>
            ${this.rows(view)}`;
    const buttonKey = view.block === "pet" ? "app.see_details" : "app.read_full_avu";
    return html`<div class="card-block">
      ${content}
      <button type="button" class="card-button read-full" data-action="read-full">${i18n.get(buttonKey)}</button>
    </div>`;
  }

  private rows(view: PatientInfoView) {
    return view.rows.map(
      (row) => html`<div class="card-field">
        <span class="card-label">${row.label}</span>
        ${
          isListRow(row)
            ? row.values.map((value) => html`<span class="card-value">${value}</span>`)
            : html`<span class="card-value">${row.value}</span>`
        }
      </div>`,
    );
  }
}

defineElement("med-chat-item-patient-info", MedChatItemPatientInfo);

declare global {
  interface HTMLElementTagNameMap {
    "med-chat-item-patient-info": MedChatItemPatientInfo;
  }
}
