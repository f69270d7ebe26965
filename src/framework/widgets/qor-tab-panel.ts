/**
 * `qor-tab-panel`, one panel of a `qor-tabs`. The element itself is the kit's
 * panel, a child of the tab container as the kit and its sheet expect, with
 * the id its tab links to; the caller's content sits in a holder that takes
 * no box, so it is laid out as the panel's own children. The kit moves
 * "is-active" between the panels after the first render.
 */
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import "./qor-tab-panel.styles";

export const TAB_PANEL_TAG = "qor-tab-panel";

export type TabPanelOptions = {
  /** The panel shown first. */
  active?: boolean | string;
};

export class QorTabPanel extends QorElement<{}, TabPanelOptions, {}> {
  constructor() {
    super();
    // Before the tab container mounts: the kit finds its panels by class when it upgrades the container.
    this.on("before-mount", () => {
      this.classList.add("mdl-tabs__panel");
      if (param.boolean(this.opts.active, false)) this.classList.add("is-active");
    });
  }

  protected template() {
    return this.yield();
  }

  /** Whether this panel is the one shown. */
  isActive(): boolean {
    return this.classList.contains("is-active");
  }
}

defineElement(TAB_PANEL_TAG, QorTabPanel);

declare global {
  interface HTMLElementTagNameMap {
    "qor-tab-panel": QorTabPanel;
  }
}
