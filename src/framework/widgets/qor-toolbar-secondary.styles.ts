import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  background: "@primary",
  textColor: "white",
  lightColorText: "rgb(0, 0, 0)",
};

/**
 * Template: one qor-toolbar (".secondary-toolbar"), with "colored-header"
 * or "plain-header" from the colour option. Without either the row is
 * white, so its text is dark as in the plain form.
 */
export const sheet = `
  :scope { display: block; }
  :scope.hidden { display: none; }
  :scope > qor-toolbar > .mdl-layout__header { min-height: 48px; background-color: #fff; color: rgba(0, 0, 0, 0.87); }
  :scope > qor-toolbar .mdl-layout__header-row { height: 48px; background-color: #fff; color: rgba(0, 0, 0, 0.87); }
  :scope > qor-toolbar .mdl-layout-title { font-size: 18px; color: rgba(0, 0, 0, 0.87); }
  :scope > qor-toolbar .back-button .mdl-button { color: rgba(0, 0, 0, 0.87); }
  :scope > qor-toolbar.colored-header > .mdl-layout__header,
  :scope > qor-toolbar.colored-header .mdl-layout__header-row { background-color: @background; color: @textColor; }
  :scope > qor-toolbar.colored-header .mdl-layout__header-row { margin: 0; padding: 0 16px; }
  :scope > qor-toolbar.colored-header .mdl-layout-title,
  :scope > qor-toolbar.colored-header .back-button .mdl-button { color: @textColor; }
  :scope > qor-toolbar.plain-header .mdl-layout-title { color: @lightColorText; }
  :scope .secondary-content { display: flex; align-items: center; }
`;

defineStyle("qor-toolbar-secondary", sheet, "dcss");
