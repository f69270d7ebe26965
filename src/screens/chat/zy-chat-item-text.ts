/**
 * `zy-chat-item-text`: a text or file message as a bubble. Own bubbles stand
 * on the right with the delivery mark under them, others' on the left with
 * the sender's name. The text goes line by line through the rich text
 * renderer, always as text; a file shows its name, size and preview, and a
 * video link the service's player in a sandboxed frame.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { MESSAGE_STATUS } from "../../app/enums";
import type { FileRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import {
  CONTENT_TYPE,
  type ContentKind,
  getReadableFileSizeString,
  getValidContentType,
} from "../../framework/file";
import { OwnerHook } from "../../framework/observable";
import { defineElement } from "../../framework/runtime/definitions";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { ChatItemBase } from "./chat-item-base";
import { copyMessageText } from "./message-copy";
import { linkLineMentions, messageLinesTemplate } from "./message-lines";
import {
  type OptionAction,
  optionButtons,
  optionsXPosition,
  optionsYPosition,
  textItemActions,
} from "./message-options-rules";
import { messageLines, videoEmbedAddress } from "./text-message";
import { defaultDcss } from "./zy-chat-item-text.styles";
import { MESSAGE_OPTIONS_TAG, type ZyMessageOptions } from "./zy-message-options";

export interface TextItemEvents {
  "avatar-click": [item: ZyChatItemText];
  "file-download-send": [fileId: string, item: ZyChatItemText];
  "image-load": [image: HTMLImageElement, item: ZyChatItemText, previousHeight: number, newHeight: number];
  "video-load": [video: HTMLVideoElement, item: ZyChatItemText, previousHeight: number, newHeight: number];
  "chat-edit-mode": [item: ZyChatItemText];
  "chat-delete-message": [item: ZyChatItemText];
  "chat-item-click": [item: ZyChatItemText];
  "mention-click": [id: unknown, item: ZyChatItemText];
  "file-loaded": [item: ZyChatItemText, messageId: string, previousHeight: number, newHeight: number];
  /** The options bubble opened or closed: its row stands over the rows around it while it is open. */
  "options-open": [item: ZyChatItemText];
  "options-closed": [item: ZyChatItemText];
}

const MARK_ICONS: Record<string, string> = {
  [MESSAGE_STATUS.SENDING]: "schedule",
  [MESSAGE_STATUS.SENT]: "done",
  [MESSAGE_STATUS.DELIVERED]: "done_all",
  [MESSAGE_STATUS.READ]: "done_all",
};

const PREVIEW_KINDS: ReadonlySet<ContentKind> = new Set([
  CONTENT_TYPE.IMAGE,
  CONTENT_TYPE.AUDIO,
  CONTENT_TYPE.VIDEO,
]);

/** The image that stands for a file: its thumbnail when the first link is one, else the file itself. */
export function previewFileId(file: Pick<FileRecord, "obj_id" | "links">): string {
  const first = file.links?.[0];
  return first && typeof first.type === "string" && first.type.startsWith("thumb") ? first.id : file.obj_id;
}

const TEXT_RELAY_EVENTS = [
  "avatar-click",
  "file-download-send",
  "image-load",
  "video-load",
  "chat-edit-mode",
  "chat-delete-message",
  "chat-item-click",
  "mention-click",
  "file-loaded",
  "options-open",
  "options-closed",
] as const satisfies readonly (keyof TextItemEvents)[];

const POINTER_EVENTS = ["click", "mouseenter", "mouseleave"] as const;

export class ZyChatItemText extends ChatItemBase<TextItemEvents> {
  defaultDcss: DcssMap = defaultDcss;
  /** One list for every row: a long conversation has thousands. */
  readonly relayEvents = TEXT_RELAY_EVENTS;

  lines: string[] = [];
  fileName = "";
  fileSize = "";
  contentType: ContentKind | null = null;
  /** The address of the image, audio or video the file block shows. */
  previewUrl = "";
  /** The player of a video link; only a checked id makes one. */
  videoFrame: string | null = null;
  isSelected = false;
  /** The options bubble while it is open. */
  menu: ZyMessageOptions | null = null;
  private hovered = false;

