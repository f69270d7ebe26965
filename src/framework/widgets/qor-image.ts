import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { defaultDcss as sheetDefaults } from "./qor-image.styles";

export const IMAGE_TAG = "qor-image";

/** A masked SVG is decided from the address alone: ".svg" at its end, in any case. */
export function isSvgAddress(address: string): boolean {
  return address.toLowerCase().endsWith(".svg");
}

/**
 * The address as a CSS `url("…")` value. It is set through `setProperty`,
 * one property at a time, and quoted with its quotes, backslashes and line
 * breaks escaped, so no address can end the value or add a declaration.
 */
export function cssUrl(address: string): string {
  const escaped = address
    .replace(/[\\"]/g, "\\$&")
    .replace(/[\n\r\f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

function pixels(value: unknown): number | null {
  const number = param.float(value, null);
  return number === null || number <= 0 ? null : number;
}

export interface ImageEvents {
  "image-load": [image: QorImage];
  "image-error": [image: QorImage];
  click: [image: QorImage, event: MouseEvent];
}

export interface ImageOptions extends DcssOverrides {
  imagesrc?: string | null;
  disabled?: boolean | string;
  /** The fill of a masked SVG; the theme's accent without one. */
  svgColor?: string | null;
  /** Shows an SVG address as a plain image, untinted. */
  asImg?: boolean | string;
  width?: number | string;
  height?: number | string;
}

interface ImageRefs {
  img: HTMLImageElement;
  maskedsvg?: HTMLDivElement;
}

/**
 * An image, or a tinted icon: an SVG address (unless `asImg`) is drawn as a
 * mask filled with `svgColor`, so one file serves every colour. The plain
 * image element stays in either case, for its load and error events.
 */
export class QorImage extends QorElement<ImageEvents, ImageOptions, ImageRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  private source = "";
  private disabled = false;
  private svgColor = "";
  private masked = false;
  /** After `setImage` or `setSvgColor` the option no longer decides the source. */
  private pinned = false;
  private width: number | null = null;
  private height: number | null = null;

  constructor() {
    super();
    this.on("before-mount", () => this.readSettings());
    this.on("update", () => {
      if (!this.pinned) this.source = param.string(this.optionNow("imagesrc"), "");
    });
    this.on("mount", () => {
      this.addEventListener("click", this.onClick);
      this.applyMask();
    });
    this.on("updated", () => this.applyMask());
    this.on("before-unmount", () => this.removeEventListener("click", this.onClick));
    this.useMixin("mdl");
  }

  protected template() {
    const disabled = this.disabled ? "disabled" : "";
    return html`<img
        ref="img"
        class=${disabled}
        src=${this.source || nothing}
        width=${this.opts.width ?? nothing}
        height=${this.opts.height ?? nothing}
        alt=""
        referrerpolicy="no-referrer"
        ?hidden=${this.masked}
        @load=${this.onLoad}
        @error=${this.onError}
      />${this.masked ? html`<div class="masked-svg ${disabled}" ref="maskedsvg"></div>` : nothing}`;
  }

  get isMaskedSvg(): boolean {
    return this.masked;
  }

  getImage(): string {
    return this.source;
  }

  enable(): void {
    this.disabled = false;
    this.update();
  }

  disable(): void {
    this.disabled = true;
    this.update();
  }

  setImage(address: string): void {
    this.pinned = true;
    this.source = String(address ?? "");
    this.update();
  }

  setSvgColor(colour: string): void {
    this.pinned = true;
    this.svgColor = String(colour ?? "");
    this.update();
  }

  private readonly onLoad = (): void => {
    this.trigger("image-load", this);
    const img = this.refs.img;
    if (!this.masked || !img || (this.width !== null && this.height !== null)) return;
    this.width ??= img.naturalWidth || null;
    this.height ??= img.naturalHeight || null;
    this.update();
  };

  private readonly onError = (): void => {
    this.trigger("image-error", this);
  };

  private readonly onClick = (event: MouseEvent): void => {
    if (!this.disabled) this.trigger("click", this, event);
  };

  /** The box's style, property by property: never style text built from the address. */
  private applyMask(): void {
    const box = this.refs.maskedsvg;
    if (!box) return;
    const { style } = box;
    const url = cssUrl(this.source);
    style.setProperty("width", this.width === null ? "" : `${this.width}px`);
    style.setProperty("height", this.height === null ? "" : `${this.height}px`);
    for (const prefix of ["", "-webkit-"]) {
      style.setProperty(`${prefix}mask-image`, url);
      style.setProperty(`${prefix}mask-size`, "100% 100%");
      style.setProperty(`${prefix}mask-repeat`, "no-repeat");
    }
    style.setProperty("-webkit-mask-box-image", `${url} 0 fill`);
    style.setProperty("background-color", this.svgColor);
  }

  /** Options that a template may hand down again as attributes are read from there first. */
  private optionNow(name: "imagesrc"): unknown {
    return this.getAttribute(name) ?? this.opts[name];
  }

  private readSettings(): void {
    const { opts } = this;
    this.source = param.string(opts.imagesrc, "");
    this.disabled = param.boolean(opts.disabled, false);
    this.svgColor = param.string(opts.svgColor, null) ?? window.qor?.dcss.theme.accent ?? "";
    this.masked = !param.boolean(opts.asImg, false) && isSvgAddress(this.source);
    this.width = pixels(opts.width);
    this.height = pixels(opts.height);
  }
}

defineElement(IMAGE_TAG, QorImage);

declare global {
  interface HTMLElementTagNameMap {
    "qor-image": QorImage;
  }
}
