/**
 * `zy-details-member-item`: one member, or one pending invitation, of the
 * conversation details: avatar, full name ("You" on the own row, "Admin" on
 * the creator's), e-mail, and on pending rows a button to invite again.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { ListRow } from "../../framework/widgets/list-row";
import "../../framework/widgets/qor-button";
import { avatarOf } from "./people-display";
import { defaultDcss } from "./zy-details-member-item.styles";

export const DETAILS_MEMBER_ITEM_TAG = "zy-details-member-item";

/** One row of the details' member list. */
export interface DetailsMemberRecord {
  user_id: string;
  name?: string;
  surname?: string;
  email?: string;
  icon_id?: string;
}

export interface DetailsMemberItemEvents {
  "member-clicked": [member: DetailsMemberRecord, row: ZyDetailsMemberItem];
  "member-invite-clicked": [member: DetailsMemberRecord, row: ZyDetailsMemberItem];
}

export interface DetailsMemberItemOptions {
  /** The conversation's creator: that member's row says "Admin". */
  conversationCreatedBy?: string;
  /** A pending invitation, with the button to invite again. */
  isInvited?: boolean | string;
}

export class ZyDetailsMemberItem extends ListRow<
  DetailsMemberRecord,
  DetailsMemberItemEvents,
  DetailsMemberItemOptions
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  avatar: string | null = null;
  letter = "";
  fullname = "";
  isOwn = false;
  contact = "";

  constructor() {
    super();
    this.on("update", () => this.show());
    this.useMixin("mdl");
  }

  get data(): DetailsMemberRecord {
    return this.row ?? { user_id: "" };
  }

  /** The panel gives a row a new record when the member changes. */
  set data(record: DetailsMemberRecord) {
    this.row = record;
  }

  get isInvited(): boolean {
    return param.boolean(this.opts.isInvited, false);
  }

  protected template() {
    const { i18n } = window.qor;
    const isAdmin =
      this.data.user_id !== "" && this.data.user_id === param.string(this.opts.conversationCreatedBy, null);
    return html`<div class="details-member-row" tabindex="0" @keydown=${this.onPartKey}>
      ${
        this.avatar
          ? html`<img class="member-avatar" alt="" src=${this.avatar} referrerpolicy="no-referrer" />`
          : html`<span class="member-avatar member-letter">${this.letter}</span>`
      }
      <div class="member-lines">
        <div class="member-name-line">
          <span class="member-fullname"><bdi>${this.fullname}</bdi>${this.isOwn ? ` (${i18n.get("app.you")})` : ""}</span>
          ${isAdmin ? html`<span class="admin-label">${i18n.get("app.admin")}</span>` : nothing}
        </div>
        <div class="member-contact">${this.contact}</div>
      </div>
      ${
        this.isInvited
          ? html`<qor-button
              class="invite-button"
              .opts=${{ color: "true" }}
              ${onEvent("click", (event: Event) => this.onInviteClick(event))}
              >${i18n.get("app.invite")}</qor-button
            >`
          : nothing
      }
    </div>`;
  }

  /** The record is read again on every update. */
  protected show(): void {
    const app = getApp();
    const record = this.data;
    this.avatar = avatarOf(record.icon_id, (id) => app.getFileAbsoluteUrl(id));
    this.letter = String(record.name ?? "")
      .charAt(0)
      .toUpperCase();
    this.fullname = app.joinFullname(record.name, record.surname);
    this.isOwn = record.user_id !== "" && record.user_id === app.getUserObjId();
    this.contact = String(record.email ?? "");
  }

  /** A click on the row opens the member; the invite button's clicks are its own. */
  protected override activate(event: MouseEvent | KeyboardEvent): void {
    if (event.target instanceof Element && event.target.closest(".invite-button")) return;
    this.trigger("member-clicked", this.data, this);
  }

  /** The row's focusable part is inside the template: Enter on that part opens the member. */
  private readonly onPartKey = (event: KeyboardEvent): void => {
    if (event.key !== "Enter" || event.target !== event.currentTarget) return;
    this.trigger("member-clicked", this.data, this);
  };

  private onInviteClick(event: Event): void {
    event.stopPropagation();
    this.trigger("member-invite-clicked", this.data, this);
  }
}

defineElement(DETAILS_MEMBER_ITEM_TAG, ZyDetailsMemberItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-details-member-item": ZyDetailsMemberItem;
  }
}
