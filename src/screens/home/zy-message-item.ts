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
import { QorElement } from "../../framework/runtime/qor-element";
import { type QorBadge, showCount } from "../../framework/widgets/qor-badge";
import "../../framework/widgets/qor-badge";
import { defaultDcss } from "./zy-message-item.styles";
import "../../framework/widgets/styles/style-table";
import { isOnCall } from "./activity-row-display";
import { isRouted } from "./zy-recent-activity-item";

export const MESSAGE_ITEM_TAG = "zy-message-item";

const TYPE_MARKS: Readonly<Record<string, { icon?: string; letter?: string }>> = {
  [CONVERSATION_TYPE.PRIVATE]: { icon: "group" },
  [CONVERSATION_TYPE.CHANNEL]: { letter: "#" },
  [CONVERSATION_TYPE.CAPTURE]: { icon: "inbox" },
};

export class ZyMessageItem extends QorElement {
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly relayEvents = ["message-clicked"] as const;

  /** The row; its list sets it again on every redraw. */
  declare data: RecentActivityRow | null;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.data ??= (this.opts.data as RecentActivityRow | undefined) ?? null;
    });
    this.on("mount", () => {
      // Rows are reached with Tab and opened with Enter, as with a click.
      this.tabIndex = 0;
      this.addEventListener("click", this.onClick);
      this.addEventListener("keydown", this.onKey);
      this.showBadge();
    });
    this.on("updated", () => this.showBadge());
    this.on("before-unmount", () => {
      this.removeEventListener("click", this.onClick);
      this.removeEventListener("keydown", this.onKey);
    });
    this.useMixin("mdl");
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
      <span class="name">${this.name}</span>
      ${one2one && isOnCall(this.callPresence) ? html`<i class="material-icons call-icon" aria-hidden="true">phone</i>` : nothing}
      <qor-badge
        ref="unread_badge"
        class="unread-badge"
        .opts=${{ content: this.unread, color: "true", dcssBackgroundColor: "#BCD236", dcssTextColor: "#fff" }}
      ></qor-badge>
    </div>`;
  }

  private showBadge(): void {
    showCount(this.refs.unread_badge as QorBadge | undefined, this.unread);
  }

  /** The list entry around the row does not see the click: the home lists mark entries themselves. */
  private readonly onClick = (event: MouseEvent): void => {
    event.stopPropagation();
    const id = this.conversation_id;
    if (!id || isRouted(id)) return;
    this.trigger("message-clicked", this);
  };

  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key === "Enter" && event.target === this) this.click();
  };
}

defineElement(MESSAGE_ITEM_TAG, ZyMessageItem);
