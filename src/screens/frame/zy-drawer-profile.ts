/**
 * `zy-drawer-profile`: the signed-in user's card at the top of the main
 * frame's drawer: avatar, name, login name and display status. The avatar
 * opens the own profile, the status line the status dialog (the frame
 * listens to both). The card follows the member cache for the own user.
 */
import { html } from "lit";
import { getApp } from "../../app/app";
import type { UserRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorAvatar } from "../../framework/widgets/qor-avatar";
import type { QorRawHtml } from "../../framework/widgets/qor-raw-html";
import "../../framework/widgets/qor-avatar";
import "../../framework/widgets/qor-drawer-profile";
import "../../framework/widgets/qor-raw-html";
import { defaultDcss } from "./zy-drawer-profile.styles";

/**
 * The same literal stands in the style sheet's registration and in the tag map at the end of this
 * module; the three have to agree.
 */
export const DRAWER_PROFILE_CARD_TAG = "zy-drawer-profile";

/** A status as the card shows it: in straight double quotes, or nothing at all. */
export function quotedStatus(displayStatus: unknown): string {
  // Anything that is not a string counts as no status. An empty text must stay empty and not
  // become a pair of quotes: the template tests `status` for truth, and two quote characters would
  // hide the icon and the placeholder. "Busy" becomes six characters, quotes included.
  const text = typeof displayStatus === "string" ? displayStatus : "";
  return text === "" ? "" : `"${text}"`;
}

/**
 * Null stands for "no picture" and makes the card fall back to the letter; an empty id is treated
 * like a missing one.
 */
function avatarAddress(iconId: unknown): string | null {
  return typeof iconId === "string" && iconId !== "" ? getApp().getFileAbsoluteUrl(iconId) : null;
}

/**
 * Both events carry no arguments, hence the empty tuples.
 */
export interface DrawerProfileEvents {
  "drawer-avatar-click": [];
  "drawer-status-click": [];
}

export interface DrawerProfileOptions {
  drawerTitle?: string;
  /** A fixed name for both lines, in place of the signed-in user's. */
  username?: string;
}

/**
 * The keys are the `ref` values in the template, so renaming one there means renaming it here.
 */
interface DrawerProfileRefs {
  avatar: HTMLButtonElement;
  "avatar-image": QorAvatar;
  name: HTMLDivElement;
  second: HTMLDivElement;
  status: HTMLDivElement;
  "status-text": QorRawHtml;
}

export class ZyDrawerProfile extends QorElement<
  DrawerProfileEvents,
  DrawerProfileOptions,
  DrawerProfileRefs
