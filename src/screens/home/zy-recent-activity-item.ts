/**
 * `zy-recent-activity-item`, the two-line row of the recent-activity list:
 * avatar with presence mark, name with call icon and unread badge, and the
 * preview of the last message with its time label. The live list reuses it
 * for other conversations while the user scrolls, so everything it shows,
 * and any preview still on its way, belongs to the row it shows now.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { RecentActivityRow } from "../../app/providers/list-rows";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { ListRow } from "../../framework/widgets/list-row";
import { type QorBadge, showCount } from "../../framework/widgets/qor-badge";
import "../../framework/widgets/qor-badge";
import type { QorRawHtml } from "../../framework/widgets/qor-raw-html";
import "../../framework/widgets/qor-raw-html";
import {
  type ActivityDisplay,
  activityDisplay,
  type DisplayContext,
  EMPTY_DISPLAY,
  isOnCall,
  isSettledCase,
  memberChangeOf,
} from "./activity-row-display";
import { defaultDcss } from "./zy-recent-activity-item.styles";

export const RECENT_ACTIVITY_ITEM_TAG = "zy-recent-activity-item";

export function displayContext(): DisplayContext {
  const app = getApp();
  return {
    texts: window.qor.i18n,
    date: window.qor.date,
    ownId: app.getUserObjId(),
    fileUrl: (id) => app.getFileAbsoluteUrl(id),
    encounterIcon: (status) => app.getEncounterIcon(status),
  };
}

/** Opening the conversation that is open already does nothing. */
export function isRouted(conversationId: string | null | undefined): boolean {
  const id = window.qor.route.getId();
  return typeof conversationId === "string" && conversationId !== "" && conversationId === id;
}

export interface RecentActivityItemEvents {
  "item-clicked": [row: ZyRecentActivityItem];
}

interface RecentActivityItemRefs {
  unread: QorBadge;
  /** Only a row with a last message previews it. */
  preview?: QorRawHtml;
}

export class ZyRecentActivityItem extends ListRow<
  RecentActivityRow,
  RecentActivityItemEvents,
  {},
  RecentActivityItemRefs
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly relayEvents = ["item-clicked"] as const satisfies readonly (keyof RecentActivityItemEvents)[];

  /** What the row shows now; the live updates change its preview through `setLatestMessage`. */
  shown: ActivityDisplay = { ...EMPTY_DISPLAY };
  private pictureFailed = false;

  constructor() {
    // Rows are reached with Tab and opened with Enter, as with a click.
    super({ focusable: true });
    this.on("mount", () => this.showBadge());
    this.on("updated", () => {
      this.refs.preview?.update();
      this.showBadge();
    });
    this.useMixin("mdl");
  }

  get conversation_id(): string | null {
    return this.shown.conversationId;
  }

  get type(): string | null {
    return this.shown.type;
  }

  protected template() {
    const shown = this.shown;
    const { i18n } = window.qor;
    const presence = shown.presence === "online" || shown.presence === "inactive" ? shown.presence : "";
    return html`<div class="activity-row ${shown.conversationId ? "" : "no-content"}">
      <div class="avatar-circle ${isSettledCase(shown) ? "settled" : ""}">
        ${this.avatarContent()}
        <span class="presence-mark ${presence}" aria-hidden="true"></span>
      </div>
      <div class="lines">
        <div class="name-line">
          <span class="name" dir="auto">${shown.name}</span>
          ${isOnCall(shown.callPresence) ? html`<i class="material-icons call-icon" aria-hidden="true">phone</i>` : nothing}
          <qor-badge
            ref="unread"
            class="unread-badge"
            .opts=${{ content: shown.unread, color: "true", dcssBackgroundColor: "#BCD236", dcssTextColor: "#fff" }}
          ></qor-badge>
        </div>
        <div class="preview-line">
          ${
            shown.message === ""
              ? html`<span class="no-messages">${i18n.get("app.no_messages")}</span>`
              : html`${shown.isFile ? html`<i class="material-icons file-icon" aria-hidden="true">attachment</i>` : nothing}<qor-raw-html
                    ref="preview"
                    class="preview"
                    .opts=${{ content: shown.message, emojis: true, ellipsis: true }}
                  ></qor-raw-html>`
          }
          <span class="time">${shown.time}</span>
        </div>
      </div>
    </div>`;
  }

  /** Replaces the last-message part of the row (an edit or deletion of it) and shows the row again. */
  setLatestMessage(
    text: string,
    time: number | undefined,
    isFile: boolean,
    type?: string,
    body?: unknown,
  ): void {
    const row = this.row;
    if (!row) return;
    const file = isFile === true;
    const shownText = file && !text ? window.qor.i18n.get("app.file_shared") : (text ?? "");
    row.message = shownText;
    row.last_message_time = typeof time === "number" ? time : 0;
    row.isFile = file;
    row.last_message ??= { obj_id: "", message: {} };
    row.last_message.message ??= {};
    row.last_message.message.type = type;
    row.last_message.message.body = body;
    this.updateData(row);
  }

  private avatarContent() {
    const shown = this.shown;
    if (shown.avatar && !this.pictureFailed)
      return html`<img
        class="avatar-picture"
        src=${shown.avatar}
        alt=""
        referrerpolicy="no-referrer"
        @error=${this.onPictureError}
      />`;
    if (shown.letter) return html`<span class="avatar-letter" aria-hidden="true">${shown.letter}</span>`;
    return html`<i class="material-icons avatar-icon" aria-hidden="true">${shown.icon}</i>`;
  }

  protected show(row: RecentActivityRow | null): void {
    this.pictureFailed = false;
    this.shown = activityDisplay(row, displayContext());
    this.classList.toggle("no-content", !row);
    const change = memberChangeOf(row, getApp().getUserObjId());
    if (change && row) this.previewMemberChange(row, change.memberId, change.key);
  }

  /** "X has joined" needs X's name: shown once the member's record is at hand, if the row is still this one. */
  private previewMemberChange(row: RecentActivityRow, memberId: string, key: string): void {
    const stillShowing = this.stillShowing();
    getApp()
      .members.get(memberId)
      .then(
        (member) => {
          if (!stillShowing()) return;
          this.shown = {
            ...this.shown,
            message: window.qor.i18n.get(key, member.name ?? "", row.name ?? ""),
          };
          this.update();
        },
        // Without the member's record the row keeps the preview it was built with.
        () => {},
      );
  }

  private showBadge(): void {
    showCount(this.refs.unread, this.shown.unread);
  }

  private readonly onPictureError = (): void => {
    this.pictureFailed = true;
    this.update();
  };

  protected override activate(): void {
    const id = this.shown.conversationId;
    if (!id || isRouted(id)) return;
    this.trigger("item-clicked", this);
  }
}

defineElement(RECENT_ACTIVITY_ITEM_TAG, ZyRecentActivityItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-recent-activity-item": ZyRecentActivityItem;
  }
}
