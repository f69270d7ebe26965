/**
 * `zy-member-item`: a member's row in a member list: avatar with presence
 * badge, name with a call icon, display status and an optional add button.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { UserRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorRawHtml } from "../../framework/widgets/qor-raw-html";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-raw-html";
import { defaultDcss } from "./zy-member-item.styles";
import "../../framework/widgets/styles/style-table";
import {
  avatarOf,
  callPresenceOf,
  chatPresenceOf,
  isOnCall,
  presenceClass,
  rowStatusOf,
} from "./people-display";

export const MEMBER_ITEM_TAG = "zy-member-item";

export class ZyMemberItem extends QorElement {
  defaultDcss: DcssMap = { ...defaultDcss };
  memberName = "";
  letter = "";
  username = "";
  presence = "offline";
  callPresence = "offline";
  isOnline = false;
  isInactive = false;
  hasAvatar = false;
  avatar: string | null = null;
  status = "-";
  addButton = false;

  constructor() {
    super();
    this.on("before-mount", () => this.readState());
    this.on("mount", () => this.addEventListener("click", this.onRowClick));
    this.on("update", () => this.readState());
    this.on("updated", () => (this.refs.status as QorRawHtml | undefined)?.setContent(this.status));
    this.on("before-unmount", () => this.removeEventListener("click", this.onRowClick));
    this.useMixin("mdl");
  }

  get data(): (UserRecord & { conversation_id?: string }) | null {
    return (this.opts.data as (UserRecord & { conversation_id?: string }) | undefined) ?? null;
  }

  protected template() {
    return html`<div class="member-row">
      <div class="avatar-box">
        ${
          this.hasAvatar && this.avatar
            ? html`<img class="avatar-image" alt="" src=${this.avatar} referrerpolicy="no-referrer" />`
            : html`<span class="avatar-letter">${this.letter.toUpperCase()}</span>`
        }
        <span class="presence-badge ${presenceClass(this.presence)}" aria-hidden="true"></span>
      </div>
      <div class="member-lines">
        <div class="member-name-line">
          <span class="member-name">${this.memberName}</span>
          ${isOnCall(this.callPresence) ? html`<i class="material-icons call-icon" aria-hidden="true">phone</i>` : nothing}
        </div>
        <qor-raw-html
          class="member-status"
          ref="status"
          .opts=${{ content: this.status, links: true, emojis: true, ellipsis: true }}
        ></qor-raw-html>
      </div>
      ${
        this.addButton
          ? html`<button type="button" class="add-button" title=${window.qor.i18n.get("app.add")} @click=${this.onAddClick}>
              <i class="material-icons" aria-hidden="true">add</i>
            </button>`
          : nothing
      }
    </div>`;
  }

  select(): void {
    this.classList.add("selected");
  }

  deselect(): void {
    this.classList.remove("selected");
  }

  private readState(): void {
    const record = this.data;
    const app = getApp();
    this.memberName = app.joinFullname(record?.name, record?.surname);
    this.letter = this.memberName.charAt(0);
    this.username = String(record?.username ?? "");
    this.presence = chatPresenceOf(record);
    this.callPresence = callPresenceOf(record);
    this.isOnline = this.presence === "online";
    this.isInactive = this.presence === "inactive";
    this.avatar = avatarOf(record?.icon_id, (id) => app.getFileAbsoluteUrl(id));
    this.hasAvatar = this.avatar !== null;
    this.status = rowStatusOf(record);
    this.addButton = param.boolean(this.opts.addbutton, false);
  }

  private readonly onRowClick = (): void => {
    const conversationId = this.data?.conversation_id;
    if (
      typeof conversationId === "string" &&
      conversationId !== "" &&
      conversationId === window.qor.route.getId()
    )
      return;
    this.trigger("contact-clicked", this);
  };

  private readonly onAddClick = (event: Event): void => {
    event.stopPropagation();
    this.trigger("contact-add-clicked", this);
  };
}

defineElement(MEMBER_ITEM_TAG, ZyMemberItem);
