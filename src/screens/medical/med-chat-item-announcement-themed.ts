/**
 * `med-chat-item-announcement-themed`: an announcement of the case, for the
 * patient: the notes to the doctor as a centred text, without sender,
 * date or file.
 */
import { html, nothing } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { defaultDcss } from "./med-chat-item-announcement-themed.styles";
import { showsNotesLabel } from "./medical-items";
import { casePatientInfo, ServiceTextItem } from "./service-text-item";

export class MedChatItemAnnouncementThemed extends ServiceTextItem {
  defaultDcss: DcssMap = defaultDcss;

  protected override lead() {
    return showsNotesLabel(false, casePatientInfo(this))
      ? html`<div class="notes-label">${window.qor.i18n.get("app.doctor_notes")}:</div>`
      : nothing;
  }
}

defineElement("med-chat-item-announcement-themed", MedChatItemAnnouncementThemed);

declare global {
  interface HTMLElementTagNameMap {
    "med-chat-item-announcement-themed": MedChatItemAnnouncementThemed;
  }
}
