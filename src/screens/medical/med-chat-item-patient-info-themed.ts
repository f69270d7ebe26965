/**
 * `med-chat-item-patient-info-themed`: the patient's own information, as
 * the patient sees it: nothing of its content, only the brand's picture in
 * the avatar column. It requests no file and raises nothing.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { ChatItemBase } from "../chat/chat-item-base";
import { cardTexts } from "./case-card-texts";
import { openDateText, patientInfoView } from "./case-cards";
import { defaultDcss } from "./med-chat-item-patient-info-themed.styles";
import { casePatientInfo } from "./service-text-item";

export class MedChatItemPatientInfoThemed extends ChatItemBase {
  defaultDcss: DcssMap = defaultDcss;
  /**
   * The empty tuple means there is no event to pass on.
   */
  readonly relayEvents = [] as const;
  encounter: unknown = null;
  /** The brand's picture, none without a brand theme. */
  picture = "";
  senderName = "";

  constructor() {
    super();
    this.on("before-mount", () => this.read());
    this.on("update", () => this.read());
  }

  /**
   * Runs before the first render and again on each update, and recomputes every field from
   * scratch, so a picture or name that has gone does not linger from the previous read.
   */
  private read(): void {
    const record = this.data;
    this.encounter = record?.body ?? null;
    // The theme may be null or hold an icon that is not a string. Both cases give an empty
    // picture, which makes the template render nothing.
    const theme = getApp().getTheme() as { icon?: unknown } | null;
    this.picture = typeof theme?.icon === "string" ? theme.icon : "";
    // The whole view is built for one value, the sender's user name; its other parts are dropped
    // here. Going through patientInfoView with the same inputs as the staff card keeps the sender
    // chosen in one place.
    const view = patientInfoView(
      {
        body: record?.body,
        conversationInfo: casePatientInfo(this),
        openDate: openDateText(record?.created_time),
        now: Date.now(),
      },
      cardTexts(),
    );
    this.senderName = view.sender.userName;
  }

  protected template() {
    const record = this.data;
    // Only an explicit false hides the picture; a record without showOther still shows it.
    if (!record || record.showOther === false || !this.picture) return nothing;
    return html`<div class=${record.highlight ? "info-avatar-row highlight" : "info-avatar-row"}>
      <span class="info-avatar" title=${this.senderName} role="img" aria-label=${this.senderName}>
        <img alt="" src=${this.picture} referrerpolicy="no-referrer" />
      </span>
    </div>`;
  }
}

defineElement("med-chat-item-patient-info-themed", MedChatItemPatientInfoThemed);

declare global {
  interface HTMLElementTagNameMap {
    "med-chat-item-patient-info-themed": MedChatItemPatientInfoThemed;
  }
}
