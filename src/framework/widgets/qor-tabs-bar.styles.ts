/*
 * Styles the tab bar and the tabs inside it from six overridable defaults. The bar's own look
 * hangs on the classes its template sets, while the selected tab's colours apply only inside an
 * upgraded tab container. In a container with "bottombar" the border and the selected tab's marker
 * move to the top edge, next to the panels. "align-center" needs no rule, since centring is the
 * bar's base layout.
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/**
 * Each key is read in the sheet under the same name with an "@" in front.
 */
export const defaultDcss: DcssMap = {
  textColor: "@textDefault",
  textSelectedColor: "@textPrimary",
  tabSelected: "@accent",
  background: "transparent",
  borderColor: "rgb(224,224,224)",
  hoverBackground: "transparent",
};

/**
 * Template: the kit's tab bar ("align-left", "align-right" or
 * "align-center", "fixed", "no-border") around the caller's tab anchors.
 * The kit's upgraded-tabs rules are matched by their own ancestors, so these
 * outweigh them.
 */
export const sheet = `
  :scope { display: block; flex: none; }
  :scope > .mdl-tabs__tab-bar { height: 48px; box-sizing: border-box; background-color: @background;
    border-bottom: 1px solid @borderColor; justify-content: center; }
  :scope > .mdl-tabs__tab-bar.align-left { justify-content: flex-start; }
  :scope > .mdl-tabs__tab-bar.align-right { justify-content: flex-end; }
  :scope > .mdl-tabs__tab-bar.no-border { border-bottom: none; }
  :scope > .mdl-tabs__tab-bar.fixed .mdl-tabs__tab { flex: 1 1 0; }
  :scope .mdl-tabs__tab { height: 48px; line-height: 48px; font-weight: 600; color: @textColor; }
  :scope .mdl-tabs__tab:hover { background-color: @hoverBackground; }
  :scope .mdl-tabs__tab:focus-visible { outline: 2px solid; outline-offset: -2px; }
  .mdl-tabs.is-upgraded :scope .mdl-tabs__tab.is-active { color: @textSelectedColor; }
  .mdl-tabs.is-upgraded :scope .mdl-tabs__tab.is-active:after { background: @tabSelected; }
  .bottombar > :scope > .mdl-tabs__tab-bar { border-bottom: none; border-top: 1px solid @borderColor; }
  .mdl-tabs.is-upgraded.bottombar :scope .mdl-tabs__tab.is-active:after { top: 0; bottom: auto; }
`;

defineStyle("qor-tabs-bar", sheet, "dcss");
