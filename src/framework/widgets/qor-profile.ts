import { html } from "lit";
import type { DcssMap, DcssOverrides, MdlClasses } from "../dcss/types";
import { getAutoId } from "../helpers";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { AFTER_MOUNT, type AfterMountEvents } from "../tags/after-mount";
import type { QorAvatar } from "./qor-avatar";
import type { QorButton } from "./qor-button";
import "./qor-avatar";
import "./qor-button";
import { defaultDcss as sheetDefaults } from "./qor-profile.styles";

export const PROFILE_TAG = "qor-profile";

/** Wide means wider than 1023 px, the framework's wide-screen limit. */
const LARGE_BODY_WIDTH = 1023;

/** The large layout (down arrow) at every width with an avatar; without one only on wide bodies. */
export function isLargeLayout(hasAvatar: boolean, bodyWidth: number): boolean {
  return hasAvatar || bodyWidth > LARGE_BODY_WIDTH;
}

/** The profile's letter: the name's first character, upper-cased. */
export function profileLetter(name: string): string {
  return name.charAt(0).toUpperCase();
}

type KitWindow = Window & { componentHandler?: { upgradeElement(element: Element): void } };

export interface ProfileOptions extends DcssOverrides {
  user?: string;
  /** The picture's address; false, "false" or "" show the letter. */
  imagesrc?: string | false | null;
  hasavatar?: boolean | string;
  /** The element id of the button, which the screen's menu opens from; one is made up without it. */
  buttonid?: string;
  nameWhenSmall?: boolean | string;
  theme?: "dark" | "light" | string;
}

interface ProfileRefs {
  button: QorButton;
  avatar: QorAvatar;
}

/** The signed-in user's button of the main frame, with the screen's menu as the caller's content. */
export class QorProfile extends QorElement<AfterMountEvents, ProfileOptions, ProfileRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };
  mdlClasses: MdlClasses = {
    theme: {
      dark: { profileButton: ["dark-button-color"] },
      light: { profileButton: ["light-button-color"] },
    },
  };

  private buttonId = "";
  private user = "";
  private imagesrc: string | false = false;
  private hasAvatar = true;
  private large = true;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.buttonId = param.string(this.opts.buttonid, null) ?? getAutoId();
      this.hasAvatar = param.boolean(this.opts.hasavatar, true);
      this.readUser();
      this.large = this.computeLarge();
    });
    this.on("mount", () => {
      window.addEventListener("resize", this.onResize);
      this.syncAvatar();
    });
    this.on("update", () => this.readUser());
    this.on("updated", () => this.syncAvatar());
    this.on(AFTER_MOUNT, () => this.upgradeSubtree());
    this.on("before-unmount", () => window.removeEventListener("resize", this.onResize));
    this.useMixin("after-mount");
    this.useMixin("mdl");
  }

  protected template() {
    const nameWhenSmall = param.boolean(this.opts.nameWhenSmall, true);
    const nameClass = nameWhenSmall ? "profile_name" : "profile_name mdl-layout--large-screen-only";
    return html`<qor-button class="profile_button" ref="button" type="flat" ripple="true" .opts=${{ menuid: this.buttonId }}
        ><qor-avatar
          ref="avatar"
          class=${this.hasAvatar ? "" : "hidden"}
          type="circle"
          size="24"
          .opts=${{ letter: this.getLetter(), imagesrc: this.imagesrc || null }}
        ></qor-avatar
        ><span class=${nameClass}>${this.user}</span><i class="material-icons profile_arrow" aria-hidden="true"
          >${this.large ? "keyboard_arrow_down" : "more_vert"}</i
        ></qor-button
      >${this.yield("profile-menu")}`;
  }

  /** The inner button's element: the theme classes go there. */
  get profileButton(): HTMLElement | undefined {
    return this.refs.button?.refs.button;
  }

  getName(): string {
    return this.user;
  }

  getLetter(): string {
    return profileLetter(this.user);
  }

  isLarge(): boolean {
    return this.large;
  }

  private readonly onResize = (): void => {
    this.large = this.computeLarge();
    this.update();
  };

  private computeLarge(): boolean {
    return isLargeLayout(this.hasAvatar, this.ownerDocument.body?.clientWidth ?? 0);
  }

  /** Read again on every update: a template hands a new name or picture down as attributes. */
  private readUser(): void {
    const user = this.getAttribute("user") ?? this.opts.user;
    this.user = param.string(user, "");
    const source = param.string(this.getAttribute("imagesrc") ?? this.opts.imagesrc, false);
    this.imagesrc = source === false || source === "false" || source === "" ? false : source;
  }

  private syncAvatar(): void {
    const avatar = this.refs.avatar;
    if (!avatar?.isMounted) return;
    if (this.imagesrc) avatar.setImage(this.imagesrc);
    else avatar.setLetter(this.getLetter());
  }

  /** Children before parents, so that kit elements inside others are ready when their container upgrades. */
  private upgradeSubtree(): void {
    const kit = (this.ownerDocument.defaultView as KitWindow | null)?.componentHandler;
    if (!kit) return;
    const visit = (element: Element): void => {
      for (const child of Array.from(element.children)) visit(child);
      if (element.childNodes.length === 0) return;
      try {
        kit.upgradeElement(element);
      } catch {
        // Elements the kit has no component for are left as they are.
      }
    };
    for (const child of Array.from(this.children)) visit(child);
  }
}

defineElement(PROFILE_TAG, QorProfile);

declare global {
  interface HTMLElementTagNameMap {
    "qor-profile": QorProfile;
  }
}
