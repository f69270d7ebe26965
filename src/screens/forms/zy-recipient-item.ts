/**
 * `zy-recipient-item`: a user found by the recipient pickers of the
 * channel and direct-message forms: avatar and full name. The live list
 * reuses it for other users through `updateData` and `clearData`.
 */
import { html } from "lit";
import { getApp } from "../../app/app";
import type { UserRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { PickerRow } from "../../framework/widgets/list-row";
import type { QorAvatar } from "../../framework/widgets/qor-avatar";
import "../../framework/widgets/qor-avatar";
import { avatarOf, pathLetterOf } from "../people/people-display";
import { defaultDcss } from "./zy-recipient-item.styles";

export const RECIPIENT_ITEM_TAG = "zy-recipient-item";

interface RecipientItemRefs {
  /** Absent while the first row is shown, before the first render. */
  avatar?: QorAvatar;
}

export class ZyRecipientItem extends PickerRow<UserRecord, RecipientItemRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };
  letter = "";
  avatarSrc: string | null = null;
  hasAvatar = false;
  fullname = "";

  constructor() {
    super();
    this.useMixin("mdl");
  }

  /** The user shown now. */
  get data(): UserRecord | null {
    return this.row;
  }

  protected template() {
    return html`<div class="recipient-row">
      <qor-avatar ref="avatar" type="circle" size="32" .opts=${{ imagesrc: this.avatarSrc, letter: this.letter }}></qor-avatar>
      <span class="recipient-name">${this.fullname}</span>
    </div>`;
  }

  /** The avatar read its options once, at its mount: a later user's picture or letter is set on it. */
  protected show(record: UserRecord | null): void {
    this.letter = pathLetterOf(record?.path);
    this.avatarSrc = avatarOf(record?.icon_id, (id) => getApp().getFileAbsoluteUrl(id));
    this.hasAvatar = this.avatarSrc !== null;
    this.fullname = String(record?.fullname ?? "");
    const avatar = this.refs.avatar;
    if (this.avatarSrc) avatar?.setImage(this.avatarSrc);
    else {
      avatar?.setImage(null);
      avatar?.setLetter(this.letter);
    }
  }
}

defineElement(RECIPIENT_ITEM_TAG, ZyRecipientItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-recipient-item": ZyRecipientItem;
  }
}
