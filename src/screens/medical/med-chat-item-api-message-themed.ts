/** `med-chat-item-api-message-themed`: a text the service's API posted into the conversation, for the patient, centred with its date under it. */
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { defaultDcss } from "./med-chat-item-api-message-themed.styles";
import { ServiceTextItem, serviceDate } from "./service-text-item";

export class MedChatItemApiMessageThemed extends ServiceTextItem {
  defaultDcss: DcssMap = defaultDcss;

  protected override tail() {
    return serviceDate(this.dateLabel);
  }
}

defineElement("med-chat-item-api-message-themed", MedChatItemApiMessageThemed);

declare global {
  interface HTMLElementTagNameMap {
    "med-chat-item-api-message-themed": MedChatItemApiMessageThemed;
  }
}
