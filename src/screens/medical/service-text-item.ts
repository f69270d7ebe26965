/**
 * The base of the centred service texts (the patient's announcement and the
 * API messages): the message's lines with their mention links, and a click
 * anywhere as "chat-item-click". No sender, no file box, no video player;
 * an empty text shows nothing.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { PatientInfoRecord } from "../../app/types";
import { ChatItemBase } from "../chat/chat-item-base";
import { linkLineMentions, messageLinesTemplate } from "../chat/message-lines";
import { messageLines } from "../chat/text-message";

export interface ServiceItemEvents {
  "file-download-send": [fileId: string, item: ChatItemBase];
  "image-load": [image: HTMLImageElement, item: ChatItemBase, previousHeight: number, newHeight: number];
  "video-load": [video: HTMLVideoElement, item: ChatItemBase, previousHeight: number, newHeight: number];
  "chat-edit-mode": [item: ChatItemBase];
  "chat-delete-message": [item: ChatItemBase];
  "chat-item-click": [item: ChatItemBase];
  "chat-resend-message": [item: ChatItemBase];
  "mention-click": [id: unknown, item: ChatItemBase];
  "file-loaded": [item: ChatItemBase, messageId: string, previousHeight: number, newHeight: number];
}

export const SERVICE_RELAY_EVENTS = [
  "file-download-send",
  "image-load",
  "video-load",
  "chat-edit-mode",
  "chat-delete-message",
  "chat-item-click",
  "chat-resend-message",
  "mention-click",
  "file-loaded",
] as const satisfies readonly (keyof ServiceItemEvents)[];

/**
 * The case's patient information. An updated message's record names no
 * conversation, so the conversation of the screen showing the item counts.
 */
export function casePatientInfo(item: ChatItemBase): PatientInfoRecord | null {
  const id = item.data?.conversation_id || item.closest("zy-chat")?.conversationId || "";
  const entry = id ? getApp().conversations.getById(id)?.info?.[0] : undefined;
  return entry?.info ?? null;
}

export abstract class ServiceTextItem extends ChatItemBase<ServiceItemEvents> {
  readonly relayEvents = SERVICE_RELAY_EVENTS;
  lines: string[] = [];
  isSelected = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.lines = messageLines(this.data?.message);
      this.isSelected = this.data?.selected === true;
    });
    this.on("mount", () => {
      linkLineMentions(
        this,
        (line, onMention) => this.listen(line, "mention-click", onMention),
        (id) => this.trigger("mention-click", id, this),
      );
      this.addEventListener("click", this.onClick);
      this.one("before-unmount", () => this.removeEventListener("click", this.onClick));
    });
    this.useMixin("mdl");
  }

  override select(): void {
    this.isSelected = true;
    this.update();
  }

  override unselect(): void {
    this.isSelected = false;
    this.update();
  }

  /** What stands before the lines. */
  protected lead(): unknown {
    return nothing;
  }

  /** What stands under the lines. */
  protected tail(): unknown {
    return nothing;
  }

  protected template() {
    if (this.lines.length === 0) return nothing;
    return html`<div class=${this.data?.highlight ? "service-text highlight" : "service-text"}>
      ${this.lead()} ${messageLinesTemplate(this.lines)} ${this.tail()}
    </div>`;
  }

  private readonly onClick = (): void => {
    this.trigger("chat-item-click", this);
  };
}

/** The date under an API message. */
export function serviceDate(label: string) {
  return html`<div class="service-date">${label}</div>`;
}
