/**
 * `med-chat-item-pet-call-request`: the patient asked to be called. A staff
 * member's tap raises "call-request-click", which the conversation screen
 * turns into its video call where it shows that button; a patient's tap
 * does nothing.
 */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { defaultDcss } from "./med-chat-item-pet-call-request.styles";
import { PetCardItem } from "./pet-card-item";

export interface CallRequestEvents {
  "call-request-click": [];
}

export class MedChatItemPetCallRequest extends PetCardItem<CallRequestEvents> {
  defaultDcss: DcssMap = defaultDcss;
  readonly relayEvents = ["call-request-click"] as const satisfies readonly (keyof CallRequestEvents)[];

  get message(): string {
    return window.qor.i18n.get("app.call_requested");
  }

  protected cards() {
    return html`<div class="card" role=${this.isPatient ? "note" : "button"} tabindex=${this.isPatient ? -1 : 0}
      @keydown=${this.onKey}>
      <span class="card-title">${this.message}</span><span class="call-icon" aria-hidden="true"></span>
    </div>`;
  }

  protected onCardClick(): void {
    if (!this.isPatient) this.trigger("call-request-click");
  }

  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key === "Enter" && !this.isPatient) this.trigger("call-request-click");
  };
}

defineElement("med-chat-item-pet-call-request", MedChatItemPetCallRequest);

declare global {
  interface HTMLElementTagNameMap {
    "med-chat-item-pet-call-request": MedChatItemPetCallRequest;
  }
}
