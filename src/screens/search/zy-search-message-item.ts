/**
 * `zy-search-message-item`: the older row of a message hit: the sender's
 * picture (or the first letter of the sender's id), the message as plain
 * text and its time in the browser's local form. It raises no events.
 */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { defaultDcss } from "./zy-search-message-item.styles";

export interface SearchMessageData {
  image?: string | null;
  user_id?: string;
  message?: string;
  created_time?: number | string;
}

export interface SearchMessageOptions {
  data?: SearchMessageData;
}

/** The local date and time text of a time stamp, or nothing for one that is not a date. */
export function localTimeText(time: number | string | undefined): string {
  if (time === undefined || time === "") return "";
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? "" : date.toLocaleString();
}

export class ZySearchMessageItem extends QorElement<{}, SearchMessageOptions> {
  defaultDcss: DcssMap = { ...defaultDcss };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  protected template() {
    const data = this.opts.data ?? {};
    const letter = Array.from(String(data.user_id ?? ""))[0] ?? "";
    return html`<div class="search-message-row">
      <span class="search-message-avatar" aria-hidden="true">${
        data.image
          ? html`<img alt="" src=${data.image} referrerpolicy="no-referrer" />`
          : html`<span class="search-message-letter">${letter.toUpperCase()}</span>`
      }</span>
      <span class="search-message-text">${String(data.message ?? "")}</span>
      <span class="search-message-time">${localTimeText(data.created_time)}</span>
    </div>`;
  }
}

defineElement("zy-search-message-item", ZySearchMessageItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-search-message-item": ZySearchMessageItem;
  }
}
