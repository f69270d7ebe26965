/**
 * `zy-search-contact-item`: an older user search row, avatar and name. No
 * list mounts it; it raises no events.
 */
import { html } from "lit";
import { getApp } from "../../app/app";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { avatarOf } from "../people/people-display";
import { defaultDcss } from "./zy-search-contact-item.styles";

export const SEARCH_CONTACT_ITEM_TAG = "zy-search-contact-item";

/** The record of the older user search: the user and the picture's file id. */
export interface SearchContactRecord {
  user?: { name?: unknown };
  image?: unknown;
}

export interface SearchContactItemOptions {
  data?: SearchContactRecord;
}

export class ZySearchContactItem extends QorElement<{}, SearchContactItemOptions> {
  defaultDcss: DcssMap = { ...defaultDcss };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  protected template() {
    const data = this.opts.data;
    const name = String(data?.user?.name ?? "");
    const picture = avatarOf(data?.image, (id) => getApp().getFileAbsoluteUrl(id));
    return html`<div class="search-contact-row">
      ${
        picture
          ? html`<img class="contact-avatar" alt="" src=${picture} referrerpolicy="no-referrer" />`
          : html`<span class="contact-avatar contact-letter">${name.charAt(0)}</span>`
      }
      <span class="contact-name" dir="auto">${name}</span>
    </div>`;
  }
}

defineElement(SEARCH_CONTACT_ITEM_TAG, ZySearchContactItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-search-contact-item": ZySearchContactItem;
  }
}
