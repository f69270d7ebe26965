/**
 * The base of the case cards drawn as another person's bubble (the patient
 * information for staff, and the doctor's report): the sender's avatar,
 * the file box with the file's own picture (never a thumbnail: the card
 * shows the photo the patient sent), the options button with its bubble of
 * actions, copying, selection and the height reports of content that
 * arrives after mount. Each card adds what stands in its bubble.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";
import type { FileRecord } from "../../app/types";
import {
  CONTENT_TYPE,
  type ContentKind,
  getReadableFileSizeString,
  getValidContentType,
} from "../../framework/file";
import { type AnyQorElement, appendChildTag } from "../../framework/runtime/qor-element";
import { ChatItemBase } from "../chat/chat-item-base";
import { cardTexts } from "./case-card-texts";
import { copiedText, type OptionEntry, optionEntries, optionsSide } from "./case-cards";
import type { SenderNames } from "./medical-items";

export interface CaseCardEvents {
  "read-full-avu": [card: CaseCardItem];
  "chat-item-click": [card: CaseCardItem];
  "chat-edit-mode": [card: CaseCardItem];
  "chat-resend-message": [card: CaseCardItem];
  "chat-delete-message": [card: CaseCardItem];
  "file-download-send": [fileId: string, card: CaseCardItem];
  "image-load": [image: HTMLImageElement, card: CaseCardItem, previousHeight: number, newHeight: number];
  "video-load": [video: HTMLVideoElement, card: CaseCardItem, previousHeight: number, newHeight: number];
  "file-loaded": [card: CaseCardItem, messageId: string, previousHeight: number, newHeight: number];
  "mention-click": [id: unknown, card: CaseCardItem];
}

export const OPTIONS_TAG = "zy-message-options";
/** Below this page width at construction the file box stacks its parts. */
const NARROW_PAGE = 480;

const PLAYERS: ReadonlySet<ContentKind> = new Set([CONTENT_TYPE.AUDIO, CONTENT_TYPE.VIDEO]);

/** What a file's description gives the file box; the picture is always the file's own address. */
export function describedFile(file: FileRecord, address: (id: string) => string) {
  const name = file.name ?? "";
  const extension = name.includes(".") ? name.slice(name.lastIndexOf(".") + 1) : name;
  const contentType = getValidContentType(file.content_type ?? "", extension);
  const shown = contentType === CONTENT_TYPE.IMAGE || PLAYERS.has(contentType);
  return {
    contentType,
    fileName: name,
    fileSize: getReadableFileSizeString(file.size ?? 0),
    previewUrl: shown ? address(file.obj_id) : "",
  };
}

