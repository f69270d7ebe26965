/**
 * `zy-chat-item`: the earlier all-in-one message item. By the record's type
 * it shows a call line ("media.call"), a member notice (members added or
 * removed) or a text bubble, which also shows the message it quotes and
 * offers resend and reply beside edit, copy and delete. No type of the
 * item-tag table names it; it keeps the message item contract all the same.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { getFile } from "../../app/commands/files";
import type { FileRecord } from "../../app/types";
import { isObject } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { callBodyOf, formatCallDuration } from "./call-message";
import { messageLinesTemplate } from "./message-lines";
import type { OptionAction } from "./message-options-rules";
import { messageLines } from "./text-message";
import { defaultDcss } from "./zy-chat-item.styles";
import { memberStateText } from "./zy-chat-item-member-state";
import { ZyChatItemText } from "./zy-chat-item-text";

export const CHAT_ITEM_TAG = "zy-chat-item";

const CALL = "media.call";
const MEMBER_TYPES: ReadonlySet<string> = new Set(["chat.member_added", "chat.member_removed"]);

const RELAY_EVENTS = [
  "avatar-click",
  "file-download-send",
  "quoted-file-download-send",
  "image-load",
  "video-load",
  "chat-edit-mode",
  "chat-delete-message",
  "chat-item-click",
  "chat-reply-message",
  "chat-resend-message",
  "mention-click",
  "file-loaded",
  "initialized",
  "options-open",
  "options-closed",
] as const;

/** The quote a bubble's body carries: who wrote the quoted message, its text and its file. */
export interface QuoteBody {
  user_id?: string;
  text?: string;
  file_id?: string;
}

export function quoteOf(body: unknown): QuoteBody | null {
  const quote = isObject(body) ? body.quote : undefined;
  return isObject(quote) ? (quote as QuoteBody) : null;
}

/** What the call line shows: its icon, whether the icon is green, and its text with the duration. */
export function callLine(
  body: unknown,
  userId: string | null,
  nameOf: (id: string) => string | null,
  text: (key: string, ...values: unknown[]) => string,
): { icon: string; green: boolean; text: string; duration: string | null } {
  const call = callBodyOf(body) as { status?: string; duration?: number; members?: unknown };
  const members = Array.isArray(call.members)
    ? call.members.filter((id): id is string => typeof id === "string")
    : [];
  const inCall = call.status === "in_call";
  const peer = members.find((id) => id !== userId);
  const peerName = peer ? nameOf(peer) : null;
  return {
    icon: inCall ? "phone_in_talk" : "phone",
    green: inCall || call.status === "ringing",
    text:
      inCall && peerName ? text("app.call_in_call_with", peerName) : text(`app.call_${call.status ?? ""}`),
    duration:
      typeof call.duration === "number" && call.duration > 0 ? formatCallDuration(call.duration) : null,
  };
}

export class ZyChatItem extends ZyChatItemText {
  override defaultDcss: DcssMap = defaultDcss;
  quotedFileName = "";
  private quotedFileId: string | null = null;

  constructor() {
    super();
    (this as { relayEvents: readonly string[] }).relayEvents = RELAY_EVENTS;
    this.on("update", () => this.followQuote());
  }

  get type(): string {
    return this.data?.type || "text";
  }

  protected override template() {
    if (this.type === CALL) return this.callTemplate();
    if (MEMBER_TYPES.has(this.type)) return this.noticeTemplate();
    return super.template();
  }

  private callTemplate() {
    const app = getApp();
    const line = callLine(
      this.data?.body,
      app.getUserObjId(),
      (id) => app.members.getById(id)?.name ?? null,
      (key, ...values) => window.qor.i18n.get(key, ...values),
    );
    return html`<div class="call-line">
      <i class=${line.green ? "material-icons call-icon green" : "material-icons call-icon"} aria-hidden="true">${line.icon}</i>
      <span class="call-text">${line.text}</span>
      ${line.duration ? html`<span class="call-duration">${line.duration}</span>` : nothing}
      <span class="call-date">${this.dateLabel}</span>
    </div>`;
  }

  private noticeTemplate() {
    const app = getApp();
    const body = this.data?.body;
    const memberId = isObject(body) && typeof body.member_id === "string" ? body.member_id : null;
    const own = memberId !== null && memberId === app.getUserObjId();
    const name = memberId ? (app.members.getById(memberId)?.name ?? null) : null;
    const { key, values } = memberStateText(this.type, name, own, this.data?.conversation_name ?? "");
    return html`<div class="member-line">${window.qor.i18n.get(key, ...values)} - ${this.dateLabel}</div>`;
  }

  protected override quoteBox() {
    const quote = quoteOf(this.data?.body);
    if (!quote) return nothing;
    const app = getApp();
    const own = quote.user_id !== undefined && quote.user_id === app.getUserObjId();
    const sender = own
      ? window.qor.i18n.get("app.you")
      : (app.members.getById(quote.user_id ?? "")?.name ?? "");
    return html`<div class="quote-box">
      <div class="quote-sender">${sender}</div>
      ${this.quotedFileName ? html`<div class="quote-file">${this.quotedFileName}</div>` : nothing}
      ${quote.text ? html`<div class="quote-text">${messageLinesTemplate(messageLines(quote.text))}</div>` : nothing}
    </div>`;
  }

  /** Call lines and notices have no listeners: they only announce that they are in place. */
  protected override afterMount(): void {
    if (this.type === CALL || MEMBER_TYPES.has(this.type)) {
      this.announceSet();
      return;
    }
    super.afterMount();
    this.followQuote();
    this.announceSet();
  }

  private announceSet(): void {
    void Promise.resolve().then(() => {
      if (this.isMounted)
        (this.trigger as (name: string, ...values: unknown[]) => void)(
          "initialized",
          this,
          this.message_id,
          ...this.heights(),
        );
    });
  }

  /** The quoted file's name, fetched once per quoted file. */
  private followQuote(): void {
    const fileId = quoteOf(this.data?.body)?.file_id ?? null;
    if (fileId === this.quotedFileId) return;
    this.quotedFileId = fileId;
    this.quotedFileName = "";
    if (!fileId) return;
    getFile(window.qor.websocket, fileId).then(
      (file: FileRecord) => {
        if (!this.isMounted || this.quotedFileId !== fileId) return;
        this.quotedFileName = file.name ?? "";
        this.update();
      },
      () => {},
    );
  }

  protected override menuActions(): Set<OptionAction> {
    const actions = new Set<OptionAction>(["resend", "reply"]);
    if (this.isMe) actions.add("edit").add("delete");
    if (!this.firstLineBlank()) actions.add("copy");
    return actions;
  }

  protected override menuChosen(action: OptionAction): void {
    const raise = (name: string) => (this.trigger as (event: string, item: ZyChatItem) => void)(name, this);
    if (action === "resend") raise("chat-resend-message");
    else if (action === "reply") raise("chat-reply-message");
    else super.menuChosen(action);
  }

  /** Desktops follow the pointer; phones and tablets show the button on the selected item. */
  protected override optionsShown(): boolean {
    if (this.menu) return true;
    if (window.qor.device?.isMobile) return this.isSelected;
    return super.optionsShown();
  }

  /** This item draws no delivery mark unless the record names one. */
  protected override deliveryMark(): string | null {
    return this.data?.send_icon || null;
  }

  /** An image always shows the file itself. */
  protected override imageFileId(file: FileRecord): string {
    return file.obj_id;
  }
}

defineElement(CHAT_ITEM_TAG, ZyChatItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-chat-item": ZyChatItem;
  }
}
