/**
 * `zy-message-item`, the compact one-line row of the inbox, channel and
 * direct-message lists: a mark of the conversation's kind (presence dot,
 * group icon, "#", inbox icon), the name, a call icon and the unread count.
 * Its list redraws it; every redraw reads the row as it is then.
 */
import { html, nothing } from "lit";
import { CONVERSATION_TYPE } from "../../app/enums";
import type { RecentActivityRow } from "../../app/providers/list-rows";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { ListRow } from "../../framework/widgets/list-row";
import { type QorBadge, showCount } from "../../framework/widgets/qor-badge";
import "../../framework/widgets/qor-badge";
import { isOnCall } from "./activity-row-display";
import { defaultDcss } from "./zy-message-item.styles";
import { isRouted } from "./zy-recent-activity-item";

export const MESSAGE_ITEM_TAG = "zy-message-item";

const TYPE_MARKS: Readonly<Record<string, { icon?: string; letter?: string }>> = {
  [CONVERSATION_TYPE.PRIVATE]: { icon: "group" },
  [CONVERSATION_TYPE.CHANNEL]: { letter: "#" },
  [CONVERSATION_TYPE.CAPTURE]: { icon: "inbox" },
};

export interface MessageItemEvents {
  "message-clicked": [item: ZyMessageItem];
}

interface MessageItemRefs {
  /** Only a one-to-one conversation shows its peer's presence. */
  status_badge?: HTMLSpanElement;
  unread_badge: QorBadge;
}

export class ZyMessageItem extends ListRow<RecentActivityRow, MessageItemEvents, {}, MessageItemRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly relayEvents = ["message-clicked"] as const satisfies readonly (keyof MessageItemEvents)[];

  constructor() {
    // Rows are reached with Tab and opened with Enter, as with a click. The list
    // entry around the row does not see the click: the home lists mark entries themselves.
    super({ focusable: true, keepsClicks: true });
    this.on("mount", () => this.showBadge());
    this.on("updated", () => this.showBadge());
    this.useMixin("mdl");
  }

  /** The row; its list sets it again on every redraw. */
  get data(): RecentActivityRow | null {
    return this.row;
  }

  set data(row: RecentActivityRow | null) {
    this.row = row;
  }

  get conversation_id(): string | null {
    const id = this.data?.conversation_id;
    return typeof id === "string" && id !== "" ? id : null;
  }

  get name(): string {
    return typeof this.data?.name === "string" ? this.data.name : "";
  }

  get unread(): number {
    const count = this.data?.unread_counter;
    return typeof count === "number" && count > 0 ? count : 0;
  }

  get presence(): string {
    return this.data?.presence || "offline";
  }

  get isOnline(): boolean {
    return this.presence === "online";
  }

  get isInactive(): boolean {
    return this.presence === "inactive";
  }

  get callPresence(): string | undefined {
    return this.data?.callPresence;
  }

  protected template() {
    const type = this.data?.type ?? "";
    const one2one = type === CONVERSATION_TYPE.ONE2ONE;
    const mark = TYPE_MARKS[type];
    const dot = this.isOnline ? "online" : this.isInactive ? "inactive" : "";
    return html`<div class="message-row">
      ${one2one ? html`<span ref="status_badge" class="presence-dot ${dot}" aria-hidden="true"></span>` : nothing}
      ${mark?.icon ? html`<i class="material-icons type-icon" aria-hidden="true">${mark.icon}</i>` : nothing}
      ${mark?.letter ? html`<span class="type-letter" aria-hidden="true">${mark.letter}</span>` : nothing}
      <span class="name" dir="auto">${this.name}</span>
      ${one2one && isOnCall(this.callPresence) ? html`<i class="material-icons call-icon" aria-hidden="true">phone</i>` : nothing}
      <qor-badge
        ref="unread_badge"
        class="unread-badge"
        .opts=${{ content: this.unread, color: "true", dcssBackgroundColor: "#BCD236", dcssTextColor: "#fff" }}
      ></qor-badge>
    </div>`;
  }

  /** Every redraw reads the row as it is then, so there is nothing to fill beforehand. */
  protected show(): void {}

  protected override activate(): void {
    const id = this.conversation_id;
    if (!id || isRouted(id)) return;
    this.trigger("message-clicked", this);
  }

  private showBadge(): void {
    showCount(this.refs.unread_badge, this.unread);
  }
}

defineElement(MESSAGE_ITEM_TAG, ZyMessageItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-message-item": ZyMessageItem;
  }
}