> {
  /**
   * A copy for each instance, so that cards do not share one map.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  drawerTitle: string | null = null;
  nameLine = "";
  secondLine = "";
  imagesrc: string | null = null;
  status = "";
  letter = "";

  constructor() {
    super();
    // Has to happen before mounting, so that the first render already has the user's data.
    this.on("before-mount", () => this.readUser());
    this.on("mount", () => {
      const { members } = getApp();
      this.listen(members, "updated", this.onUserUpdated);
      this.listen(members, "status-updated", this.onStatusUpdated);
      // The handlers are arrow function fields, which keeps `this` bound and gives the removal
      // below the very same function objects.
      this.refs.avatar.addEventListener("click", this.onAvatarClick);
      this.refs.status.addEventListener("click", this.onStatusClick);
      this.refs.status.addEventListener("keydown", this.onStatusKey);
    });
    this.on("before-unmount", () => {
      this.refs.avatar.removeEventListener("click", this.onAvatarClick);
      this.refs.status.removeEventListener("click", this.onStatusClick);
      this.refs.status.removeEventListener("keydown", this.onStatusKey);
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n } = window.qor;
    return html`<qor-drawer-profile .opts=${{ drawerTitle: this.drawerTitle ?? undefined }}>
      <div class="card">
        <div class="identity">
          <button type="button" class="avatar-button" ref="avatar" title=${i18n.get("app.about_me")}>
            <qor-avatar
              ref="avatar-image"
              type="circle"
              size="48"
              .opts=${{ imagesrc: this.imagesrc, letter: this.letter }}
            ></qor-avatar>
          </button>
          <div class="lines">
            <div class="name-line" ref="name" dir="auto">${this.nameLine}</div>
            <div class="second-line" ref="second">${this.secondLine}</div>
          </div>
        </div>
        <div class="status-button" ref="status" role="button" tabindex="0" title=${i18n.get("app.my_status")}>
          <i class="material-icons status-icon ${this.status ? "hidden" : ""}" aria-hidden="true">mood</i>
          <span class="status-placeholder ${this.status ? "hidden" : ""}">${i18n.get("app.my_status")}</span>
          <qor-raw-html
            class="status-text"
            ref="status-text"
            .opts=${{ content: this.status, links: true, emojis: true, parseOnUpdate: false }}
          ></qor-raw-html>
        </div>
      </div>
    </qor-drawer-profile>`;
  }

  /**
   * Fills every field the template shows from the app's current user. A given `username` replaces
   * both text lines, but picture, status and letter still come from the signed-in user. With no
   * user loaded, the name, status and letter end up as empty strings.
   */
  private readUser(): void {
    const app = getApp();
    const user = app.getUser();
    const given = param.string(this.opts.username, null);
    this.drawerTitle = param.string(this.opts.drawerTitle, null);
    this.nameLine = given === null ? String(user?.fullname ?? "") : given;
    this.secondLine = given === null ? String(app.getUsername() ?? "") : given;
    this.imagesrc = avatarAddress(app.getUserIconId());
    this.status = quotedStatus(user?.status?.display_status);
    // `charAt(0)` of an empty string is again an empty string, so a missing name needs no special
    // case; "ana" gives "a".
    this.letter = String(user?.name ?? "").charAt(0);
  }

  /**
   * The type check comes first so that an event without an id cannot match while the own id is
   * undefined as well.
   */
  private isOwn(userId: unknown): boolean {
    return typeof userId === "string" && userId === getApp().getUserObjId();
  }

  /** The event holds only the changed fields: the merged record is the cache's. */
  private readonly onUserUpdated = (payload: { user_id?: unknown }): void => {
    if (!this.isOwn(payload?.user_id)) return;
    const record: UserRecord | undefined = getApp().members.getById(String(payload.user_id));
    // Without a cached record the card keeps what it shows.
    if (!record) return;
    this.nameLine = String(record.fullname ?? "");
    this.secondLine = String(record.email ?? "");
    this.imagesrc = avatarAddress(record.icon_id);
    // A record without a name keeps the letter already shown.
    this.letter = String(record.name ?? "").charAt(0) || this.letter;
    const avatar = this.refs["avatar-image"];
    // The avatar is switched through its own methods: an `icon_id` of "pic-1" gives an address and
    // sets the image, while an empty one gives null and sets the letter.
    if (this.imagesrc) avatar.setImage(this.imagesrc);
    else avatar.setLetter(this.letter);
    // Brings the changed name lines into the DOM; the fields alone do not.
    this.update();
  };

  private readonly onStatusUpdated = (member: UserRecord | undefined): void => {
    if (!this.isOwn(member?.user_id)) return;
    // Taken from the event itself, unlike the record update above, which goes to the cache. An
    // event without a status clears the line.
    this.status = quotedStatus(member?.status?.display_status);
    this.refs["status-text"].setContent(this.status);
    // The text has been set through the ref; the render is still needed for the `hidden` classes
    // of the icon and the placeholder, which depend on `status`.
    this.update();
  };

  private readonly onAvatarClick = (): void => {
    this.trigger("drawer-avatar-click");
  };

  private readonly onStatusClick = (event: MouseEvent): void => {
    // A link inside the status opens the link, not the dialog.
    if (event.target instanceof Element && event.target.closest("a")) return;
    this.trigger("drawer-status-click");
  };

  /** The status line holds links, so it is a button by role: Enter and Space press it. */
  private readonly onStatusKey = (event: KeyboardEvent): void => {
    // Key events bubble, so Enter on a link inside the status arrives here with the link as its
    // target. Ignoring it leaves the key to the link.
    if (event.target !== this.refs.status || (event.key !== "Enter" && event.key !== " ")) return;
    // Stops the browser from scrolling on Space, its usual action when the focus is not on a
    // native control.
    event.preventDefault();
    this.trigger("drawer-status-click");
  };
}

defineElement(DRAWER_PROFILE_CARD_TAG, ZyDrawerProfile);

/**
 * Lets typed DOM calls such as `document.createElement` return this class for the tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    "zy-drawer-profile": ZyDrawerProfile;
  }
}
