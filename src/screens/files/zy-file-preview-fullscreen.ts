/**
 * `zy-file-preview-fullscreen`: a black page-sized layer over everything
 * with one image fitted, which zooms like the preview (a click on desktops,
 * a double tap on phones and tablets). Escape and the Android back key ask
 * to close it, and so does any tap on iOS; the opener unmounts it.
 */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { prepareZoom, toggleZoom } from "./image-zoom";
import { defaultDcss } from "./zy-file-preview-fullscreen.styles";

export const FILE_PREVIEW_FULLSCREEN_TAG = "zy-file-preview-fullscreen";

/**
 * Key presses and back presses this view answered. The preview beneath
 * listens to the same document, in an order that changes as it rewires, so
 * it asks here instead of trusting that it runs first.
 */
const taken = new WeakSet<Event>();

export function isTakenByFullscreen(event: Event): boolean {
  return taken.has(event);
}

/** Raised for Escape, Back and (iOS) a tap: the opener unmounts the view. */
export interface FilePreviewFullscreenEvents {
  "close-clicked": [view: ZyFilePreviewFullscreen];
}

export type FilePreviewFullscreenOptions = {
  /** The image's address. */
  url?: string;
};

type FilePreviewFullscreenRefs = {
  box: HTMLDivElement;
  image: HTMLImageElement;
};

export class ZyFilePreviewFullscreen extends QorElement<
  FilePreviewFullscreenEvents,
  FilePreviewFullscreenOptions,
  FilePreviewFullscreenRefs
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  url = "";
  private zoomable = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.url = param.string(this.opts.url, "");
    });
    this.on("mount", () => this.wire());
    this.on("before-unmount", () => this.unwire());
    this.useMixin("mdl");
  }

  protected template() {
    return html`<div class="fullscreen-box" ref="box">
      <img class="fullscreen-image" ref="image" alt="" src=${this.url} referrerpolicy="no-referrer" />
    </div>`;
  }

  private wire(): void {
    const { device } = window.qor;
    const { image } = this.refs;
    image.addEventListener("load", this.onLoad);
    image.addEventListener(device.isDesktop ? "click" : "dblclick", this.onZoomClick);
    if (device.isIos) this.addEventListener("click", this.onTap);
    this.ownerDocument.addEventListener("keydown", this.onKeydown);
    this.ownerDocument.addEventListener("backbutton", this.onBack);
  }

  private unwire(): void {
    const image: HTMLImageElement | undefined = this.refs.image;
    image?.removeEventListener("load", this.onLoad);
    image?.removeEventListener("click", this.onZoomClick);
    image?.removeEventListener("dblclick", this.onZoomClick);
    this.removeEventListener("click", this.onTap);
    this.ownerDocument.removeEventListener("keydown", this.onKeydown);
    this.ownerDocument.removeEventListener("backbutton", this.onBack);
  }

  private readonly onLoad = (): void => {
    this.zoomable = prepareZoom(this.refs.box, this.refs.image);
  };

  /** The zooming click goes no further: on iOS it would close the view. */
  private readonly onZoomClick = (event: MouseEvent): void => {
    if (!this.zoomable) return;
    event.stopPropagation();
    toggleZoom(this.refs.box, this.refs.image, event);
  };

  private readonly onTap = (): void => {
    this.trigger("close-clicked", this);
  };

  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key !== "Escape") return;
    taken.add(event);
    this.trigger("close-clicked", this);
  };

  private readonly onBack = (event: Event): void => {
    taken.add(event);
    this.trigger("close-clicked", this);
  };
}

defineElement(FILE_PREVIEW_FULLSCREEN_TAG, ZyFilePreviewFullscreen);

declare global {
  interface HTMLElementTagNameMap {
    "zy-file-preview-fullscreen": ZyFilePreviewFullscreen;
  }
}
