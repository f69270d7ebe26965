/** `med-chat-item-consultation-closed-themed`: who closed the case and why, for the patient. */
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { CaseNoticeItem } from "./case-notice-item";
import { defaultDcss } from "./med-chat-item-consultation-closed-themed.styles";
import { closingText, type TextRef } from "./medical-items";

export class MedChatItemConsultationClosedThemed extends CaseNoticeItem {
  defaultDcss: DcssMap = defaultDcss;
  // The closer and the reason stay as the case was closed.
  protected override readonly followsUpdates = false;

  protected noticeText(): TextRef {
    return closingText(this.data?.name, this.data?.message);
  }
}

defineElement("med-chat-item-consultation-closed-themed", MedChatItemConsultationClosedThemed);

declare global {
  interface HTMLElementTagNameMap {
    "med-chat-item-consultation-closed-themed": MedChatItemConsultationClosedThemed;
  }
}
