/**
 * `zy-member-profile`: the member profile of the main frame's right column:
 * avatar, presence, name, display status and contact entries. It follows the
 * member cache and the call events for the shown member, and asks to be
 * closed when the member is deleted.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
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
import { defaultDcss } from "./zy-member-profile.styles";
import "../../framework/widgets/styles/style-table";
import {
  avatarOf,
  callPresenceOf,
  chatPresenceOf,
  displayStatusOf,
  type ProfileLists,
  presenceClass,
  profileListsOf,
} from "./people-display";

export const MEMBER_PROFILE_TAG = "zy-member-profile";

type Handler = (data: Record<string, unknown> | undefined) => void;

export class ZyMemberProfile extends QorElement {
  defaultDcss: DcssMap = { ...defaultDcss };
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
  lists: ProfileLists = { phoneNumbers: [], emailAddresses: [], addresses: [] };
  showBack = true;
  callId: string | null = null;
  callerId: string | null = null;
  private readonly socketHandlers: Array<[string, Handler]> = [];

  constructor() {
    super();
    this.on("before-mount", () => {
      this.user = { ...((this.opts.user as UserRecord | undefined) ?? { user_id: "" }) };
      this.showBack = !param.boolean(this.opts.hideBack, false);
      this.callId = (param.string(this.opts.call_id, null) as string | null) ?? null;
      this.callerId = (param.string(this.opts.other, null) as string | null) ?? null;
      window.qor.console.log(`Avatar [${String(this.user.icon_id ?? "")}]`);
      this.readUser();
    });
    this.on("mount", () => this.follow());
    this.on("before-unmount", () => {
      for (const [event, handler] of this.socketHandlers) window.qor.websocket.off(event, handler);
      this.socketHandlers.length = 0;
    });
    this.useMixin("mdl");
  }

  get isOwn(): boolean {
    return this.user.user_id === getApp().getUserObjId();
  }

  protected template() {
    const { i18n } = window.qor;
    const { phoneNumbers, emailAddresses, addresses } = this.lists;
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

  private entries(list: MaterialListRecord[], className: string) {
    return list.map(
      (entry) =>
        html`<qor-material-list-item class=${className} .opts=${{ data: entry }}></qor-material-list-item>`,
    );
  }

  private readUser(): void {
    const app = getApp();
    const user = this.user;
    this.avatar = avatarOf(user.icon_id, (id) => app.getFileAbsoluteUrl(id));
    this.hasAvatar = this.avatar !== null;
    this.memberName =
      typeof user.fullname === "string" && user.fullname !== ""
        ? user.fullname
        : window.qor.i18n.get("app.profile");
    this.memberUsername = String(user.username ?? "");
    this.status = displayStatusOf(user);
    this.readPresence();
    this.lists = profileListsOf(user);
  }

  private readPresence(): void {
    this.presence = chatPresenceOf(this.user);
    this.callPresence = callPresenceOf(this.user);
    this.isOnline = this.presence === "online";
    this.isInactive = this.presence === "inactive";
  }

  private isShown(record: { user_id?: unknown } | null | undefined): boolean {
    return typeof record?.user_id === "string" && record.user_id === this.user.user_id;
  }

  private follow(): void {
    const { members } = getApp();
    this.listen(members, "updated", (changes: { user_id?: unknown }) => {
      if (!this.isShown(changes)) return;
      // The event carries only the changed fields; the cache holds the merged record.
      this.user = { ...(members.getById(this.user.user_id) ?? { ...this.user, ...changes }) } as UserRecord;
      // The entries read their record once, so the lists are emptied and drawn again.
      this.lists = { phoneNumbers: [], emailAddresses: [], addresses: [] };
      this.update();
      this.readUser();
      this.update();
      (this.refs.status as QorRawHtml | undefined)?.setContent(this.status);
    });
    this.listen(members, "deleted", (record: { user_id?: unknown }) => {
      if (this.isShown(record)) this.trigger("close-clicked");
    });
    this.listen(members, "status-updated", (member: UserRecord) => {
      if (!this.isShown(member)) return;
      this.status = displayStatusOf(member);
      (this.refs.status as QorRawHtml | undefined)?.setContent(this.status);
      this.update();
    });
    this.listen(members, "presence-updated", (member: UserRecord) => {
      if (!this.isShown(member)) return;
      this.user = { ...this.user, presence: member.presence };
      this.readPresence();
      this.update();
    });
    this.followCalls();
  }

  private followCalls(): void {
    const text = (value: unknown) => (typeof value === "string" ? value : null);
    const showName = () => {
      const line = this.refs.name as HTMLElement | undefined;
      if (line) line.textContent = this.memberName;
    };
    const table: Record<string, Handler> = {
      "media/invite": (data) => {
        this.callId = text(data?.call_id);
        this.callerId = text(data?.caller_id);
      },
      "media/invite_removed": () => {
        this.callerId = null;
        showName();
      },
      "media/invite_accepted": (data) => {
        this.callId = text(data?.call_id);
      },
      "media/call_hangup": () => {
        this.callerId = null;
      },
      "media/call_created": () => {},
      "media/member_status": (data) => window.qor.console.log("[MEDIA] Member status", data),
      "media/end_candidates": () => showName(),
    };
    const namespace = getApp().getDefaultPlexaApp();
    for (const [name, handler] of Object.entries(table)) {
      const event = `${namespace}/${name}`;
      window.qor.websocket.on(event, handler);
      this.socketHandlers.push([event, handler]);
    }
  }
}

defineElement(MEMBER_PROFILE_TAG, ZyMemberProfile);
