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
import { ListRow } from "../../framework/widgets/list-row";
import type { QorRawHtml } from "../../framework/widgets/qor-raw-html";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-raw-html";
import {
  avatarOf,
  callPresenceOf,
  chatPresenceOf,
  isOnCall,
  presenceClass,
  rowStatusOf,
} from "./people-display";
import { defaultDcss } from "./zy-member-item.styles";

/**
 * The same string is repeated in the style registration and in the tag map below, so a change has
 * to reach all three.
 */
export const MEMBER_ITEM_TAG = "zy-member-item";

/** A member as the lists give it: the user, with the direct conversation when there is one. */
export type MemberRowRecord = UserRecord & { conversation_id?: string };

export interface MemberItemEvents {
  "contact-clicked": [row: ZyMemberItem];
  "contact-add-clicked": [row: ZyMemberItem];
}

export interface MemberItemOptions {
  /** Shows the add button. */
  addbutton?: boolean | string;
}

interface MemberItemRefs {
  /**
   * The template always renders this widget, so the ref needs no optional mark, unlike refs to
   * conditional parts.
   */
  status: QorRawHtml;
}

/**
 * Shows the record the list puts into row. show() turns that record into plain fields, the
 * template draws from those fields alone, and the two presses leave as events carrying the row
 * itself, from which a listener reads the member through data.
 */
export class ZyMemberItem extends ListRow<
  MemberRowRecord,
  MemberItemEvents,
  MemberItemOptions,
  MemberItemRefs
> {
  /**
   * A copy for each row, so changing one row's values does not affect the defaults of the others.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  memberName = "";
  letter = "";
  username = "";
  /**
   * Chat and call presence are kept apart: this one colours the badge, while callPresence decides
   * on the phone icon beside the name.
   */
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
    // An update may come without a new record, so the fields are derived from the current row
    // again each time.
    this.on("update", () => this.show(this.row));
    // The status widget is filled after the update through its ref, so it shows the value show()
    // has just computed.
    this.on("updated", () => this.refs.status.setContent(this.status));
    this.useMixin("mdl");
  }

  get data(): MemberRowRecord | null {
    return this.row;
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
          <span class="member-name" dir="auto">${this.memberName}</span>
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

  /** The member's record may have changed in place (presence, status): every update reads it again. */
  protected show(record: MemberRowRecord | null): void {
    // A null record is allowed throughout: the optional reads below then pass on undefined or fall
    // back to an empty string.
    const app = getApp();
    this.memberName = app.joinFullname(record?.name, record?.surname);
    // For an empty name charAt gives an empty string, so the avatar circle stays blank instead of
    // failing. "Nuria Velasco" gives "N", and the template does the upper-casing.
    this.letter = this.memberName.charAt(0);
    this.username = String(record?.username ?? "");
    this.presence = chatPresenceOf(record);
    this.callPresence = callPresenceOf(record);
    // Both flags are false for any further state, such as "offline", so one is not the opposite of
    // the other.
    this.isOnline = this.presence === "online";
    this.isInactive = this.presence === "inactive";
    // Null when there is no usable icon id, in which case the template falls back to the letter.
    this.avatar = avatarOf(record?.icon_id, (id) => app.getFileAbsoluteUrl(id));
    this.hasAvatar = this.avatar !== null;
    this.status = rowStatusOf(record);
    // The option may be a boolean or a string, hence the conversion; left out, it means no add
    // button.
    this.addButton = param.boolean(this.opts.addbutton, false);
  }

  /** The conversation open already is not opened again. */
  protected override activate(): void {
    // The press is swallowed only if the row has a non-empty conversation id equal to the route's
    // id. A member without a conversation always raises the event, even when the route's id is
    // empty as well.
    const conversationId = this.data?.conversation_id;
    if (
      typeof conversationId === "string" &&
      conversationId !== "" &&
      conversationId === window.qor.route.getId()
    )
      return;
    this.trigger("contact-clicked", this);
  }

  /**
   * An arrow function held in a field keeps "this" bound to the row when it is handed to the
   * template as a listener.
   */
  private readonly onAddClick = (event: Event): void => {
    // The add button lies inside the row, so a click that bubbled on could also count as a press
    // on the row and open the contact.
    event.stopPropagation();
    this.trigger("contact-add-clicked", this);
  };
}

// Comes after the class because a class declaration cannot be used before it has been evaluated.
defineElement(MEMBER_ITEM_TAG, ZyMemberItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-member-item": ZyMemberItem;
  }
}
