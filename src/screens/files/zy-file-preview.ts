/**
 * `zy-file-preview`: one file of a list at a time, full size, in the main
 * frame's popup column: an image (with zoom, and on phones a full-screen
 * view), a PDF in the viewer page, a video, or the text of a text or script
 * file, with the message's lines as a caption under an image. Previous and
 * next (buttons or arrow keys) move through the list; close, Escape or the
 * Android back key ask the opener to close it. For case attachments a
 * health-folder file can be marked as selected, in the opener's own entry.
 *
 * Download addresses carry the session ("?auth="): nothing here logs them,
 * and every element that loads one sends no referrer.
 */
import { html, nothing } from "lit";
import { keyed } from "lit/directives/keyed.js";
import { getApp } from "../../app/app";
import type { DcssMap } from "../../framework/dcss/types";
import type { ContentKind } from "../../framework/file";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { appendChildTag, QorElement } from "../../framework/runtime/qor-element";
import type { TimerHandle } from "../../framework/timers";
import type { QorToolbarSecondary } from "../../framework/widgets/qor-toolbar-secondary";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-raw-html";
import "../../framework/widgets/qor-toolbar-secondary";
import type { FilePreviewEntry } from "./file-actions";
import {
  captionLines,
  cursorButtons,
  type PreviewViewer,
  startPosition,
  viewerOf,
} from "./file-preview-kinds";
import { prepareZoom, toggleZoom } from "./image-zoom";
import { pdfViewerAddress } from "./pdf-viewer-address";
import { defaultDcss } from "./zy-file-preview.styles";
import {
  FILE_PREVIEW_FULLSCREEN_TAG,
  isTakenByFullscreen,
  type ZyFilePreviewFullscreen,
} from "./zy-file-preview-fullscreen";
import "./zy-file-preview-fullscreen";
import { withoutBidiControls } from "../../framework/bidi";
import { FILE_PREVIEW_TAG } from "../screen-tags";

export { FILE_PREVIEW_TAG };

/** The fade in and out, and the wait between a close request and "close-clicked". */
export const PREVIEW_FADE_MS = 200;
/** A tap on a phone opens the full-screen view this much later. */
export const FULLSCREEN_TAP_DELAY_MS = 300;
/** The attachment type of a health-folder file: the only kind a case report can select. */
export const SELECTABLE_FILE_TYPE = "ovel_murn_file";

/** An entry as openers build it: case attachments carry only some fields. */
export type PreviewEntry = Partial<FilePreviewEntry>;

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** Both carry the preview: the opener reads the entry shown from it. */
export interface FilePreviewEvents {
  "download-file-clicked": [preview: ZyFilePreview];
  "close-clicked": [preview: ZyFilePreview];
}

export type FilePreviewOptions = {
  files?: PreviewEntry[];
  /** The position shown first. */
  index?: number | string;
  animation?: boolean | string;
  /** Health-folder files can be marked as selected (case attachments). */
  selectable?: boolean | string;
};

/** The image is there while an image is shown. */
type FilePreviewRefs = {
  toolbar: QorToolbarSecondary;
  content: HTMLDivElement;
  image?: HTMLImageElement;
};