  // Shared by every item: a conversation mounts one per message.
  private static readonly READ_RECORD = new OwnerHook((item: ZyChatItemText) => item.readRecord());
  private static readonly AFTER_MOUNT = new OwnerHook((item: ZyChatItemText) => item.afterMount());
  private static readonly BEFORE_UNMOUNT = new OwnerHook((item: ZyChatItemText) => item.beforeUnmount());

  constructor() {
    super();
    this.hook("before-mount", ZyChatItemText.READ_RECORD);
    this.hook("mount", ZyChatItemText.AFTER_MOUNT);
    this.useMixin("mdl");
  }

  get isMe(): boolean {
    return this.data?.isMe === true;
  }

  override select(): void {
    this.isSelected = true;
    this.update();
  }

  override unselect(): void {
    this.isSelected = false;
    this.update();
  }

  protected template() {
    const record = this.data;
    if (!record) return nothing;
    const classes = ["text-row", this.isMe ? "own" : "other"];
    if (record.highlight) classes.push("highlight");
    if (this.isSelected) classes.push("selected");
    const meta = this.isMe ? this.ownMeta() : this.otherMeta();
    // Others' messages without text offer nothing, so they get no button. The button is part of the
    // row's own template rather than one nested in it: it is on nearly every row of a long conversation.
    if (!this.isMe && this.firstLineBlank())
      return html`<div class=${classes.join(" ")}>
        ${this.avatar()}
        <div class="bubble-column">
          <div class="bubble">${this.bubbleContent()}</div>
          <div class="bubble-meta">${meta}</div>
        </div>
      </div>`;
    const title = window.qor.i18n.get("app.more_options");
    return html`<div class=${classes.join(" ")}>
      ${this.avatar()}
      <div class="bubble-column">
        <div class="bubble">${this.bubbleContent()}</div>
        <div class="bubble-meta">${meta}</div>
      </div>
      <div class=${this.optionsShown() ? "options-anchor shown" : "options-anchor"}>
        <button type="button" class="options-button" data-action="options" title=${title} aria-label=${title}
          aria-haspopup="menu" aria-expanded=${this.menu ? "true" : "false"}>
          <i class="material-icons" aria-hidden="true">more_vert</i>
        </button>
      </div>
    </div>`;
  }

  /** Desktops show it under the pointer; on a phone or tablet one's own message shows it while selected. */
  protected optionsShown(): boolean {
    if (this.menu || this.hovered) return true;
    return this.isMe && Boolean(window.qor.device?.isMobile) && this.isSelected;
  }

  protected firstLineBlank(): boolean {
    const first = this.lines[0];
    return first === undefined || first.trim() === "";
  }

  /** A second click on the button closes the bubble; otherwise it opens beside this message's bubble. */
  toggleMenu(): void {
    if (this.menu) {
      this.closeMenu();
      return;
    }
    const anchor = this.querySelector<HTMLElement>(".options-anchor");
    if (!anchor) return;
    const width = this.querySelector<HTMLElement>(".bubble")?.offsetWidth ?? 0;
    const buttons = optionButtons(this.menuActions(), (key) => window.qor.i18n.get(key));
    const menu = appendChildTag(anchor, MESSAGE_OPTIONS_TAG, {
      buttons,
      position: optionsYPosition(this.index),
      xPosition: optionsXPosition(this.isMe, width),
    });
    this.menu = menu;
    for (const { ref } of buttons)
      (menu.on as (name: string, handler: () => void) => void)(`${ref}-click`, () =>
        this.menuChosen(ref as OptionAction),
      );
    menu.on("close", () => this.closeMenu());
    // The bubble stands over the neighbouring rows while it is open.
    this.classList.add("menu-open");
    this.update();
    this.trigger("options-open", this);
  }

  /** What this bubble's menu offers. */
  protected menuActions(): Set<OptionAction> {
    return textItemActions(this.isMe, this.firstLineBlank());
  }

