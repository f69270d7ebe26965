/**
 * `med-chat-item-announcement`: an announcement of the case, for staff, as
 * a two-sided bubble with file box and caption. It is shown under the
 * case's named staff member, or under the service's name, never under
 * whoever posted it; others' announcements are notes to the doctor.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { PatientInfoRecord } from "../../app/types";
import { defineElement } from "../../framework/runtime/definitions";
import { ZyChatItemText } from "../chat/zy-chat-item-text";
import { componentModeDcss, defaultDcss } from "./med-chat-item-announcement.styles";
import { type SenderNames, serviceSenderName, showsNotesLabel } from "./medical-items";
import { casePatientInfo, SERVICE_RELAY_EVENTS } from "./service-text-item";

/**
 * Keeps the file block, text lines and edited mark of the plain text bubble, but draws its own row
 * so that the caption and avatar label come from the case's patient info instead of the message's
 * author.
 */
export class MedChatItemAnnouncement extends ZyChatItemText {
  patientInfo: PatientInfoRecord | null = null;
  /**
   * Empty names until "before-mount" fills them, so the template can read them without a null
   * check.
   */
  sender: SenderNames = { fullname: "", letter: "", userName: "" };

  constructor() {
    super();
    const app = getApp();
    const embedded = app.isComponent() || app.isWebComponent();
    this.defaultDcss = embedded ? { ...defaultDcss, ...componentModeDcss } : defaultDcss;
    // The announcement raises the service set: no avatar clicks, and resends climb too.
    (this as { relayEvents: readonly string[] }).relayEvents = SERVICE_RELAY_EVENTS;
    // The order matters: the sender's names are worked out from the patient info, which must be
    // looked up first.
    this.on("before-mount", () => {
      this.patientInfo = casePatientInfo(this);
      this.sender = serviceSenderName(this.patientInfo);
    });
  }

  protected override template() {
    const record = this.data;
    if (!record) return nothing;
    const own = this.isMe;
    const classes = ["text-row", own ? "own" : "other"];
    if (record.highlight) classes.push("highlight");
    if (this.isSelected) classes.push("selected");
    // Only an explicit false hides the avatar; a record without the flag shows it.
    const withAvatar = own ? record.showMe !== false : record.showOther !== false;
    // An announcement with a file and no text lines gets neither the text nor the notes label, so
    // the label cannot stand alone above nothing.
    const textShown = this.lines.length > 0;
    return html`<div class=${classes.join(" ")}>
      ${withAvatar ? this.senderAvatar() : nothing}
      <div class="bubble-column">
        <div class="bubble">
          ${this.fileBlock()}
          ${
            textShown && showsNotesLabel(own, this.patientInfo)
              ? html`<div class="notes-label">${window.qor.i18n.get("app.doctor_notes")}:</div>`
              : nothing
          }
          ${textShown ? this.textLines() : nothing}
        </div>
        <div class="bubble-meta">
          ${own ? nothing : html`<span class="bubble-sender">${this.sender.fullname}</span><span> - </span>`}
          <span class="bubble-date">${this.dateLabel}</span>${this.edited()}
        </div>
      </div>
    </div>`;
  }

  /**
   * Uses the record's picture when there is one and the sender's letters otherwise. More than
   * three characters take the "long" class, which the sheet sets at 10px: "ABC" keeps the normal
   * size, "ABCD" shrinks.
   */
  private senderAvatar() {
    const avatar = this.data?.avatar;
    const letter = this.sender.letter;
    return html`<span class="bubble-avatar" title=${this.sender.userName} role="img" aria-label=${this.sender.fullname}>
      ${
        avatar
          ? html`<img alt="" src=${getApp().getFileAbsoluteUrl(avatar)} referrerpolicy="no-referrer" />`
          : html`<span class=${letter.length > 3 ? "avatar-letter long" : "avatar-letter"}>${letter}</span>`
      }
    </span>`;
  }
}

defineElement("med-chat-item-announcement", MedChatItemAnnouncement);

declare global {
  interface HTMLElementTagNameMap {
    "med-chat-item-announcement": MedChatItemAnnouncement;
  }
}
