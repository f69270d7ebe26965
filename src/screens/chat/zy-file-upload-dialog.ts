/**
 * `zy-file-upload-dialog`: the confirmation a staff member sees for each
 * picked, pasted or dropped file before it is uploaded: the file, the
 * conversation it goes to, its name to edit and a comment. It hands the
 * choice back with "file-upload" and raises "file-upload-close" whenever it
 * unmounts; the upload and its errors belong to the conversation screen.
 */
import { html, nothing } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import {
  CONTENT_TYPE,
  type ContentKind,
  getContentTypeByExtension,
  getReadableFileSizeString,
  getValidContentType,
} from "../../framework/file";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import { AFTER_MOUNT, type AfterMountEvents } from "../../framework/tags/after-mount";
import type { QorInput } from "../../framework/widgets/qor-input";
import "../../framework/widgets/qor-dialog";
import "../../framework/widgets/qor-input";
import type { FileSendRecord } from "./zy-chat-input-rules";
import { defaultDcss } from "./zy-file-upload-dialog.styles";

export const FILE_UPLOAD_DIALOG_TAG = "zy-file-upload-dialog";

/** The comment field takes the focus this long after the dialog has filled itself. */
const FOCUS_DELAY_MS = 20;

/**
 * Both events carry what the listener needs: the first the finished record, the second the dialog
 * itself, so an owner can tell which one went away.
 */
export interface FileUploadDialogEvents extends AfterMountEvents {
  "file-upload": [record: FileSendRecord];
  "file-upload-close": [dialog: ZyFileUploadDialog];
}

/**
 * Each field may be missing. "file" can be a real File or a plain description of one, and "data"
 * holds the bytes that the image preview needs.
 */
export interface FileUploadDialogOptions {
  share_to?: string;
  file?: { name?: string; type?: string; size?: number } | File;
  data?: ArrayBuffer;
  comment?: string;
  is_pasted?: boolean;
  windowTitle?: string;
}

interface FileUploadDialogRefs {
  name: QorInput;
  comment: QorInput;
}

/** The type the dialog shows: the file's own, else the one its extension names (possibly none). */
export function shownFileType(file: { name?: string; type?: string } | undefined): string {
  // A type the file states wins over its extension. Otherwise the text after the last dot decides:
  // "a.tar.gz" is looked up as "gz", while "README" has no dot and gives an empty type.
  if (file?.type) return file.type;
  const name = file?.name ?? "";
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : getContentTypeByExtension(name.slice(dot + 1));
}

export class ZyFileUploadDialog extends QorElement<
  FileUploadDialogEvents,
  FileUploadDialogOptions,
  FileUploadDialogRefs
