/** `med-chat-item-pet-doctor-assigned`: the doctor or team who took a pet, coach or midwife case, for staff. */
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { CaseNoticeItem } from "./case-notice-item";
import { defaultDcss } from "./med-chat-item-pet-doctor-assigned.styles";
import { petAssignedText, type TextRef } from "./medical-items";

/**
 * Supplies just the style values and the wording; the base class asks for the text through
 * `noticeText`.
 */
export class MedChatItemPetDoctorAssigned extends CaseNoticeItem {
  defaultDcss: DcssMap = defaultDcss;

  protected noticeText(): TextRef {
    // Without a record the body is undefined, and `petAssignedText` receives it as such.
    return petAssignedText(this.data?.body);
  }
}

defineElement("med-chat-item-pet-doctor-assigned", MedChatItemPetDoctorAssigned);

declare global {
  // Lets typed DOM calls such as `createElement` return this class for the tag.
  interface HTMLElementTagNameMap {
    "med-chat-item-pet-doctor-assigned": MedChatItemPetDoctorAssigned;
  }
}
