/**
 * `zy-case-resolve-attachment`: the square thumbnail of one attachment of a
 * case: the picture itself for an image, the icon of its kind otherwise,
 * with an optional checkbox that picks the file for the report. Its owners
 * (the report form, the anamnesis and case panels) listen to each thumbnail
 * and open the file preview on "file-click".
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { DcssMap } from "../../framework/dcss/types";
import { CONTENT_TYPE, type ContentKind, getValidContentType } from "../../framework/file";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import "../../framework/widgets/qor-checkbox";
import type { QorCheckbox } from "../../framework/widgets/qor-checkbox";
import "../../framework/widgets/qor-image";
import "../../framework/widgets/qor-spinner";
import { defaultDcss } from "./zy-case-resolve-attachment.styles";

/** What a thumbnail shows: an attachment of the report form, or any record with these fields. */
export interface AttachmentRecord {
  obj_id?: string;
  content_type?: ContentKind | string | null;
  checked?: boolean;
  [field: string]: unknown;
}

export interface AttachmentEvents {
  "file-click": [thumbnail: ZyCaseResolveAttachment];
  "select-click": [thumbnail: ZyCaseResolveAttachment];
  "close-click": [thumbnail: ZyCaseResolveAttachment];
}

export interface AttachmentOptions {
  data?: AttachmentRecord;
  index?: number;
  closable?: boolean | string;
  selectable?: boolean | string;
}

/** The kind of an attachment: a kind as the file service names it, or a content type text. */
export function attachmentKind(value: unknown): ContentKind | null {
  if (typeof value === "string") return value === "" ? null : getValidContentType(value, "");
  if (value && typeof value === "object" && typeof (value as ContentKind).icon === "string")
    return value as ContentKind;
  return null;
}

/** The picture's address: the file itself for an image, the kind's icon otherwise, none without a kind. */
export function attachmentUrl(
  kind: ContentKind | null,
  objId: string | undefined,
  address: (id: string) => string,
): string {
  if (!kind) return "";
  if (kind === CONTENT_TYPE.IMAGE) return objId ? address(objId) : "";
  return kind.icon;
}

export class ZyCaseResolveAttachment extends QorElement<AttachmentEvents, AttachmentOptions> {
  defaultDcss: DcssMap = { ...defaultDcss };
  item: AttachmentRecord = {};
  checked = false;
  content_type: ContentKind | null = null;
  url = "";
  loading = true;
  private closable = true;
  private selectable = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.closable = param.boolean(this.opts.closable, true);
      this.selectable = param.boolean(this.opts.selectable, false);
      this.read();
    });
    this.on("update", () => this.read());
    this.useMixin("mdl");
  }

  get index(): number {
    return typeof this.opts.index === "number" ? this.opts.index : 0;
  }

  private read(): void {
    const data = this.opts.data ?? {};
    this.item = data;
    this.checked = data.checked === true;
    this.content_type = attachmentKind(data.content_type);
    this.url = attachmentUrl(this.content_type, data.obj_id, (id) => getApp().getFileAbsoluteUrl(id));
  }

  protected template() {
    const picture = this.content_type === CONTENT_TYPE.IMAGE;
    const i18n = window.qor.i18n;
    return html`<div class=${this.loading ? "attachment loading" : "attachment"}>
      <div class=${picture ? "attachment-image" : "attachment-image kind-icon"}>
        <qor-image
          .opts=${{ imagesrc: this.url, asImg: true }}
          ${onEvent("image-load", this.loaded)}
          ${onEvent("image-error", this.loaded)}
          ${onEvent("click", this.fileClicked)}
        ></qor-image>
      </div>
      ${this.loading ? html`<div class="attachment-spinner"><qor-spinner></qor-spinner></div>` : nothing}
      <button type="button" class="attachment-overlay" title=${i18n.get("app.open")} aria-label=${i18n.get("app.open")} @click=${this.fileClicked}>
        <i class="material-icons" aria-hidden="true">fullscreen</i>
      </button>
      ${
        this.selectable
          ? html`<qor-checkbox class="attachment-check" .opts=${{ checked: this.checked }} ${onEvent("checkbox-click", this.selected)}></qor-checkbox>`
          : nothing
      }
      ${
        this.closable
          ? html`<button type="button" class="attachment-close" title=${i18n.get("app.close")} aria-label=${i18n.get("app.close")} @click=${this.closeClicked}>
              <i class="material-icons" aria-hidden="true">close</i>
            </button>`
          : nothing
      }
    </div>`;
  }

  private readonly loaded = (): void => {
    if (!this.loading) return;
    this.loading = false;
    this.update();
  };

  private readonly fileClicked = (): void => {
    this.trigger("file-click", this);
  };

  private readonly selected = (box: QorCheckbox): void => {
    this.checked = box.isChecked();
    this.item.checked = this.checked;
    this.trigger("select-click", this);
  };

  private readonly closeClicked = (): void => {
    this.trigger("close-click", this);
  };
}

defineElement("zy-case-resolve-attachment", ZyCaseResolveAttachment);

declare global {
  interface HTMLElementTagNameMap {
    "zy-case-resolve-attachment": ZyCaseResolveAttachment;
  }
}
