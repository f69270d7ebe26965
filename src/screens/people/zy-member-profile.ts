/**
 * `zy-member-profile`: the member profile of the main frame's right column:
 * avatar, presence, name, display status and contact entries. It follows the
 * member cache and the call module's call events for the shown member, and
 * asks to be closed when the member is deleted.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { CallSignal } from "../../app/call-signals";
import type { UserRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import type { MaterialListRecord } from "../../framework/widgets/qor-material-list-item";
import type { QorRawHtml } from "../../framework/widgets/qor-raw-html";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-material-list-item";
import "../../framework/widgets/qor-raw-html";
import "../../framework/widgets/qor-toolbar-secondary";
import { MEMBER_PROFILE_TAG } from "../screen-tags";
import {
  avatarOf,
  callPresenceOf,
  chatPresenceOf,
  displayStatusOf,
  type ProfileLists,
  presenceClass,
  profileListsOf,
} from "./people-display";
import { defaultDcss } from "./zy-member-profile.styles";

/**
 * Passed on from screen-tags, so code that already imports this module can take the tag from here
 * too.
 */
export { MEMBER_PROFILE_TAG };

export interface MemberProfileEvents {
  "back-profile": [];
  "close-clicked": [];
  /** Asks the frame for the member's doctor panel; the profile itself shows no entry for it. */
  "open-full-cv-clicked": [profile: ZyMemberProfile];
}

/**
 * Read once, before mounting. Later changes reach the profile through the cache and call events,
 * not through these options.
 */
export interface MemberProfileOptions {
  user: UserRecord;
  hideBack?: boolean | string;
  /** The running call's id, and the other party of the call view, when the frame has them. */
  call_id?: string | null;
  other?: string | null;
}

interface MemberProfileRefs {
  name: HTMLSpanElement;
  status: QorRawHtml;
}

/**
 * Keeps a private copy of the shown record and derives the display fields from it; the template
 * reads those fields rather than the raw record. Handlers therefore work in a fixed order: replace
 * `user` or a derived field, recompute what depends on it, then call update(). Changing `user`
 * alone leaves the name, status and lists as they were.
 */
export class ZyMemberProfile extends QorElement<
  MemberProfileEvents,
  MemberProfileOptions,
  MemberProfileRefs