  protected menuChosen(action: OptionAction): void {
    if (action === "edit") this.trigger("chat-edit-mode", this);
    else if (action === "delete") this.trigger("chat-delete-message", this);
    else if (action === "copy") void copyMessageText(this.data?.message);
  }

  closeMenu(): void {
    const menu = this.menu;
    this.menu = null;
    this.classList.remove("menu-open");
    if (menu?.isMounted) menu.unmount();
    if (this.isMounted) this.update();
    if (menu) this.trigger("options-closed", this);
  }

  /** A picture or a letter, each its own template: one nested in the other would cost every row more. */
  private avatar() {
    const record = this.data;
    const picture = record?.avatar ? getApp().getFileAbsoluteUrl(record.avatar) : null;
    const title = record?.username ?? "";
    const label = record?.fullname || record?.username || "";
    return picture
      ? html`<button type="button" class="bubble-avatar" title=${title} aria-label=${label} data-action="avatar">
          <img alt="" src=${picture} referrerpolicy="no-referrer" />
        </button>`
      : html`<button type="button" class="bubble-avatar" title=${title} aria-label=${label} data-action="avatar">
          <span class="avatar-letter">${(record?.letter ?? "").toUpperCase()}</span>
        </button>`;
  }

  /**
   * The quote, the file and the lines, in that order. A bubble of text alone (most of a long
   * conversation) draws its lines without the two empty places before them.
   */
  private bubbleContent(): unknown {
    const quote = this.quoteBox();
    const file = this.fileBlock();
    const lines = this.lines.length > 0 ? this.textLines() : nothing;
    if (quote === nothing && file === nothing) return lines;
    return html`${quote}${file}${lines}`;
  }

  /** The quoted message at the top of the bubble; this bubble shows none. */
  protected quoteBox(): unknown {
    return nothing;
  }

  protected textLines() {
    return messageLinesTemplate(this.lines);
  }

  protected fileBlock() {
    if (this.videoFrame) return html`<div class="file-block video-link">${this.frame(this.videoFrame)}</div>`;
    if (!this.data?.file_id) return nothing;
    const kind = this.contentType;
    let preview: unknown = nothing;
    if (kind === CONTENT_TYPE.VIDEO && this.previewUrl)
      preview = html`<video class="file-video" controls controlslist="nodownload" preload="metadata" src=${this.previewUrl}></video>`;
    else if (kind === CONTENT_TYPE.AUDIO && this.previewUrl)
      preview = html`<audio class="file-audio" controls controlslist="nodownload" src=${this.previewUrl}></audio>`;
    else if (kind)
      preview = html`<img
        class=${kind === CONTENT_TYPE.IMAGE ? "file-image" : "file-icon"}
        alt=""
        referrerpolicy="no-referrer"
        data-action="file"
        src=${kind === CONTENT_TYPE.IMAGE ? this.previewUrl : kind.icon}
      />`;
    return html`<div class="file-block">
      <div class="file-heading">
        <button type="button" class="file-name" data-action="file">${this.fileName}</button>
        <span class="file-size">${this.fileSize}</span>
      </div>
      ${preview}
    </div>`;
  }

  /** The player's address is set as a property on a sandboxed frame, never written into markup. */
  private frame(address: string) {
    return html`<iframe
      class="file-frame"
      title="video"
      sandbox="allow-scripts allow-same-origin allow-presentation"
      referrerpolicy="strict-origin-when-cross-origin"
      allowfullscreen
      .src=${address}
    ></iframe>`;
  }

  private ownMeta() {
    const mark = this.deliveryMark();
    return html`<span class="bubble-date">${this.dateLabel}</span>
      ${this.edited()}
      ${
        mark
          ? html`<i class=${mark === MESSAGE_STATUS.READ ? "material-icons send-mark read" : "material-icons send-mark"} data-mark=${mark} aria-label=${mark}
        >${MARK_ICONS[mark] ?? "done"}</i
      >`
          : nothing
      }`;
  }