> {
  /**
   * A copy for each dialog, so changing one instance's entries leaves the shared defaults alone.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * True until fill() has run. The template draws placeholders meanwhile, and confirm() refuses to
   * send.
   */
  loading = true;
  type = "";
  size = "";
  kind: ContentKind = CONTENT_TYPE.UNKNOW;
  /** A local address of the image, while the dialog shows one. */
  previewUrl: string | null = null;

  constructor() {
    super();
    // Filling waits for the mounted dialog because it writes into the two inputs through their
    // refs.
    this.on(AFTER_MOUNT, () => this.fill());
    // An object URL keeps its image bytes in memory until it is revoked, so the address is
    // released and forgotten with the dialog.
    this.on("before-unmount", () => {
      if (this.previewUrl) URL.revokeObjectURL(this.previewUrl);
      this.previewUrl = null;
    });
    // Cancel and confirm both end in unmount(), so this one handler reports the closing for either
    // path. After a confirm, "file-upload" has been raised first.
    this.on("unmount", () => this.trigger("file-upload-close", this));
    this.useMixin("mdl");
    this.useMixin(AFTER_MOUNT);
  }

  protected template() {
    const { i18n } = window.qor;
    const title = param.string(this.opts.windowTitle, "");
    return html`<qor-dialog
      .opts=${{ dialogTitle: title, ok: i18n.get("app.upload"), nok: i18n.get("qor.cancel") }}
      ${onEvent("ok", () => this.confirm())}
      ${onEvent("nok", () => this.unmount())}
    >
      <div class="upload-summary">
        ${this.preview()}
        <div class="upload-facts">
          <div class="upload-title">${i18n.get("app.share_with")}</div>
          <div class="upload-share-to" title=${this.opts.share_to ?? ""}>${this.opts.share_to ?? ""}</div>
          <div class="upload-badges">
            ${
              this.loading
                ? html`<span class="upload-badge loading"></span><span class="upload-badge loading"></span>`
                : html`<span class="upload-badge size-badge">${this.size}</span>
                    ${this.type ? html`<span class="upload-badge type-badge">${this.type}</span>` : nothing}`
            }
          </div>
        </div>
      </div>
      <qor-input ref="name" class="upload-name" .opts=${{ placeholder: i18n.get("app.name"), label: "floating" }}></qor-input>
      <qor-input
        ref="comment"
        class="upload-comment"
        .opts=${{ placeholder: i18n.get("app.add_comment"), label: "floating" }}
        ${onEvent("keyup", (_value: string, event: KeyboardEvent) => {
          if (event.key === "Enter" || event.keyCode === 13) this.confirm();
        })}
      ></qor-input>
    </qor-dialog>`;
  }

  /**
   * Placeholder while loading, then the picture if an address could be made, else the icon of the
   * file's kind.
   */
  private preview() {
    if (this.loading) return html`<div class="upload-preview loading"></div>`;
    if (this.previewUrl)
      return html`<div class="upload-preview"><img class="upload-image" alt="" src=${this.previewUrl} /></div>`;
    return html`<div class="upload-preview icon"><img class="upload-icon" alt="" src=${this.kind.icon} /></div>`;
  }

  /**
   * Sets the fields and facts, clears "loading" and redraws; the order matters, since update()
   * would otherwise draw the placeholders again.
   */
  private fill(): void {
    const { file, data } = this.opts;
    this.refs.name?.setValue(file?.name ?? "");
    this.type = shownFileType(file);
    this.kind = getValidContentType(this.type);
    // An image is previewed from its bytes alone: a File passed without "data" gets the icon.
    if (this.kind === CONTENT_TYPE.IMAGE && data) {
      try {
        this.previewUrl = URL.createObjectURL(new Blob([data], { type: this.type }));
      } catch {
        // A failed preview is not an error for the user; the dialog falls back to the icon and can
        // still send.
        this.previewUrl = null;
      }
    }
    // The file's own size comes first, even when it is 0; the byte count is used when no size is
    // given, and 0 when neither exists.
    this.size = getReadableFileSizeString(file?.size ?? data?.byteLength ?? 0);
    this.refs.comment?.setValue(this.opts.comment ?? "");
    this.loading = false;
    this.update();
    // The dialog may be closed within the delay, so the mounted state is checked again before the
    // focus moves.
    window.qor.setTimeout(() => {
      if (this.isMounted) this.refs.comment?.refs.input.focus();
    }, FOCUS_DELAY_MS);
  }

  /** Hands the two fields over as they are: an empty name or comment is the user's choice. */
  confirm(): void {
    // Enter in the comment field and the dialog's button both lead here. A dialog that is gone or
    // not yet filled sends nothing.
    if (!this.isMounted || this.loading) return;
    const { file, data } = this.opts;
    // The fields are read before the dialog unmounts. "file" is added just for a real Blob or
    // File, so a plain description leaves the key out, and missing bytes become an empty buffer.
    const record: FileSendRecord = {
      name: this.refs.name?.getValue() ?? "",
      type: this.type,
      size: file?.size ?? data?.byteLength ?? 0,
      comment: this.refs.comment?.getValue() ?? "",
      fileData: data ?? new ArrayBuffer(0),
      ...(file instanceof Blob ? { file } : {}),
    };
    this.trigger("file-upload", record);
    // A listener of "file-upload" may already have unmounted the dialog, so it is not ended twice.
    if (this.isMounted) this.unmount();
  }
}

defineElement(FILE_UPLOAD_DIALOG_TAG, ZyFileUploadDialog);

declare global {
  interface HTMLElementTagNameMap {
    "zy-file-upload-dialog": ZyFileUploadDialog;
  }
}
