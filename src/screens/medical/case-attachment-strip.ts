/**
 * The row of attachment thumbnails of the case panels: a square per file,
 * the picture itself for an image and the icon of its kind otherwise, that
 * opens the file preview. Download addresses carry the session's "?auth=",
 * so the pictures never send a referrer.
 */
import { html, nothing } from "lit";
import { repeat } from "lit/directives/repeat.js";
import { getApp } from "../../app/app";
import { CONTENT_TYPE } from "../../framework/file";
import type { CaseAttachment } from "./case-panel-data";

/** What a panel hands on when a thumbnail is clicked: the frame reads the index. */
export interface AttachmentClick {
  index: number;
  item: CaseAttachment;
}

function thumbnailAddress(item: CaseAttachment): string {
  if (item.content_type === CONTENT_TYPE.IMAGE) return getApp().getFileAbsoluteUrl(item.obj_id);
  return item.content_type?.icon ?? CONTENT_TYPE.UNKNOW.icon;
}

export function attachmentStrip(
  attachments: readonly CaseAttachment[],
  onClick: (click: AttachmentClick) => void,
) {
  if (attachments.length === 0) return html`<div class="attachment-strip empty"></div>`;
  const title = window.qor.i18n.get("app.attachment");
  return html`<div class="attachment-strip">
    ${repeat(
      attachments,
      (item) => item.obj_id,
      (item, index) => {
        const image = item.content_type === CONTENT_TYPE.IMAGE;
        return html`<button
          type="button"
          class=${image ? "attachment-thumb picture" : "attachment-thumb kind"}
          title=${item.name || title}
          aria-label=${item.name || `${title} ${index + 1}`}
          @click=${() => onClick({ index, item })}
        >
          <img src=${thumbnailAddress(item)} alt="" referrerpolicy="no-referrer" loading="lazy" />
          ${image ? nothing : html`<span class="attachment-name">${item.name ?? ""}</span>`}
          <i class="material-icons attachment-overlay" aria-hidden="true">fullscreen</i>
        </button>`;
      },
    )}
  </div>`;
}