  /** The mark under an own bubble; a record without one counts as sent. */
  protected deliveryMark(): string | null {
    return this.data?.send_icon ?? MESSAGE_STATUS.SENT;
  }

  private otherMeta() {
    return html`<span class="bubble-sender">${this.data?.fullname ?? ""}</span><span> - </span><span class="bubble-date"
        >${this.dateLabel}</span
      >${this.edited()}`;
  }

  protected edited() {
    return this.data?.edited
      ? html`<span class="bubble-edited">${window.qor.i18n.get("app.edited_message_badge")}</span>`
      : nothing;
  }

  // -- after mount ---------------------------------------------------------------------------

  /** Runs first after mount, before mentions are linked: for lines a subclass fills itself. */
  protected prepareLines(): void {}

  protected afterMount(): void {
    this.prepareLines();
    if (this.data?.file_id) void this.loadFile(this.data.file_id);
    else this.findVideo();
    this.resolveMentions();
    // The item is its own listener (`handleEvent`): no closure per row.
    for (const type of POINTER_EVENTS) this.addEventListener(type, this);
    this.hook("before-unmount", ZyChatItemText.BEFORE_UNMOUNT);
  }

  private beforeUnmount(): void {
    for (const type of POINTER_EVENTS) this.removeEventListener(type, this);
    const menu = this.menu;
    this.menu = null;
    if (menu?.isMounted) menu.unmount();
    if (menu) this.trigger("options-closed", this);
  }

  private readRecord(): void {
    this.lines = messageLines(this.data?.message);
    this.isSelected = this.data?.selected === true;
  }

  handleEvent(event: Event): void {
    if (event.type === "click") this.clicked(event);
    else this.pointerMoved(event);
  }

  private pointerMoved(event: Event): void {
    const hovered = event.type === "mouseenter";
    if (this.hovered === hovered) return;
    this.hovered = hovered;
    this.update();
  }

  private async loadFile(fileId: string): Promise<void> {
    const file = await this.fileRecord(fileId);
    if (!file) return;
    const name = file.name ?? "";
    const extension = name.includes(".") ? name.slice(name.lastIndexOf(".") + 1) : "";
    this.contentType = getValidContentType(file.content_type ?? "", extension);
    this.fileName = name;
    this.fileSize = getReadableFileSizeString(file.size ?? 0);
    if (PREVIEW_KINDS.has(this.contentType)) {
      const shown = this.contentType === CONTENT_TYPE.IMAGE ? this.imageFileId(file) : file.obj_id;
      this.previewUrl = getApp().getFileAbsoluteUrl(shown);
    }
    this.fileShown();
  }

  /** An image shows its thumbnail when the server made one. */
  protected imageFileId(file: FileRecord): string {
    return previewFileId(file);
  }

  private findVideo(): void {
    const address = videoEmbedAddress(this.lines);
    if (!address) return;
    this.videoFrame = address;
    this.contentType = null;
    this.update();
    this.expectGrowth();
    this.querySelector("iframe.file-frame")?.addEventListener(
      "load",
      () => {
        if (this.isMounted) this.trigger("file-loaded", this, this.message_id, ...this.heights());
      },
      { once: true },
    );
  }

  private resolveMentions(): void {
    linkLineMentions(
      this,
      (line, onMention) => this.listen(line, "mention-click", onMention),
      (id) => this.trigger("mention-click", id, this),
    );
  }

  private clicked(event: Event): void {
    const action = (event.target as Element | null)?.closest("[data-action]")?.getAttribute("data-action");
    if (action === "avatar") this.trigger("avatar-click", this);
    if (action === "file" && this.data?.file_id) this.trigger("file-download-send", this.data.file_id, this);
    if (action === "options") this.toggleMenu();
    this.trigger("chat-item-click", this);
  }
}

defineElement("zy-chat-item-text", ZyChatItemText);

declare global {
  interface HTMLElementTagNameMap {
    "zy-chat-item-text": ZyChatItemText;
  }
}
