/**
 * Placeholder for the case attachment thumbnail, used only while no real
 * `zy-case-resolve-attachment` is defined: a square picture (or the file
 * kind's icon) with an optional checkbox, raising "file-click" and
 * "select-click" with itself as the real thumbnail does. The real component
 * replaces this file.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { defineStyle } from "../../framework/dcss/component-styles";
import { CONTENT_TYPE, type ContentKind } from "../../framework/file";
import { param } from "../../framework/param";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorCheckbox } from "../../framework/widgets/qor-checkbox";
import "../../framework/widgets/qor-checkbox";

/**
 * The same tag is used for the registry check, the style sheet and the registration in
 * `ensureAttachmentThumbnail`, so the three can't drift apart.
 */
export const ATTACHMENT_TAG = "zy-case-resolve-attachment";

interface ThumbnailEvents {
  "file-click": [thumbnail: AttachmentPlaceholder];
  "select-click": [thumbnail: AttachmentPlaceholder];
}

interface ThumbnailOptions {
  data?: { obj_id?: string; content_type?: ContentKind | null; checked?: boolean; name?: string };
  index?: number;
  closable?: boolean;
  selectable?: boolean;
}

class AttachmentPlaceholder extends QorElement<
  ThumbnailEvents,
  ThumbnailOptions,
  { checkbox?: QorCheckbox }
> {
  index = 0;
  checked = false;

  /**
   * Options are read on "before-mount", ahead of the first draw, so `checked` can seed the
   * checkbox. Only a literal `true` ticks it, and a missing index becomes 0.
   */
  constructor() {
    super();
    this.on("before-mount", () => {
      this.index = param.number(this.opts.index, 0);
      this.checked = this.opts.data?.checked === true;
    });
    this.useMixin("mdl");
  }

  /**
   * The picture's source has three outcomes: an image uses its file address, another kind its
   * icon, and no kind gives an empty string, which leaves the `img` out so that only the overlay
   * button fills the square. The image test compares identity, so `content_type` must be the
   * `CONTENT_TYPE.IMAGE` object itself.
   */
  protected template() {
    const data = this.opts.data ?? {};
    const image = data.content_type === CONTENT_TYPE.IMAGE;
    const src = image
      ? getApp().getFileAbsoluteUrl(String(data.obj_id ?? ""))
      : (data.content_type?.icon ?? "");
    return html`<div class="attachment-square">
      ${src === "" ? nothing : html`<img class=${image ? "picture" : "kind-icon"} src=${src} alt="" />`}
      <button type="button" class="overlay" title=${window.qor.i18n.get("app.see_details")} @click=${() => this.trigger("file-click", this)}>
        <i class="material-icons" aria-hidden="true">fullscreen</i>
      </button>
      ${
        this.opts.selectable === true
          ? html`<qor-checkbox
              ref="checkbox"
              class="select"
              .opts=${{ checked: this.checked }}
              ${onEvent("checkbox-click", (box: QorCheckbox) => this.selected(box))}
            ></qor-checkbox>`
          : nothing
      }
    </div>`;
  }

  /**
   * The new state is stored before the event goes out, because listeners get the thumbnail itself
   * and read `checked` from it.
   */
  private selected(box: QorCheckbox): void {
    this.checked = box.isChecked();
    this.trigger("select-click", this);
  }
}

/**
 * An icon fills the square exactly: 48px plus a 21px margin on both sides makes 90px. The checkbox
 * comes after the overlay in the markup and both are positioned, so it lies on top and takes its
 * own clicks.
 */
const SHEET = `
  :scope { display: inline-block; }
  :scope .attachment-square { position: relative; width: 90px; height: 90px; border-radius: 4px; overflow: hidden; background: #eceff1; }
  :scope .picture { width: 100%; height: 100%; object-fit: cover; display: block; }
  :scope .kind-icon { width: 48px; height: 48px; margin: 21px; display: block; }
  :scope .overlay { position: absolute; inset: 0; border: 0; padding: 0; background: transparent; color: transparent; cursor: pointer; }
  :scope .overlay:hover, :scope .overlay:focus-visible { background: rgba(6, 77, 66, 0.5); color: #fff; }
  :scope .select { position: absolute; top: 4px; left: 4px; background: #fff; border-radius: 2px; line-height: 0; padding: 2px; }
`;

/** Defines the placeholder unless the real thumbnail is there; called when a form first shows attachments. */
export function ensureAttachmentThumbnail(): void {
  // Defining a tag twice throws, so this check makes repeated calls harmless and lets an existing
  // definition win.
  if (customElements.get(ATTACHMENT_TAG)) return;
  defineStyle(ATTACHMENT_TAG, SHEET, "dcss");
  customElements.define(ATTACHMENT_TAG, AttachmentPlaceholder);
}