export abstract class CaseCardItem extends ChatItemBase<CaseCardEvents> {
  /** The lines the card copies and hands the file preview. */
  lines: string[] = [];
  sender: SenderNames = { fullname: "", letter: "", userName: "" };
  fileName = "";
  fileSize = "";
  contentType: ContentKind | null = null;
  previewUrl = "";
  smallFileLayout: "vertical" | "horizontal" = "horizontal";
  isSelected = false;
  edited = false;
  private hovered = false;
  private optionsBubble: AnyQorElement | null = null;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.isSelected = this.data?.selected === true;
      this.smallFileLayout = window.innerWidth < NARROW_PAGE ? "vertical" : "horizontal";
      this.read();
    });
    this.on("update", () => this.read());
    this.on("mount", () => this.wire());
    this.on("before-unmount", () => this.closeOptions(false));
    this.useMixin("mdl");
  }

  get isMe(): boolean {
    return this.data?.isMe === true;
  }

  /** The name the file preview gives the file's author: the service the card speaks for. */
  get fullname(): string {
    return this.sender.fullname;
  }

  override select(): void {
    this.isSelected = true;
    this.update();
  }

  override unselect(): void {
    this.isSelected = false;
    this.update();
  }

  /** Reads the record again: at construction and before every redraw. */
  protected read(): void {
    if (this.data?.edited) this.edited = true;
  }

  /** Whether the options bubble offers copying. */
  protected abstract copyOffered(): boolean;

  /** After mount, for a card without a file. */
  protected withoutFile(): void {}

  /** After mount, once the file's description has been asked for. */
  protected fileRequested(): void {}

  // -- parts of the layout ------------------------------------------------------------------

  protected avatar(letterShown: boolean) {
    const record = this.data;
    if (record?.showOther === false) return nothing;
    const picture = record?.avatar ? getApp().getFileAbsoluteUrl(record.avatar) : null;
    const letter = this.sender.letter;
    return html`<span class="bubble-avatar" title=${this.sender.userName} role="img" aria-label=${this.sender.fullname}>
      ${
        picture
          ? html`<img alt="" src=${picture} referrerpolicy="no-referrer" />`
          : letterShown
            ? html`<span class=${letter.length > 3 ? "avatar-letter long" : "avatar-letter"}>${letter}</span>`
            : nothing
      }
    </span>`;
  }

  protected fileBlock() {
    if (!this.data?.file_id) return nothing;
    const kind = this.contentType;
    let preview: unknown = nothing;
    if (kind === CONTENT_TYPE.VIDEO && this.previewUrl)
      preview = html`<video class="file-video" controls controlslist="nodownload" preload="metadata" referrerpolicy="no-referrer" src=${this.previewUrl}></video>`;
    else if (kind === CONTENT_TYPE.AUDIO && this.previewUrl)
      preview = html`<audio class="file-audio" controls controlslist="nodownload" src=${this.previewUrl}></audio>`;
    else if (kind)
      preview = html`<img
        class=${kind === CONTENT_TYPE.IMAGE ? "file-image" : "file-icon"}
        alt=${this.fileName}
        referrerpolicy="no-referrer"
        data-action="file"
        src=${kind === CONTENT_TYPE.IMAGE ? this.previewUrl : kind.icon}
      />`;
    return html`<div class=${`file-block ${this.smallFileLayout}`}>
      <div class="file-heading">
        <button type="button" class="file-name" data-action="file">${this.fileName}</button>
        <span class="file-size">${this.fileSize}</span>
      </div>
      ${preview}
    </div>`;
  }

  /** The round "more" button; on desktops it shows under the pointer, on phones while selected. */
  protected optionsButton() {
    const phone = window.qor.device?.isMobile === true;
    const shown = this.optionsBubble !== null || (phone ? this.isSelected : this.hovered);
    return html`<span class="options-anchor">
      <button
        type="button"
        class=${shown ? "options-button shown" : "options-button"}
        data-action="options"
        title=${window.qor.i18n.get("app.more_options")}
        aria-label=${window.qor.i18n.get("app.more_options")}
      >
        <i class="material-icons" aria-hidden="true">more_vert</i>
      </button>
    </span>`;
  }

  protected editedMark() {
    return this.edited
      ? html`<span class="bubble-edited">${window.qor.i18n.get("app.edited_message_badge")}</span>`
      : nothing;
  }

  // -- after mount --------------------------------------------------------------------------

  private wire(): void {
    const fileId = this.data?.file_id;
    if (fileId) {
      void this.loadFile(fileId);
      this.fileRequested();
    } else this.withoutFile();
    this.addEventListener("click", this.onClick);
    this.addEventListener("mouseenter", this.onHover);
    this.addEventListener("mouseleave", this.onHover);
    this.one("before-unmount", () => {
      this.removeEventListener("click", this.onClick);
      this.removeEventListener("mouseenter", this.onHover);
      this.removeEventListener("mouseleave", this.onHover);
    });
  }

  private async loadFile(fileId: string): Promise<void> {
    const file = await this.fileRecord(fileId);
    if (!file) return;
    Object.assign(
      this,
      describedFile(file, (id) => getApp().getFileAbsoluteUrl(id)),
    );
    this.fileShown();
  }

  private readonly onHover = (event: MouseEvent): void => {
    this.hovered = event.type === "mouseenter";
    this.update();
  };

  private readonly onClick = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(OPTIONS_TAG)) return;
    const action = target?.closest("[data-action]")?.getAttribute("data-action");
    if (action === "options") {
      this.toggleOptions();
      return;
    }
    if (action === "read-full") this.trigger("read-full-avu", this);
    if (action === "file" && this.data?.file_id) this.trigger("file-download-send", this.data.file_id, this);
    this.trigger("chat-item-click", this);
  };

  // -- the options bubble -------------------------------------------------------------------

  /** The bubble's actions, in order: edit and delete only on one's own card. */
  optionEntries(): OptionEntry[] {
    return optionEntries(this.isMe, this.copyOffered(), cardTexts());
  }

  toggleOptions(): void {
    if (this.optionsBubble) {
      this.closeOptions();
      return;
    }
    const anchor = this.querySelector(".options-anchor");
    if (!anchor) return;
    if (!customElements.get(OPTIONS_TAG)) {
      window.qor.console.warn("The message options are not part of this page");
      return;
    }
    const bubble = this.querySelector<HTMLElement>(".bubble");
    const options = appendChildTag(anchor, OPTIONS_TAG, {
      buttons: this.optionEntries(),
      position: this.index === 0 ? "bottom" : "top",
      xPosition: optionsSide(this.isMe, bubble?.offsetWidth ?? 0),
    } as never) as AnyQorElement;
    this.optionsBubble = options;
    options.on("close", () => this.closeOptions());
    options.on("edit-click", () => this.trigger("chat-edit-mode", this));
    options.on("resend-click", () => this.trigger("chat-resend-message", this));
    options.on("delete-click", () => this.trigger("chat-delete-message", this));
    options.on("copy-click", () => void this.copyMessageText());
    this.update();
  }

  private closeOptions(redraw = true): void {
    const options = this.optionsBubble;
    this.optionsBubble = null;
    if (options?.isMounted) options.unmount();
    options?.remove();
    if (redraw) this.update();
  }

  /** The lines go to the clipboard, a blank line as an empty one; the user hears how it went. */
  async copyMessageText(): Promise<void> {
    const { qor } = window;
    let copied = false;
    try {
      await navigator.clipboard.writeText(copiedText(this.lines));
      copied = true;
    } catch (failure) {
      qor.console.warn("Copy failed", failure instanceof Error ? failure.name : "unknown");
    }
    const key = copied ? "app.copied_to_clipboard" : "app.copied_to_clipboard_error";
    qor.createSnackbar(qor.i18n.get(key), null, null, SNACKBAR_DEFAULT_TIMEOUT);
    this.closeOptions();
  }
}
