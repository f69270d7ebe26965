/*
 * Wraps the caller's tabs in the kit's bar, turns the options into its layout classes and lets
 * code select a tab by panel id. Selecting works by clicking the matching anchor, so a press and a
 * call take the same path.
 */
import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { defaultDcss as sheetDefaults } from "./qor-tabs-bar.styles";

export const TABS_BAR_TAG = "qor-tabs-bar";

const JUSTIFY: Record<string, string> = { left: "align-left", right: "align-right" };

export interface TabsBarOptions extends DcssOverrides {
  /** "left" or "right"; centred otherwise. */
  justify?: "left" | "right" | "center" | string;
  /**
   * The tabs share the bar's width equally.
   */
  fixed?: boolean | string;
  /**
   * Leaves out the line under the bar.
   */
  noBorder?: boolean | string;
}

export function tabsBarClasses(opts: TabsBarOptions): string {
  // A missing or unknown value finds no entry and is centred: "middle" gives "align-center".
  const classes = [JUSTIFY[String(opts.justify)] ?? "align-center"];
  if (param.boolean(opts.fixed, false)) classes.push("fixed");
  if (param.boolean(opts.noBorder, false)) classes.push("no-border");
  return classes.join(" ");
}

/** The kit's tab bar around the caller's tab anchors (`href` "#" and a panel id). */
export class QorTabsBar extends QorElement<{}, TabsBarOptions, { bar: HTMLDivElement }> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  protected template() {
    return html`<div class="mdl-tabs__tab-bar ${tabsBarClasses(this.opts)}" ref="bar" data-yield></div>`;
  }

  /** Presses the tab that links to the panel, as a user would. */
  showTab(panelId: string): void {
    // The attribute is compared as written, since the `href` property would give the full resolved
    // address. The first match wins.
    const tab = Array.from(this.refs.bar.querySelectorAll<HTMLAnchorElement>("a[href]")).find(
      (anchor) => anchor.getAttribute("href") === `#${panelId}`,
    );
    if (tab) tab.click();
    else window.qor.console.error(`No tab exists with that ID: ${panelId}`);
  }
}

defineElement(TABS_BAR_TAG, QorTabsBar);

declare global {
  interface HTMLElementTagNameMap {
    "qor-tabs-bar": QorTabsBar;
  }
}
