/**
 * `zy-member-mention-item`: one row of the mention popup: a member (name and
 * user name) or a channel (its name), with the avatar or a letter circle.
 * The popup's list relays its events.
 */
import { html } from "lit";
import { getApp } from "../../app/app";
import type { ConversationRecord, UserRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { avatarOf } from "../people/people-display";
import { defaultDcss } from "./zy-member-mention-item.styles";

export const MEMBER_MENTION_ITEM_TAG = "zy-member-mention-item";

/** What a row lists: a member for "@", a channel for "#". */
export type MentionRecord = UserRecord | ConversationRecord;

export interface MentionRowDisplay {
  memberName: string;
  /** Empty for a channel. */
  username: string;
  /** The picture's address, or null for the letter circle. */
  avatar: string | null;
  letter: string;
}

function textField(record: MentionRecord | null, name: string): unknown {
  return record ? Reflect.get(record, name) : undefined;
}

/** The row's fields: a channel has no surname and no user name, so its name is all it shows. */
export function mentionRowOf(
  record: MentionRecord | null,
  joinFullname: (first: unknown, last: unknown) => string,
  fileUrl: (id: string) => string,
): MentionRowDisplay {
  const memberName = joinFullname(textField(record, "name"), textField(record, "surname"));
  const username = textField(record, "username");
  return {
    memberName,
    username: typeof username === "string" ? username : "",
    avatar: avatarOf(textField(record, "icon_id"), fileUrl),
    letter: memberName.charAt(0),
  };
}

export interface MemberMentionItemEvents {
  "item-click": [item: ZyMemberMentionItem];
  "item-mouse-enter": [item: ZyMemberMentionItem];
  "item-mouse-move": [item: ZyMemberMentionItem];
}

export interface MemberMentionItemOptions {
  data?: MentionRecord;
}

export class ZyMemberMentionItem extends QorElement<MemberMentionItemEvents, MemberMentionItemOptions> {
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly relayEvents = [
    "item-click",
    "item-mouse-enter",
    "item-mouse-move",
  ] as const satisfies readonly (keyof MemberMentionItemEvents)[];
  memberName = "";
  username = "";
  avatar: string | null = null;
  letter = "";
  /** Hover is followed on desktops only; remembered so the same listeners are removed. */
  private hover = false;

  constructor() {
    super();
    this.on("before-mount", () => this.readState());
    this.on("update", () => this.readState());
    this.on("mount", () => this.wire());
    this.on("before-unmount", () => this.unwire());
    this.useMixin("mdl");
  }

  get data(): MentionRecord | null {
    return this.opts.data ?? null;
  }

  protected template() {
    return html`<div class="mention-row">
      <span class="mention-avatar" aria-hidden="true">${
        this.avatar
          ? html`<img class="mention-avatar-image" alt="" src=${this.avatar} referrerpolicy="no-referrer" />`
          : html`<span class="mention-letter">${this.letter}</span>`
      }</span>
      <span class="mention-name">${this.memberName}</span>
      <span class="mention-username">${this.username}</span>
    </div>`;
  }

  private readState(): void {
    const app = getApp();
    const row = mentionRowOf(
      this.data,
      (first, last) => app.joinFullname(first, last),
      (id) => app.getFileAbsoluteUrl(id),
    );
    this.memberName = row.memberName;
    this.username = row.username;
    this.avatar = row.avatar;
    this.letter = row.letter;
  }

  private wire(): void {
    this.addEventListener("click", this.onClick);
    this.hover = Boolean(window.qor.device.isDesktop);
    if (!this.hover) return;
    this.addEventListener("mouseenter", this.onMouseEnter);
    this.addEventListener("mousemove", this.onMouseMove);
  }

  private unwire(): void {
    this.removeEventListener("click", this.onClick);
    if (!this.hover) return;
    this.removeEventListener("mouseenter", this.onMouseEnter);
    this.removeEventListener("mousemove", this.onMouseMove);
  }

  private readonly onClick = (): void => {
    this.trigger("item-click", this);
  };

  private readonly onMouseEnter = (): void => {
    this.trigger("item-mouse-enter", this);
  };

  private readonly onMouseMove = (): void => {
    this.trigger("item-mouse-move", this);
  };
}

defineElement(MEMBER_MENTION_ITEM_TAG, ZyMemberMentionItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-member-mention-item": ZyMemberMentionItem;
  }
}
