/*
 * Lays out the combo's button and menu, with the adjustable sizes and colours written as `@` names
 * that match the keys of `defaultDcss`. The combo copies those defaults into its own map, while
 * the sheet is registered here on loading. With the default `maxHeight` of 300px, a full-width
 * menu's box stops at 300px and its list at 300px - 16px = 284px, after which the list scrolls.
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/**
 * `fontSize` also sets the button's line height, and `border` is the whole shorthand, so it
 * accepts "1px solid red". `maxHeight` is read only by the full-width rules.
 */
export const defaultDcss: DcssMap = {
  fontSize: "14px",
  fontColor: "black",
  fontWeight: "300",
  borderRadius: "0px",
  border: "0px",
  height: "32px",
  maxHeight: "300px",
};

/**
 * Template: the qor-button showing the current option, then the qor-menu;
 * both get "full-width" with that option. The kit sizes the opened menu
 * inline, so the full-width forms override those sizes.
 */
export const sheet = `
  :scope { position: relative; display: inline-block; vertical-align: middle; }
  :scope.hidden { display: none; }
  :scope > qor-button .mdl-button { font-size: @fontSize; color: @fontColor; font-weight: @fontWeight;
    text-transform: none; border-radius: @borderRadius; border: @border; line-height: @fontSize;
    padding: 0 4px; height: @height; min-width: 0; }
  :scope > qor-button .mdl-button .button-label { display: inline-flex; align-items: center; }
  :scope > qor-button.full-width, :scope > qor-menu.full-width { display: block; width: 100%; }
  :scope > qor-button.full-width .mdl-button { display: flex; align-items: center; width: 100%; position: relative;
    padding-right: 36px; text-align: left; }
  :scope > qor-button.full-width .mdl-button .material-icons { position: absolute; right: 8px; top: 50%;
    transform: translateY(-50%); }
  :scope > qor-menu.full-width .mdl-menu__container { width: 100% !important; max-height: @maxHeight; }
  :scope > qor-menu.full-width .mdl-menu__outline { width: 100% !important; max-height: @maxHeight; }
  :scope > qor-menu.full-width .mdl-menu { display: flex; flex-direction: column; width: 100%;
    max-height: calc(@maxHeight - 16px); overflow-y: auto; }
`;

defineStyle("qor-combo-box", sheet, "dcss");
