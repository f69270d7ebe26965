/**
 * `qor-tab`, one tab of a `qor-tabs-bar`: the kit's tab anchor, linking to
 * the panel whose id it names. The element itself takes no room, so the
 * anchor stays the bar's flex item; after the first render the kit moves
 * "is-active" between the tabs. An icon tab carries its label as its
 * accessible name and title.
 */
import { html, nothing } from "lit";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import "./qor-tab.styles";

export const TAB_TAG = "qor-tab";

export interface TabEvents {
  /** Before the kit switches the panels. */
  click: [event: MouseEvent, tab: QorTab];
}

export type TabOptions = {
  /** The id of the panel the tab shows. */
  panel?: string;
  /** The tab shown first. */
  active?: boolean | string;
  label?: string;
  /** An icon-font ligature shown in place of the label. */
  icon?: string;
  /** Classes of the anchor, for the caller's sheet and for finding the tab. */
  tabClass?: string;
};

type TabRefs = {
  tab: HTMLAnchorElement;
};

export class QorTab extends QorElement<TabEvents, TabOptions, TabRefs> {
  protected template() {
    const { icon, tabClass } = this.opts;
    const label = param.string(this.opts.label, "");
    const active = param.boolean(this.opts.active, false);
    const classes = ["mdl-tabs__tab", tabClass, active ? "is-active" : ""].filter(Boolean).join(" ");
    return html`<a
      ref="tab"
      href=${`#${this.panelId}`}
      class=${classes}
      title=${icon ? label : nothing}
      aria-label=${icon ? label : nothing}
      @click=${(event: MouseEvent) => this.trigger("click", event, this)}
      >${icon ? html`<i class="material-icons" aria-hidden="true">${icon}</i>` : label}</a
    >`;
  }

  get panelId(): string {
    return param.string(this.opts.panel, "");
  }

  /** Whether this tab's panel is the one shown. */
  isActive(): boolean {
    return this.refs.tab?.classList.contains("is-active") ?? false;
  }
}

defineElement(TAB_TAG, QorTab);

declare global {
  interface HTMLElementTagNameMap {
    "qor-tab": QorTab;
  }
}