> {
  /**
   * A copy for each element, so a change to one profile's values does not reach the shared
   * defaults.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Replaced by a new object on each change instead of being edited, so the cache's record and the
   * caller's option object keep their own top-level fields.
   */
  user: UserRecord = { user_id: "" };
  avatar: string | null = null;
  hasAvatar = false;
  memberName = "";
  memberUsername = "";
  status = "";
  presence = "offline";
  callPresence = "offline";
  isOnline = false;
  isInactive = false;
  /**
   * Contact entries grouped by kind; the template draws the groups in the order phone, e-mail,
   * address.
   */
  lists: ProfileLists = { phoneNumbers: [], emailAddresses: [], addresses: [] };
  showBack = true;
  /**
   * Keeps the last known call id: a hang-up or a removed invite clears `callerId` and leaves this
   * one.
   */
  callId: string | null = null;
  callerId: string | null = null;

  constructor() {
    super();
    // The options are turned into fields here, ahead of the first drawing, so the template finds
    // the member's name, lists and presence already filled in.
    this.on("before-mount", () => {
      this.user = { ...(this.opts.user ?? { user_id: "" }) };
      // The option is negative and the field positive: a missing `hideBack` counts as false, which
      // shows the back button.
      this.showBack = !param.boolean(this.opts.hideBack, false);
      this.callId = param.string(this.opts.call_id, null);
      this.callerId = param.string(this.opts.other, null);
      window.qor.console.log(`Avatar [${String(this.user.icon_id ?? "")}]`);
      this.readUser();
    });
    // Listeners are attached on mounting, when the refs that the handlers write to exist. They go
    // through listen(), which ties them to this element, so after an unmount the call events no
    // longer change it.
    this.on("mount", () => this.follow());
    this.useMixin("mdl");
  }

  /**
   * Decides two parts of the template: the own profile has no Details tab, and it drops the
   * personal card when there is no entry to show.
   */
  get isOwn(): boolean {
    return this.user.user_id === getApp().getUserObjId();
  }

  protected template() {
    const { i18n } = window.qor;
    const { phoneNumbers, emailAddresses, addresses } = this.lists;
    // Another member's personal card is drawn even when empty; the own one needs at least one
    // entry. The separators stand only between groups that have entries: with one phone number, no
    // e-mail and one address, the first test is 1 && 0 + 1 and draws a line, the second is 0 && 1
    // and draws none, so a single line parts the two groups.
    const anyEntry = phoneNumbers.length + emailAddresses.length + addresses.length > 0;
    return html`<qor-toolbar-secondary
        class="profile-toolbar"
        color="true"
        .opts=${{ toolbarTitle: this.memberUsername, back: this.showBack }}
        ${onEvent("back-clicked", () => this.trigger("back-profile"))}
      >
        <qor-button
          class="close-button"
          .opts=${{ type: "icon", icon: "close", title: i18n.get("app.close") }}
          ${onEvent("click", () => this.trigger("close-clicked"))}
        ></qor-button>
      </qor-toolbar-secondary>
      ${this.isOwn ? nothing : html`<div class="profile-tabs" role="tablist"><span class="profile-tab is-active" role="tab" aria-selected="true">${i18n.get("app.details")}</span></div>`}
      <div class="profile-body">
        <div class="profile-card">
          <div class="profile-avatar">
            ${
              this.avatar
                ? html`<img alt="" src=${this.avatar} referrerpolicy="no-referrer" />`
                : html`<i class="material-icons" aria-hidden="true">person</i>`
            }
          </div>
          <div class="profile-name-line">
            <span class="presence-badge ${presenceClass(this.presence)}" aria-hidden="true"></span>
            <span class="profile-name" ref="name" dir="auto">${this.memberName}</span>
          </div>
          <qor-raw-html
            class="profile-status"
            ref="status"
            .opts=${{ content: this.status, links: true, emojis: true, parseOnUpdate: false }}
          ></qor-raw-html>
        </div>
        ${
          anyEntry || !this.isOwn
            ? html`<div class="profile-card personal-card">
                <div class="personal-header">${i18n.get("app.personal_information")}</div>
                ${this.entries(phoneNumbers, "phone-entry")}
                ${phoneNumbers.length && emailAddresses.length + addresses.length ? html`<hr class="separator" />` : nothing}
                ${this.entries(emailAddresses, "email-entry")}
                ${emailAddresses.length && addresses.length ? html`<hr class="separator" />` : nothing}
                ${this.entries(addresses, "address-entry")}
              </div>`
            : nothing
        }
      </div>`;
  }

  /** Call handling of the main frame reaches these; the profile shows no call state of its own. */
  initCall(): void {}

  closeCall(): void {}

  updateRemoteAudio(_muted: boolean): void {}

  /**
   * The class name is the one thing that tells the three kinds of entry apart in the DOM.
   */
  private entries(list: MaterialListRecord[], className: string) {
    return list.map(
      (entry) =>
        html`<qor-material-list-item class=${className} .opts=${{ data: entry }}></qor-material-list-item>`,
    );
  }

  /**
   * Recomputes every field derived from `user`. It does not redraw, so a caller that runs after
   * mounting must call update() itself.
   */
  private readUser(): void {
    const app = getApp();
    const user = this.user;
    // Null when the record gives no picture; the template then draws the person icon.
    this.avatar = avatarOf(user.icon_id, (id) => app.getFileAbsoluteUrl(id));
    this.hasAvatar = this.avatar !== null;
    // A missing, empty or non-string full name falls back to the translated "app.profile" label,
    // so the name line is not left blank for want of a name.
    this.memberName =
      typeof user.fullname === "string" && user.fullname !== ""
        ? user.fullname
        : window.qor.i18n.get("app.profile");
    this.memberUsername = String(user.username ?? "");
    this.status = displayStatusOf(user);
    this.readPresence();
    this.lists = profileListsOf(user);
  }

  /**
   * Kept apart from readUser() so that a presence event refreshes the badge fields without
   * rebuilding the contact lists, whose entries would not follow a plain redraw.
   */
  private readPresence(): void {
    this.presence = chatPresenceOf(this.user);
    this.callPresence = callPresenceOf(this.user);
    this.isOnline = this.presence === "online";
    this.isInactive = this.presence === "inactive";
  }

  /**
   * Guards the member handlers, since the cache raises its events for other members too. A null
   * record or one without a string id never matches.
   */
  private isShown(record: { user_id?: unknown } | null | undefined): boolean {
    return typeof record?.user_id === "string" && record.user_id === this.user.user_id;
  }

  private follow(): void {
    const { members } = getApp();
    this.listen(members, "updated", (changes: Partial<UserRecord>) => {
      if (!this.isShown(changes)) return;
      // The event carries only the changed fields; the cache holds the merged record.
      this.user = { ...(members.getById(this.user.user_id) ?? { ...this.user, ...changes }) };
      // The entries read their record once, so the lists are emptied and drawn again.
      this.lists = { phoneNumbers: [], emailAddresses: [], addresses: [] };
      // This first drawing removes the old entry elements; the second, after readUser(), creates
      // new ones that read the new records. With a single update() the existing elements would be
      // kept and go on showing the old values.
      this.update();
      this.readUser();
      this.update();
      // The status element is given parseOnUpdate: false, so a new text is handed to it directly
      // instead of relying on the redraw.
      this.refs.status.setContent(this.status);
    });
    this.listen(members, "deleted", (record: { user_id?: unknown }) => {
      // Raises the same event as the close button and leaves the removal to whoever listens; the
      // profile does not unmount itself.
      if (this.isShown(record)) this.trigger("close-clicked");
    });
    this.listen(members, "status-updated", (member: UserRecord) => {
      if (!this.isShown(member)) return;
      // Taken from the event's record, not from `user`, which this handler leaves unchanged.
      this.status = displayStatusOf(member);
      this.refs.status.setContent(this.status);
      this.update();
    });
    this.listen(members, "presence-updated", (member: UserRecord) => {
      if (!this.isShown(member)) return;
      // The event's presence replaces the old one as a whole, while the other fields of the record
      // stay. readPresence() has to follow, because the badge is drawn from the derived field.
      this.user = { ...this.user, presence: member.presence };
      this.readPresence();
      this.update();
    });
    this.followCalls();
  }

  /**
   * Call events mostly change the two id fields, which the template does not read, so these
   * handlers do not call update().
   */
  private followCalls(): void {
    const showName = () => {
      this.refs.name.textContent = this.memberName;
    };
    const { call } = getApp();
    // Both ids are overwritten, including a `call_id` given as an option: after call-0, an invite
    // for call-1 from u-2 leaves "call-1" and "u-2".
    this.listen(call, "invite", (invite: CallSignal) => {
      this.callId = invite.callId;
      this.callerId = invite.callerId;
    });
    this.listen(call, "invite-removed", () => {
      this.callerId = null;
      showName();
    });
    // Only the call id is taken; the caller set by the invite stays.
    this.listen(call, "invite-accepted", (accepted: CallSignal) => {
      this.callId = accepted.callId;
    });
    this.listen(call, "call-hangup", () => {
      this.callerId = null;
    });
    this.listen(call, "call-created", () => {});
    this.listen(call, "member-status", (status: CallSignal) =>
      window.qor.console.log("[MEDIA] Member status", status.data),
    );
    this.listen(call, "end-candidates", () => showName());
  }
}

defineElement(MEMBER_PROFILE_TAG, ZyMemberProfile);

/**
 * Lets TypeScript give the element's own type to DOM calls that take this tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    "zy-member-profile": ZyMemberProfile;
  }
}
