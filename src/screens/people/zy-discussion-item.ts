/**
 * `zy-discussion-item`: a discussion's row in the discussion list: the
 * "forum" avatar, the name and member count, the unread badge, the state and
 * the time of the last message. The base class is shared with the doctor
 * panel's discussion rows, which show less.
 */
import { html, nothing, type TemplateResult } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { defaultDcss } from "./zy-discussion-item.styles";
import "../../framework/widgets/styles/style-table";
import {
  type DiscussionDisplay,
  type DiscussionRecord,
  discussionDisplay,
  EMPTY_DISCUSSION,
} from "./discussion-display";

export const DISCUSSION_ITEM_TAG = "zy-discussion-item";

const CLOSED_CLASS = "is-closed";
const SELECTED_CLASS = "selected";

/** A discussion row: the record in `data`, read again on every update; a click raises "item-click". */
export abstract class DiscussionRow extends QorElement {
  shown: DiscussionDisplay = { ...EMPTY_DISCUSSION };

  constructor() {
    super();
    this.on("before-mount", () => this.read());
    this.on("update", () => this.read());
    this.on("mount", () => {
      this.addEventListener("click", this.onClick);
      this.addEventListener("keydown", this.onKey);
    });
    this.on("before-unmount", () => {
      this.removeEventListener("click", this.onClick);
      this.removeEventListener("keydown", this.onKey);
    });
    this.useMixin("mdl");
  }

  get data(): Partial<DiscussionRecord> {
    return (this.opts.data as Partial<DiscussionRecord> | undefined) ?? {};
  }

  /** The frame opens the conversation a clicked row names. */
  get conversation_id(): string {
    return typeof this.data.conversation_id === "string" ? this.data.conversation_id : "";
  }

  select(): void {
    this.classList.add(SELECTED_CLASS);
  }

  deselect(): void {
    this.classList.remove(SELECTED_CLASS);
  }

  protected avatar(): TemplateResult {
    return html`<span class="discussion-avatar" aria-hidden="true"><i class="material-icons">forum</i></span>`;
  }

  private read(): void {
    this.shown = discussionDisplay(this.data, window.qor.date);
    this.classList.toggle(CLOSED_CLASS, this.shown.isClosed);
  }

  private readonly onClick = (): void => {
    this.trigger("item-click", this);
  };

  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key !== "Enter" || event.target !== this) return;
    this.trigger("item-click", this);
  };
}

export class ZyDiscussionItem extends DiscussionRow {
  defaultDcss: DcssMap = { ...defaultDcss };

  protected template() {
    const { shown } = this;
    return html`<div class="discussion-row">
      ${this.avatar()}
      <div class="discussion-lines">
        <span class="discussion-name">${shown.name}</span>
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
