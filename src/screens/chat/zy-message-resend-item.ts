/**
 * `zy-message-resend-item`: a result row of the resend dialog, a
 * conversation or a person without a direct conversation yet: avatar (a
 * group icon for a group, "#" for a channel) and name. The live list reuses
 * it through `updateData` and `clearData`.
 */
import { html } from "lit";
import { getApp } from "../../app/app";
import { CONVERSATION_TYPE } from "../../app/enums";
import type { ConversationProviderRow } from "../../app/providers/list-rows";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { PickerRow } from "../../framework/widgets/list-row";
import type { QorAvatar } from "../../framework/widgets/qor-avatar";
import "../../framework/widgets/qor-avatar";
import { defaultDcss } from "./zy-message-resend-item.styles";

export const MESSAGE_RESEND_ITEM_TAG = "zy-message-resend-item";

interface ResendItemRefs {
  avatar?: QorAvatar;
}

/** What a result row shows of a provider row. */
export interface ResendRowView {
  id: string;
  name: string;
  surname: string;
  letter: string;
  /**
   * When this is null, the avatar shows the letter instead.
   */
  avatarSrc: string | null;
  isGroup: boolean;
}

/**
 * Turns anything that is not a string into "", so the fields below can be tested and joined
 * without null checks.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Takes its two lookups as arguments, so it needs no running app. A person "Ann" "Lee" with
 * conversation_id null and user_id "u7" gives id "u7", letter "A", the surname "Lee" and no group
 * icon.
 */
export function resendRowView(
  row: ConversationProviderRow | null,
  fileUrl: (id: string) => string,
  iconOf: (conversationId: string) => string | null,
): ResendRowView {
  if (!row) return { id: "", name: "", surname: "", letter: "", avatarSrc: null, isGroup: false };
  const name = text(row.name);
  // Only null marks a person; such a row gets no type, so it can be neither a channel nor a group.
  const isConversation = row.conversation_id !== null;
  const type = isConversation ? (row as { type?: unknown }).type : undefined;
  let icon = text((row as { icon_id?: unknown }).icon_id);
  // The row's own icon wins. Only a one-to-one conversation falls back to the lookup, and a null
  // from it ends as no picture.
  if (!icon && type === CONVERSATION_TYPE.ONE2ONE) icon = iconOf(text(row.conversation_id)) ?? "";
  return {
    id: text(row.conversation_id) || text((row as { user_id?: unknown }).user_id),
    name,
    surname: isConversation ? "" : text((row as { surname?: unknown }).surname),
    letter: type === CONVERSATION_TYPE.CHANNEL ? "#" : name.charAt(0),
    avatarSrc: icon ? fileUrl(icon) : null,
    isGroup: type === CONVERSATION_TYPE.PRIVATE,
  };
}

export class ZyMessageResendItem extends PickerRow<ConversationProviderRow, ResendItemRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * The blank view lets the template render before show() has run. Neither placeholder function is
   * called, because a null row returns early.
   */
  view: ResendRowView = resendRowView(null, String, () => null);

  constructor() {
    super();
    this.useMixin("mdl");
  }

  get data(): ConversationProviderRow | null {
    return this.row;
  }

  protected template() {
    const { view } = this;
    return html`<div class="resend-row">
      ${
        view.isGroup
          ? html`<span class="resend-group"><i class="material-icons" aria-hidden="true">group</i></span>`
          : html`<qor-avatar ref="avatar" type="circle" size="32" .opts=${{ imagesrc: view.avatarSrc, letter: view.letter }}></qor-avatar>`
      }
      <span class="resend-name">${[view.name, view.surname].filter(Boolean).join(" ")}</span>
    </div>`;
  }

  /** The avatar read its options once: a later row's picture or letter is set on it. */
  protected show(row: ConversationProviderRow | null): void {
    const app = getApp();
    // The view is replaced before the avatar is touched, so a render and the setters below use the
    // same row. A null row gives the blank view, which clears what the previous row showed.
    this.view = resendRowView(
      row,
      (id) => app.getFileAbsoluteUrl(id),
      (id) => app.conversations.getIcon(id),
    );
    // Absent while a group icon is drawn, hence the optional calls.
    const avatar = this.refs.avatar;
    if (this.view.avatarSrc) avatar?.setImage(this.view.avatarSrc);
    else {
      // The earlier row's picture is removed before the letter is set, since this element is
      // reused for other rows.
      avatar?.setImage(null);
      avatar?.setLetter(this.view.letter);
    }
  }
}

defineElement(MESSAGE_RESEND_ITEM_TAG, ZyMessageResendItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-message-resend-item": ZyMessageResendItem;
  }
}
