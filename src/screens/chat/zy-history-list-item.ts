/**
 * `zy-history-list-item`: one past search, a clock and its words on one
 * line. A click goes no further than the row and asks the owner to run that
 * search again.
 */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { defaultDcss } from "./zy-history-list-item.styles";

/**
 * The row passes itself, so the owner can read its "name" to repeat the search.
 */
export interface HistoryItemEvents {
  "history-item-click": [row: ZyHistoryListItem];
}

export interface HistoryItemOptions {
  name?: string;
}

export class ZyHistoryListItem extends QorElement<HistoryItemEvents, HistoryItemOptions> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * "satisfies" checks the listed names against the event map, while "as const" keeps them as
   * literal types.
   */
  readonly relayEvents = ["history-item-click"] as const satisfies readonly (keyof HistoryItemEvents)[];

  constructor() {
    super();
    // The listener is added on mount and removed with the same function before unmount; a new
    // function at either place would leave the old listener attached.
    this.on("mount", () => this.addEventListener("click", this.onClick));
    this.on("before-unmount", () => this.removeEventListener("click", this.onClick));
    this.useMixin("mdl");
  }

  /**
   * Read from the options at each use, so a redraw shows the current name; the fallback is an
   * empty text.
   */
  get name(): string {
    return param.string(this.opts.name, "");
  }

  /**
   * lit inserts the name as text, so markup in a past search is shown and not run.
   */
  protected template() {
    return html`<div class="history-row">
      <i class="material-icons history-icon" aria-hidden="true">schedule</i>
      <span class="history-name">${this.name}</span>
    </div>`;
  }

  /**
   * An arrow field keeps "this" bound to the row and gives one stable reference for adding and
   * removing. The native click stops here, and the owner hears the row's own event instead.
   */
  private readonly onClick = (event: MouseEvent): void => {
    event.preventDefault();
    event.stopPropagation();
    this.trigger("history-item-click", this);
  };
}

defineElement("zy-history-list-item", ZyHistoryListItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-history-list-item": ZyHistoryListItem;
  }
}
