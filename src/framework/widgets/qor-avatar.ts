import { html } from "lit";
import type { DcssMap, DcssOverrides, MdlClasses } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { onEvent } from "../runtime/on-event";
import { QorElement } from "../runtime/qor-element";
import { AFTER_MOUNT, type AfterMountEvents } from "../tags/after-mount";
import type { QorImage } from "./qor-image";
import "./qor-image";
import { defaultDcss as sheetDefaults } from "./qor-avatar.styles";

export const AVATAR_TAG = "qor-avatar";

const SIZES = new Set(["128", "48", "32", "24"]);

/** "size" plus the size for the four known sizes, "size" (64 px) without one, nothing for others. */
export function avatarSizeClass(size: unknown): string {
  if (size === undefined || size === null || size === "") return "size";
  return SIZES.has(String(size)) ? `size${size}` : "";
}

export interface AvatarEvents extends AfterMountEvents {
  "image-load": [image: QorImage, avatar: QorAvatar];
  "image-error": [image: QorImage, avatar: QorAvatar];
}

export interface AvatarOptions extends DcssOverrides {
  imagesrc?: string | null;
  letter?: string;
  /** 128, 48, 32 or 24; none gives 64 px. */
  size?: string | number;
  type?: "circle" | "rounded" | "square" | string;
  backgroundColor?: string;
}

interface AvatarRefs {
  image?: QorImage;
}

/** A picture, or a letter on a coloured box when there is none or it fails to load. */
export class QorAvatar extends QorElement<AvatarEvents, AvatarOptions, AvatarRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };
  mdlClasses: MdlClasses = {
    type: {
      circle: { root: ["qor-avatar--circle"] },
      rounded: { root: ["qor-avatar--rounded"] },
      square: { root: ["qor-avatar--square"] },
    },
  };

  private source: string | null = null;
  private letter = "";

  constructor() {
    super();
    this.on("before-mount", () => this.readSettings());
    this.on(AFTER_MOUNT, () => this.relayImageEvents());
    this.useMixin("after-mount");
    this.useMixin("mdl");
  }

  protected template() {
    const size = avatarSizeClass(this.opts.size);
    const content = this.source
      ? html`<qor-image
          ref="image"
          class=${size}
          .opts=${{ imagesrc: this.source }}
          ${onEvent("image-error", (image: QorImage) => this.dropFailedPicture(image))}
        ></qor-image>`
      : html`<div class="avatar-text ${size}" aria-hidden="true">${this.letter}</div>`;
    return html`<div class="avatar">${content}</div>`;
  }

  hasPicture(): boolean {
    return Boolean(this.source);
  }

  getLetter(): string {
    return this.letter;
  }

  setImage(address: string | null | undefined): void {
    if (address) {
      if (this.source) this.image()?.setImage(address);
      this.source = address;
    } else this.dropPicture();
    this.update();
  }

  setLetter(letter: string): void {
    this.dropPicture();
    this.letter = String(letter ?? "");
    this.update();
  }

  private image(): QorImage | null {
    return this.refs.image ?? null;
  }

  /** The inner image leaves for good: it was mounted by this template, so it is unmounted here. */
  private dropPicture(): void {
    this.source = null;
    const image = this.image();
    if (image?.isMounted) image.unmount();
  }

  /**
   * A picture that fails to load would show the browser's broken image:
   * the letter takes its place once the failure has been announced.
   */
  private dropFailedPicture(image: QorImage): void {
    queueMicrotask(() => {
      if (!this.isMounted || this.image() !== image) return;
      this.dropPicture();
      this.update();
    });
  }

  /** Only the picture present one tick after mount is followed: the screens listen from then on. */
  private relayImageEvents(): void {
    const image = this.image();
    if (!image) return;
    this.listen(image, "image-load", (img: QorImage) => this.trigger("image-load", img, this));
    this.listen(image, "image-error", (img: QorImage) => this.trigger("image-error", img, this));
  }

  private readSettings(): void {
    const { opts } = this;
    this.source = param.string(opts.imagesrc, null) || null;
    this.letter = param.string(opts.letter, "");
    this.defaultDcss = {
      ...sheetDefaults,
      avatarBackground: param.string(opts.backgroundColor, "@accent"),
    };
  }
}

defineElement(AVATAR_TAG, QorAvatar);

declare global {
  interface HTMLElementTagNameMap {
    "qor-avatar": QorAvatar;
  }
}
