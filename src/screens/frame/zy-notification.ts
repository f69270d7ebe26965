/**
 * `zy-notification`, the item of the main frame's banner host: the sender's
 * picture (or a person icon), who wrote and what, each on one line. Names
 * and texts come from other users and are shown as text only.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import type { NotificationRecord } from "./message-notification";
import { defaultDcss } from "./zy-notification.styles";

export const NOTIFICATION_ITEM_TAG = "zy-notification";

/** What the banner shows of a record. */
interface NotificationDisplay {
  hasAvatar: boolean;
  avatar: string | null;
  icon: string | null;
  letter: string | null;
  message: string;
  displayName: string;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The circle's content by the record's type; this system's records carry null, so a person icon. */
function markOf(type: unknown): { icon: string | null; letter: string | null } {
  if (type === "private") return { icon: "people_outline", letter: null };
  if (type === "channel") return { icon: null, letter: "#" };
  return { icon: "person_outline", letter: null };
}

function notificationDisplay(
  record: Partial<NotificationRecord> | null,
  fileUrl: (fileId: string) => string,
): NotificationDisplay {
  const icon = text(record?.icon);
  return {
    hasAvatar: icon !== "",
    avatar: icon !== "" ? fileUrl(icon) : null,
    ...markOf(record?.type),
    message: text(record?.message),
    displayName: text(record?.from),
  };
}

export interface NotificationOptions {
  data?: Partial<NotificationRecord>;
}

export class ZyNotification extends QorElement<{}, NotificationOptions> {
  defaultDcss: DcssMap = { ...defaultDcss };
  private record: Partial<NotificationRecord> | null = null;
  private display: NotificationDisplay = notificationDisplay(null, () => "");

  constructor() {
    super();
    this.on("before-mount", () => this.fill(this.opts.data));
  }

  protected template() {
    const shown = this.display;
    return html`<div class="notification" role="status">
      <div class=${shown.hasAvatar ? "circle picture" : "circle"}>
        ${
          shown.hasAvatar
            ? html`<img src=${shown.avatar ?? ""} alt="" referrerpolicy="no-referrer" />`
            : shown.letter
              ? html`<span class="letter" aria-hidden="true">${shown.letter}</span>`
              : html`<i class="material-icons" aria-hidden="true">${shown.icon}</i>`
        }
      </div>
      <div class="lines">
        <div class="display-name">${shown.displayName}</div>
        ${shown.message ? html`<div class="message">${shown.message}</div>` : nothing}
      </div>
    </div>`;
  }

  /** The banner hands on whatever its caller showed: anything but a record shows the empty banner. */
  updateData(record?: unknown): void {
    this.fill(record);
    this.update();
  }

  getCurrentNotification(): Partial<NotificationRecord> | null {
    return this.record;
  }

  /** Any object passes as a record: each field is checked when it is shown. */
  private fill(record: unknown): void {
    this.record =
      typeof record === "object" && record !== null ? (record as Partial<NotificationRecord>) : null;
    this.display = notificationDisplay(this.record, (fileId) => getApp().getFileAbsoluteUrl(fileId));
  }
}

defineElement(NOTIFICATION_ITEM_TAG, ZyNotification);

declare global {
  interface HTMLElementTagNameMap {
    "zy-notification": ZyNotification;
  }
}