export class ZyFilePreview extends QorElement<FilePreviewEvents, FilePreviewOptions, FilePreviewRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };
  files: PreviewEntry[] = [];
  animation = true;
  selectable = false;
  /** The list has more than one entry; fixed when the preview opens. */
  showCursorButtons = false;
  showPrevious = false;
  showNext = false;
  /** The position of the entry shown; -1 until the first one is shown. */
  position = -1;
  filename = "";
  file_id = "";
  src = "";
  sender = "";
  date = "";
  size = "";
  contentType: ContentKind | null = null;
  isMe = false;
  message_id: string | null = null;
  msgLines: string[] = [];
  rawhtml = "";
  showSelectable = false;
  checked = false;

  private startIndex = 0;
  /** Counts the entries shown: a text that answers for an earlier one is dropped. */
  private shown = 0;
  private closing = false;
  private zoomable = false;
  private fullscreen: ZyFilePreviewFullscreen | null = null;
  private readonly timers = new Set<TimerHandle>();
  private readonly wiring: Array<() => void> = [];

  constructor() {
    super();
    this.on("before-mount", () => this.readSettings());
    this.on("mount", () => this.start());
    this.on("before-unmount", () => this.stop());
    this.useMixin("mdl");
  }

  get viewer(): PreviewViewer {
    return this.position < 0 ? "none" : viewerOf(this.contentType);
  }

  protected template() {
    const { i18n } = window.qor;
    return html`<qor-toolbar-secondary ref="toolbar" class="preview-toolbar">
        ${this.showSelectable ? this.selectButtons() : nothing}
        ${
          getApp().isComponent()
            ? nothing
            : html`<qor-button
                class="download-button"
                .opts=${{ type: "icon", icon: "file_download", title: i18n.get("qor.save") }}
                ${onEvent("click", () => this.trigger("download-file-clicked", this))}
              ></qor-button>`
        }
        <qor-button
          class="close-button"
          .opts=${{ type: "icon", icon: "close", title: i18n.get("app.close") }}
          ${onEvent("click", () => this.requestClose())}
        ></qor-button>
      </qor-toolbar-secondary>
      <div class="preview-info">
        <span class="preview-sender" dir="auto">${this.sender}</span>${
          this.size ? html`<span class="preview-size"> | ${this.size}</span>` : nothing
        }${this.date ? html`<span class="preview-date"> | ${this.date}</span>` : nothing}
      </div>
      <div class="preview-stage">
        ${keyed(this.shown, this.content())} ${this.showCursorButtons ? this.cursorButtons() : nothing}
      </div>`;
  }

  private selectButtons() {
    const { i18n } = window.qor;
    return html`<qor-button
        class="selected-button ${this.checked ? "" : "hidden"}"
        .opts=${{ type: "raised", color: "accent", icon: "done" }}
        ${onEvent("click", () => this.setChecked(false))}
        >${i18n.get("app.selected")}</qor-button
      ><qor-button
        class="unselected-button ${this.checked ? "hidden" : ""}"
        .opts=${{ type: "raised", icon: "clear" }}
        ${onEvent("click", () => this.setChecked(true))}
        >${i18n.get("app.unselected")}</qor-button
      >`;
  }

  private content() {
    const viewer = this.viewer;
    return html`<div class="preview-content ${viewer}-content" ref="content">${this.viewerElement(viewer)}</div>
      ${viewer === "image" && this.msgLines.length > 0 ? this.caption() : nothing}`;
  }

  private viewerElement(viewer: PreviewViewer) {
    switch (viewer) {
      case "image":
        return html`<img class="preview-image" ref="image" alt=${this.filename} src=${this.src} referrerpolicy="no-referrer" />`;
      case "pdf":
        return html`<iframe class="preview-pdf" title=${this.filename} src=${this.src} referrerpolicy="no-referrer"></iframe>`;
      case "video":
        // Media elements have no referrer attribute of their own: the page's no-referrer policy covers them.
        return html`<video class="preview-video" src=${this.src} controls controlslist="nodownload" preload="metadata"></video>`;
      case "text":
        return html`<pre class="preview-text">${this.rawhtml}</pre>`;
      default:
        return nothing;
    }
  }

  private caption() {
    return html`<div class="preview-caption">
      ${this.msgLines.map(
        (line) =>
          html`<p class="caption-line"><qor-raw-html .opts=${{ content: line, escaped: true, links: true, emojis: true }}></qor-raw-html></p>`,
      )}
    </div>`;
  }

  private cursorButtons() {
    const { i18n } = window.qor;
    return html`<qor-button
        class="cursor-button previous-button ${this.showPrevious ? "" : "hidden"}"
        .opts=${{ type: "mini-fab", icon: "navigate_before", title: i18n.get("qor.back") }}
        ${onEvent("click", () => this.move(-1))}
      ></qor-button
      ><qor-button
        class="cursor-button next-button ${this.showNext ? "" : "hidden"}"
        .opts=${{ type: "mini-fab", icon: "navigate_next", title: i18n.get("qor.next") }}
        ${onEvent("click", () => this.move(1))}
      ></qor-button>`;
  }

  // -- what the user does ----------------------------------------------------------------

  /** The following (1) or preceding (-1) entry; at the ends nothing happens. */
  move(step: 1 | -1): void {
    const target = this.position + step;
    if (this.closing || this.position < 0 || target < 0 || target >= this.files.length) return;
    this.showEntry(target);
  }

  /** Fades out when animated; in every case "close-clicked" follows the request after the fade's time. */
  requestClose(): void {
    if (this.closing) return;
    this.closing = true;
    this.unwire();
    if (this.animation) {
      this.classList.remove("fade-in");
      this.classList.add("fade-out");
    }
    this.later(() => this.trigger("close-clicked", this), PREVIEW_FADE_MS);
  }

  /** The choice goes into the opener's entry, so it outlives the preview. */
  private setChecked(checked: boolean): void {
    const entry = this.files[this.position];
    if (entry) entry.checked = checked;
    this.checked = checked;
    this.update();
  }

  // -- showing an entry ------------------------------------------------------------------

  private readSettings(): void {
    const { opts } = this;
    this.files = Array.isArray(opts.files) ? opts.files : [];
    this.startIndex = startPosition(opts.index ?? 0, this.files.length);
    this.animation = param.boolean(opts.animation, true);
    this.selectable = param.boolean(opts.selectable, false);
    this.showCursorButtons = this.files.length > 1;
  }

  private start(): void {
    if (this.animation) this.classList.add("fade-in");
    this.later(() => {
      if (this.files.length > 0) this.showEntry(this.startIndex);
    }, 0);
  }

  private stop(): void {
    this.unwire();
    for (const handle of this.timers) window.qor.clearTimeout(handle);
    this.timers.clear();
    this.closeFullscreen();
  }

  private showEntry(position: number): void {
    this.unwire();
    const entry = this.files[position] ?? {};
    const app = getApp();
    this.position = position;
    this.shown++;
    this.showSelectable = this.selectable && entry.type === SELECTABLE_FILE_TYPE;
    this.checked = entry.checked === true;
    this.filename = withoutBidiControls(text(entry.name));
    this.file_id = text(entry.obj_id);
    this.sender = text(entry.created_by);
    this.date = text(entry.created_time);
    this.size = text(entry.size);
    this.contentType = entry.content_type ?? null;
    this.isMe = entry.isMe === true;
    this.message_id = entry.message_id ?? null;
    this.msgLines = [];
    this.rawhtml = "";
    this.zoomable = false;
    const download = this.file_id ? app.getFileAbsoluteUrl(this.file_id) : "";
    this.src = download;
    const viewer = viewerOf(this.contentType);
    if (viewer === "pdf") this.src = download ? pdfViewerAddress(download) : "";
    else if (viewer === "text" && download) this.fetchText(download, this.shown);
    else if (viewer === "image") this.msgLines = captionLines(entry.msg);
    const cursors = cursorButtons(position, this.files.length);
    this.showPrevious = cursors.previous;
    this.showNext = cursors.next;
    this.update();
    this.refs.toolbar?.toolbar()?.setText(this.filename);
    this.wire();
  }

  /** Only an answer of 200, or 0 (a file of the device), shows; a failure leaves the content empty. */
  private fetchText(address: string, shown: number): void {
    const accept = (body: string) => {
      if (shown !== this.shown || !this.isMounted) return;
      this.rawhtml = body;
      this.update();
    };
    window.qor.ajax.get(
      address,
      null,
      (body, request) => {
        if (request.status === 200) accept(body);
      },
      (status, request) => {
        if (status === "httpError" && request.status === 0) accept(request.responseText);
      },
    );
  }

  // -- listeners of the entry shown ------------------------------------------------------

  private wire(): void {
    const document = this.ownerDocument;
    this.addListener(document, "keydown", this.onKeydown as EventListener);
    this.addListener(document, "backbutton", this.onBack);
    const { image } = this.refs;
    if (this.viewer === "image" && image) {
      this.addListener(image, "load", this.onImageLoad);
      this.addListener(image, "click", this.onImageClick as EventListener);
    }
  }

  private addListener(target: EventTarget, type: string, listener: EventListener): void {
    target.addEventListener(type, listener);
    this.wiring.push(() => target.removeEventListener(type, listener));
  }

  private unwire(): void {
    for (const undo of this.wiring.splice(0)) undo();
  }

  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key === "ArrowRight") this.move(1);
    else if (event.key === "ArrowLeft") this.move(-1);
    else if (event.key === "Escape" && !this.fullscreenTakes(event)) this.requestClose();
  };

  private readonly onBack = (event: Event): void => {
    if (!this.fullscreenTakes(event)) this.requestClose();
  };

  /** While the full-screen view is open, it answers Escape and Back, and the preview stays. */
  private fullscreenTakes(event: Event): boolean {
    return this.fullscreen?.isMounted === true || isTakenByFullscreen(event);
  }

  private readonly onImageLoad = (): void => {
    const { content, image } = this.refs;
    if (content && image) this.zoomable = prepareZoom(content, image);
  };

  private readonly onImageClick = (event: MouseEvent): void => {
    if (!window.qor.device.isDesktop) {
      event.stopPropagation();
      this.later(() => this.openFullscreen(), FULLSCREEN_TAP_DELAY_MS);
      return;
    }
    const { content, image } = this.refs;
    if (this.zoomable && content && image) toggleZoom(content, image, event);
  };

  // -- the full-screen view --------------------------------------------------------------

  private openFullscreen(): void {
    if (!this.isMounted || this.closing) return;
    this.closeFullscreen();
    const view = appendChildTag(this.ownerDocument.body, FILE_PREVIEW_FULLSCREEN_TAG, { url: this.src });
    view.on("close-clicked", () => {
      if (this.fullscreen === view) this.fullscreen = null;
      view.unmount();
    });
    this.fullscreen = view;
  }

  private closeFullscreen(): void {
    const view = this.fullscreen;
    this.fullscreen = null;
    if (view?.isMounted) view.unmount();
  }

  /** A timer that dies with the preview. */
  private later(run: () => void, ms: number): void {
    const handle = window.qor.setTimeout(() => {
      this.timers.delete(handle);
      run();
    }, ms);
    this.timers.add(handle);
  }
}

defineElement(FILE_PREVIEW_TAG, ZyFilePreview);

declare global {
  interface HTMLElementTagNameMap {
    "zy-file-preview": ZyFilePreview;
  }
}
