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
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorAvatar } from "../../framework/widgets/qor-avatar";
import "../../framework/widgets/qor-avatar";
import { defaultDcss } from "./zy-recipient-item.styles";
import "../../framework/widgets/styles/style-table";
import { avatarOf, pathLetterOf } from "../people/people-display";

export const RECIPIENT_ITEM_TAG = "zy-recipient-item";

export class ZyRecipientItem extends QorElement {
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly relayEvents = ["item-clicked", "item-mouse-enter"] as const;
  data: UserRecord | null = null;
  letter = "";
  avatarSrc: string | null = null;
  hasAvatar = false;
  fullname = "";

  constructor() {
    super();
    this.on("before-mount", () => this.fill((this.opts.data as UserRecord | undefined) ?? null));
    this.on("mount", () => {
      this.addEventListener("click", this.onClick);
      this.addEventListener("mouseenter", this.onEnter);
    });
    this.on("before-unmount", () => {
      this.removeEventListener("click", this.onClick);
      this.removeEventListener("mouseenter", this.onEnter);
    });
    this.useMixin("mdl");
  }

  protected template() {
    return html`<div class="recipient-row">
      <qor-avatar ref="avatar" type="circle" size="32" .opts=${{ imagesrc: this.avatarSrc, letter: this.letter }}></qor-avatar>
      <span class="recipient-name">${this.fullname}</span>
    </div>`;
  }

  updateData(record: UserRecord | null): void {
    this.fill(record);
    const avatar = this.refs.avatar as QorAvatar | undefined;
    if (this.avatarSrc) avatar?.setImage(this.avatarSrc);
    else {
      avatar?.setImage(null);
      avatar?.setLetter(this.letter);
    }
    this.update();
  }

  clearData(): void {
    this.updateData(null);
  }

  select(): void {
    this.classList.add("selected");
  }

  deselect(): void {
    this.classList.remove("selected");
  }

  private fill(record: UserRecord | null): void {
    this.data = record;
    this.letter = pathLetterOf(record?.path);
    this.avatarSrc = avatarOf(record?.icon_id, (id) => getApp().getFileAbsoluteUrl(id));
    this.hasAvatar = this.avatarSrc !== null;
    this.fullname = String(record?.fullname ?? "");
  }

  private readonly onClick = (): void => {
    this.trigger("item-clicked", this);
  };

  private readonly onEnter = (): void => {
    if (window.qor.device.isDesktop) this.trigger("item-mouse-enter", this);
  };
}

defineElement(RECIPIENT_ITEM_TAG, ZyRecipientItem);
