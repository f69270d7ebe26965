/**
 * `zy-discussion-item`: a discussion's row in the discussion list: the
 * "forum" avatar, the name and member count, the unread badge, the state and
 * the time of the last message. The base class is shared with the doctor
 * panel's discussion rows, which show less.
 */
import { html, nothing, type TemplateResult } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { ListRow } from "../../framework/widgets/list-row";
import {
  type DiscussionDisplay,
  type DiscussionRecord,
  discussionDisplay,
  EMPTY_DISCUSSION,
} from "./discussion-display";
import { defaultDcss } from "./zy-discussion-item.styles";

export const DISCUSSION_ITEM_TAG = "zy-discussion-item";

const CLOSED_CLASS = "is-closed";

export interface DiscussionRowEvents {
  "item-click": [row: DiscussionRow];
}

/** A discussion row: the record it was given, read again on every update; a click or Enter raises "item-click". */
export abstract class DiscussionRow extends ListRow<Partial<DiscussionRecord>, DiscussionRowEvents> {
  shown: DiscussionDisplay = { ...EMPTY_DISCUSSION };

  constructor() {
    super();
    this.on("update", () => this.show(this.row));
    this.useMixin("mdl");
  }

  get data(): Partial<DiscussionRecord> {
    return this.row ?? {};
  }

  /** The frame opens the conversation a clicked row names. */
  get conversation_id(): string {
    return typeof this.data.conversation_id === "string" ? this.data.conversation_id : "";
  }

  protected avatar(): TemplateResult {
    return html`<span class="discussion-avatar" aria-hidden="true"><i class="material-icons">forum</i></span>`;
  }

  protected show(row: Partial<DiscussionRecord> | null): void {
    this.shown = discussionDisplay(row ?? {}, window.qor.date);
    this.classList.toggle(CLOSED_CLASS, this.shown.isClosed);
  }

  protected override activate(): void {
    this.trigger("item-click", this);
  }
}

export class ZyDiscussionItem extends DiscussionRow {
  defaultDcss: DcssMap = { ...defaultDcss };

  protected template() {
    const { shown } = this;
    return html`<div class="discussion-row">
      ${this.avatar()}
      <div class="discussion-lines">
        <span class="discussion-name" dir="auto">${shown.name}</span>
        <span class="discussion-members">${shown.members}</span>
      </div>
      <div class="discussion-side">
        <span class="discussion-time">${shown.time}</span>
        <div class="discussion-marks">
          ${shown.unread > 0 ? html`<span class="unread-badge">${shown.unread}</span>` : nothing}
          <span class="discussion-state">${window.qor.i18n.get(shown.stateKey)}</span>
        </div>
      </div>
    </div>`;
  }
}

defineElement(DISCUSSION_ITEM_TAG, ZyDiscussionItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-discussion-item": ZyDiscussionItem;
  }
}
