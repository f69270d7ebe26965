/**
 * `zy-chat-item-member-state`: one centred grey line for a member who
 * joined or left the conversation, with the member's name from the member
 * cache (or "You" for the signed-in user), a dash and the date.
 */
import { html } from "lit";
import { getApp } from "../../app/app";
import { isObject } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { ChatItemBase } from "./chat-item-base";
import { defaultDcss } from "./zy-chat-item-member-state.styles";

export const MEMBER_ADDED = "chat.member_added";

export interface MemberStateEvents {
  initialized: [item: ZyChatItemMemberState, messageId: string, previousHeight: number, newHeight: number];
}

/** The text key and its values: who joined or left, and where. */
export function memberStateText(
  type: string | undefined,
  memberName: string | null,
  own: boolean,
  conversationName: string,
): { key: string; values: string[] } {
  // A missing type counts as added; a type other than "chat.member_added" gives the removed
  // wording.
  const added = (type ?? MEMBER_ADDED) === MEMBER_ADDED;
  // The own wording takes one value, the other wording two. `show` spreads them into the
  // translation call by position, so their order matters.
  if (own)
    return {
      key: added ? "app.you_added_to_channel" : "app.you_removed_to_channel",
      values: [conversationName],
    };
  return {
    key: added ? "app.member_added_to_channel" : "app.member_removed_to_channel",
    values: [memberName ?? "", conversationName],
  };
}

export class ZyChatItemMemberState extends ChatItemBase<MemberStateEvents> {
  defaultDcss: DcssMap = defaultDcss;
  readonly relayEvents = ["initialized"] as const satisfies readonly (keyof MemberStateEvents)[];
  text = "";
  /**
   * Lets `show` announce the item once, although it runs again on later updates.
   */
  private initialized = false;

  constructor() {
    super();
    // The first render had an empty text, so mounting asks for another. An update passes false for
    // the text known at once, which avoids an update from inside an update.
    this.on("mount", () => this.work(true));
    this.on("update", () => this.work(false));
    this.useMixin("mdl");
  }

  protected template() {
    return html`<div class="member-state-line">${this.text} - ${this.dateLabel}</div>`;
  }

  /**
   * Gives null unless the body is an object whose `member_id` is a non-empty string.
   */
  private memberId(): string | null {
    const body = this.data?.body;
    const id = isObject(body) ? body.member_id : undefined;
    return typeof id === "string" && id !== "" ? id : null;
  }

  /**
   * The signed-in user's line is settled at once; another member's waits for the lookup and then
   * renders itself, on mount and update alike. Without an id, or when the lookup fails, the text
   * stays as it was.
   */
  private work(mounting: boolean): void {
    const app = getApp();
    const record = this.data;
    const id = this.memberId();
    const conversationName = record?.conversation_name ?? "";
    if (id !== null && id === app.getUserObjId()) {
      this.show(memberStateText(record?.type, null, true, conversationName), mounting);
      return;
    }
    if (id === null) return;
    app.members.get(id).then(
      (member) => {
        // The row may have left the page while the lookup was pending.
        if (this.isMounted)
          this.show(memberStateText(this.data?.type, member.fullname ?? "", false, conversationName), true);
      },
      () => {},
    );
  }

  private show(text: { key: string; values: string[] }, render: boolean): void {
    const shown = window.qor.i18n.get(text.key, ...text.values);
    const changed = shown !== this.text;
    // Stored before `update()`, whose handler starts the lookup again: the second answer then
    // equals the stored text and the cycle ends.
    this.text = shown;
    // The lookup answers every update: only a changed text renders again.
    if (render && changed) this.update();
    if (this.initialized) return;
    this.initialized = true;
    this.announceInitialized();
  }
}

defineElement("zy-chat-item-member-state", ZyChatItemMemberState);

declare global {
  interface HTMLElementTagNameMap {
    "zy-chat-item-member-state": ZyChatItemMemberState;
  }
}
