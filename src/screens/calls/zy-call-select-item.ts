/**
 * `zy-call-select-item`: one member the user may call, with the picture (or
 * the name's first letter) and the name; the user's own row says "(You)".
 * A click anywhere on the row picks it, once.
 */
import { html } from "lit";
import { getApp } from "../../app/app";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { defaultDcss } from "./zy-call-select-item.styles";

export const CALL_SELECT_ITEM_TAG = "zy-call-select-item";

/** A member as the call-select dialog offers it. */
export interface CallSelectMember {
  name: string;
  user_id: string;
  email: string;
  image?: string;
}

export interface CallSelectItemEvents {
  "member-clicked": [member: CallSelectMember, item: ZyCallSelectItem];
}

export interface CallSelectItemOptions {
  data?: CallSelectMember;
}

export interface CallSelectRowDisplay {
  hasAvatar: boolean;
  avatar: string | null;
  letter: string;
  name: string;
}

/** What a row shows of its member; `you` is the text that marks the user's own row. */
export function callSelectRowOf(
  member: CallSelectMember | null,
  ownId: string | null,
  you: string,
  fileUrl: (id: string) => string,
): CallSelectRowDisplay {
  const name = member?.name ?? "";
  const image = member?.image;
  return {
    hasAvatar: Boolean(image),
    avatar: image ? fileUrl(image) : null,
    letter: name.charAt(0),
    name: member && ownId !== null && member.user_id === ownId ? `${name} (${you})` : name,
  };
}

export class ZyCallSelectItem extends QorElement<CallSelectItemEvents, CallSelectItemOptions> {
  defaultDcss: DcssMap = { ...defaultDcss };
  hasAvatar = false;
  avatar: string | null = null;
  letter = "";
  name = "";
  selected = false;

  constructor() {
    super();
    this.on("before-mount", () => this.readState());
    this.on("update", () => this.readState());
    this.on("mount", () => this.addEventListener("click", this.onClick));
    this.on("before-unmount", () => this.removeEventListener("click", this.onClick));
    this.useMixin("mdl");
  }

  get data(): CallSelectMember | null {
    return this.opts.data ?? null;
  }

  select(): void {
    this.selected = true;
    this.update();
  }

  deselect(): void {
    this.selected = false;
    this.update();
  }

  protected template() {
    return html`<div class="select-row ${this.selected ? "selected" : ""}" role="option" aria-selected=${this.selected ? "true" : "false"} tabindex="0"
      @keydown=${this.onKeydown}>
      <span class="select-avatar" aria-hidden="true">${
        this.hasAvatar && this.avatar
          ? html`<img class="select-avatar-image" alt="" src=${this.avatar} referrerpolicy="no-referrer" />`
          : html`<span class="select-letter">${this.letter.toUpperCase()}</span>`
      }</span>
      <span class="select-name">${this.name}</span>
    </div>`;
  }

  private readState(): void {
    const app = getApp();
    const row = callSelectRowOf(this.data, app.getUserObjId(), window.qor.i18n.get("app.you"), (id) =>
      app.getFileAbsoluteUrl(id),
    );
    this.hasAvatar = row.hasAvatar;
    this.avatar = row.avatar;
    this.letter = row.letter;
    this.name = row.name;
  }

  private readonly onClick = (event: MouseEvent): void => {
    // One pick per click, whatever part of the row was hit; the dialog around it needs nothing more.
    event.stopPropagation();
    this.pick();
  };

  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    this.pick();
  };

  private pick(): void {
    const member = this.data;
    if (member) this.trigger("member-clicked", member, this);
  }
}

defineElement(CALL_SELECT_ITEM_TAG, ZyCallSelectItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-call-select-item": ZyCallSelectItem;
  }
}
