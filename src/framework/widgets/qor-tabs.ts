import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { defaultDcss as sheetDefaults } from "./qor-tabs.styles";

export const TABS_TAG = "qor-tabs";

/** A kit tab container around the caller's tab bar and panels; the kit switches panels on a tab press. */
export interface TabsOptions extends DcssOverrides {
  /** "bottom" puts the tab bar under the panels. */
  position?: "top" | "bottom" | string;
}

export class QorTabs extends QorElement<{}, TabsOptions, { tabs: HTMLDivElement }> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  protected template() {
    const bottom = param.string(this.opts.position, "top") === "bottom";
    return html`<div class="mdl-tabs mdl-js-tabs ${bottom ? "bottombar" : ""}" ref="tabs" data-yield></div>`;
  }
}

defineElement(TABS_TAG, QorTabs);

declare global {
  interface HTMLElementTagNameMap {
    "qor-tabs": QorTabs;
  }
}
