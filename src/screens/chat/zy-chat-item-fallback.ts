/**
 * `zy-chat-item-fallback`: the row of a message whose own item this page
 * does not define. It says plainly who wrote, when, and the text when there
 * is one, so a message is never blank and never breaks the list. Its look
 * comes from the conversation screen's sheet.
 */
import { html, nothing } from "lit";
import { defineElement } from "../../framework/runtime/definitions";
import { ChatItemBase } from "./chat-item-base";
import type { ChatItemRecord } from "./chat-item-record";
import { FALLBACK_ITEM_TAG } from "./item-tags";

/** The kind a row names when it cannot show the message itself: its icon and the text of its kind. */
export function fallbackKind(record: Pick<ChatItemRecord, "type" | "file_id">): {
  icon: string;
  key: string;
} {
  const type = record.type ?? "";
  if (type === "media.call" || type.startsWith("call.")) return { icon: "call", key: "app.call" };
  if (type.startsWith("chat.member_")) return { icon: "group", key: "app.participants" };
  if (type.startsWith("med.") || type.startsWith("pet.")) return { icon: "assignment", key: "app.case" };
  if (record.file_id) return { icon: "attach_file", key: "app.files" };
  return { icon: "chat_bubble_outline", key: "app.message" };
}

export interface FallbackItemEvents {
  "chat-item-click": [item: ZyChatItemFallback];
}

export class ZyChatItemFallback extends ChatItemBase<FallbackItemEvents> {
  readonly relayEvents = ["chat-item-click"] as const satisfies readonly (keyof FallbackItemEvents)[];

  constructor() {
    super();
    this.on("mount", () => this.addEventListener("click", this.onClick));
    this.on("before-unmount", () => this.removeEventListener("click", this.onClick));
  }

  protected template() {
    const record = this.data;
    if (!record) return nothing;
    const sender = record.fullname || record.name || record.username || "";
    const text = record.message.trim();
    return html`<div class=${record.isMe ? "fallback-row own" : "fallback-row"}>
      <div class="fallback-meta">
        <span class="fallback-sender">${sender}</span>
        <span class="fallback-time">${this.dateLabel}</span>
      </div>
      ${text ? html`<div class="fallback-text">${text}</div>` : nothing}
      ${record.file_id || !text ? this.kindNote(record) : nothing}
    </div>`;
  }

  private kindNote(record: ChatItemRecord) {
    const kind = fallbackKind(record);
    return html`<div class="fallback-note">
      <i class="material-icons" aria-hidden="true">${kind.icon}</i>
      <span>${window.qor.i18n.get(kind.key)}</span>
    </div>`;
  }

  private readonly onClick = (): void => {
    this.trigger("chat-item-click", this);
  };
}

defineElement(FALLBACK_ITEM_TAG, ZyChatItemFallback);

declare global {
  interface HTMLElementTagNameMap {
    "zy-chat-item-fallback": ZyChatItemFallback;
  }
}
