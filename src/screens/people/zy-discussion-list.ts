/**
 * `zy-discussion-list`: the doctors' discussions in the main frame's left
 * column, under a toolbar whose switch keeps only the open ones. The switch
 * is remembered across sessions; a row click tells the frame which
 * discussion to open.
 */
import { html } from "lit";
import { repeat } from "lit/directives/repeat.js";
import type { DcssMap } from "../../framework/dcss/types";
import { PLURAL } from "../../framework/i18n";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import { LOCAL } from "../../framework/storage";
import type { QorSwitch } from "../../framework/widgets/qor-switch";
import type { QorToolbarSecondary } from "../../framework/widgets/qor-toolbar-secondary";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-switch";
import "../../framework/widgets/qor-toolbar-secondary";
import {
  type DiscussionRecord,
  discussionsTitleKey,
  ONLY_OPEN_KEY,
  SAMPLE_DISCUSSIONS,
  storedOnlyOpen,
  visibleDiscussions,
} from "./discussion-display";
import type { DiscussionRow } from "./zy-discussion-item";
import { defaultDcss } from "./zy-discussion-list.styles";
import "./zy-discussion-item";

export const DISCUSSION_LIST_TAG = "zy-discussion-list";

/**
 * The payload is the row element, not its record; a listener gets the discussion from the row's
 * "conversation_id".
 */
export interface DiscussionListEvents {
  "discussion-clicked": [row: DiscussionRow];
}

/**
 * The key matches the ref="toolbar" attribute in the template.
 */
type DiscussionListRefs = {
  toolbar: QorToolbarSecondary;
};

export class ZyDiscussionList extends QorElement<DiscussionListEvents, {}, DiscussionListRefs> {
  /**
   * A copy per element, so that changing one list's values leaves the shared defaults as they are.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  onlyOpen = false;
  /**
   * Holds all discussions whatever the switch says; filtering happens on reading "visible".
   */
  discussions: DiscussionRecord[] = [];
  /** The row clicked last, kept by its conversation: a filtered-out row comes back as a new element. */
  private clickedId: string | null = null;
  /**
   * The rows as they stood before the current render; empty between updates.
   */
  private previousRows: DiscussionRow[] = [];

  constructor() {
    super();
    // Runs before the first render, so the switch and the rows already agree with the stored value
    // when they appear. The samples are copied entry by entry, which keeps changes to an entry's
    // fields out of the shared constant.
    this.on("before-mount", () => {
      this.onlyOpen = storedOnlyOpen(window.qor.storage.getItem(LOCAL, ONLY_OPEN_KEY, null));
      this.discussions = SAMPLE_DISCUSSIONS.map((entry) => ({ ...entry }));
    });
    // Together with "updated" this finds the rows a render drops. If the open and the closed row
    // are noted here and the render removes the closed one, only that one is disconnected
    // afterwards and gets unmounted. Noting them after the render would be too late, as the
    // dropped row can no longer be queried.
    this.on("update", () => {
      this.previousRows = this.rows();
    });
    this.on("updated", () => {
      // A row the switch filtered out leaves for good; it comes back as a new row.
      for (const row of this.previousRows) if (!row.isConnected) row.unmount();
      this.previousRows = [];
    });
    this.useMixin("mdl");
  }

  /**
   * Computed on each read, so changing "onlyOpen" or "discussions" shows only after an "update".
   */
  get visible(): DiscussionRecord[] {
    return visibleDiscussions(this.discussions, this.onlyOpen);
  }

  protected template() {
    const { i18n } = window.qor;
    // Serves as the switch's tooltip and as its visually hidden label.
    const switchName = i18n.get(PLURAL, "app.open_discussion");
    // The title starts as "Discussions" whatever the stored switch; only a click changes it.
    return html`<qor-toolbar-secondary
        ref="toolbar"
        class="discussions-toolbar"
        color="true"
        .opts=${{ toolbarTitle: i18n.get(PLURAL, "app.discussion") }}
      >
        <qor-switch
          class="only-open"
          title=${switchName}
          .opts=${{ checked: this.onlyOpen, dcssBackgroundColor: "@accent", dcssBackgroundRipple: "@accent" }}
          ${onEvent("switch-click", (toggle: QorSwitch) => this.switchClicked(toggle))}
          ><span class="switch-name">${switchName}</span></qor-switch
        >
      </qor-toolbar-secondary>
      <div class="discussion-rows">
        ${repeat(
          this.visible,
          (entry) => entry.conversation_id,
          (entry) => html`<zy-discussion-item
            role="button"
            tabindex="0"
            data-conversation-id=${entry.conversation_id}
            .opts=${{ data: entry }}
            ${onEvent("item-click", (row: DiscussionRow) => this.rowClicked(row))}
          ></zy-discussion-item>`,
        )}
      </div>
      <qor-button
        class="add-discussion"
        .opts=${{ type: "fab", color: "accent", icon: "add", title: i18n.get("app.add") }}
      ></qor-button>`;
  }

  /**
   * Reads the DOM and not a stored list, so it gives the rows of the latest render in display
   * order.
   */
  rows(): DiscussionRow[] {
    return Array.from(this.querySelectorAll<DiscussionRow>(".discussion-rows > zy-discussion-item"));
  }

  /**
   * Clears every row first, so one at most stays selected. The id is stored and the row selected
   * before the event goes out, so listeners already find the new selection.
   */
  private rowClicked(row: DiscussionRow): void {
    for (const other of this.rows()) other.deselect();
    this.clickedId = row.conversation_id;
    row.select();
    this.trigger("discussion-clicked", row);
  }

  /**
   * The order matters: "update" filters by the new "onlyOpen", and the selection is restored on
   * the rows that render leaves. The title is set on the toolbar directly because the template
   * passes the plain title in every case. If the clicked discussion is filtered out, or none was
   * clicked yet, no row matches and none is selected; the id is kept for the next flip.
   */
  private switchClicked(toggle: QorSwitch): void {
    this.onlyOpen = toggle.isToggled();
    this.refs.toolbar?.toolbar()?.setText(window.qor.i18n.get(PLURAL, discussionsTitleKey(this.onlyOpen)));
    this.update();
    window.qor.storage.setItem(LOCAL, ONLY_OPEN_KEY, this.onlyOpen);
    for (const row of this.rows()) row.deselect();
    this.rows()
      .find((row) => row.conversation_id === this.clickedId)
      ?.select();
  }
}

defineElement(DISCUSSION_LIST_TAG, ZyDiscussionList);

/**
 * Gives DOM calls such as createElement and querySelector the list's type for this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    "zy-discussion-list": ZyDiscussionList;
  }
}
