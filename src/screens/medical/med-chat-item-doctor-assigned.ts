/** `med-chat-item-doctor-assigned`: the doctor who took the case, for everyone. */
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { CaseNoticeItem } from "./case-notice-item";
import { defaultDcss } from "./med-chat-item-doctor-assigned.styles";
import { doctorAssignedText, type TextRef } from "./medical-items";

export class MedChatItemDoctorAssigned extends CaseNoticeItem {
  defaultDcss: DcssMap = defaultDcss;

  /**
   * The notice depends on the message body alone: with no record, doctorAssignedText receives
   * undefined. Unlike the closed-case notice, this class leaves followsUpdates at the base class's
   * setting, so CaseNoticeItem decides whether a later update rereads the text.
   */
  protected noticeText(): TextRef {
    return doctorAssignedText(this.data?.body);
  }
}

defineElement("med-chat-item-doctor-assigned", MedChatItemDoctorAssigned);

declare global {
  interface HTMLElementTagNameMap {
    "med-chat-item-doctor-assigned": MedChatItemDoctorAssigned;
  }
}
