/**
 * `zy-doctor-cv-discussion-item`: a discussion the panel's doctor shares:
 * the "forum" avatar, the name, the member count and the state in
 * parentheses; no badge and no time.
 */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { DiscussionRow } from "./zy-discussion-item";
import { defaultDcss } from "./zy-doctor-cv-discussion-item.styles";

export const DOCTOR_CV_DISCUSSION_ITEM_TAG = "zy-doctor-cv-discussion-item";

export class ZyDoctorCvDiscussionItem extends DiscussionRow {
  defaultDcss: DcssMap = { ...defaultDcss };

  protected template() {
    const { shown } = this;
    return html`<div class="discussion-row">
      ${this.avatar()}
      <div class="discussion-lines">
        <span class="discussion-name">${shown.name}</span>
        <span class="discussion-members"
          >${shown.members} <span class="discussion-state">(${window.qor.i18n.get(shown.stateKey)})</span></span
        >
      </div>
    </div>`;
  }
}

defineElement(DOCTOR_CV_DISCUSSION_ITEM_TAG, ZyDoctorCvDiscussionItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-doctor-cv-discussion-item": ZyDoctorCvDiscussionItem;
  }
}
