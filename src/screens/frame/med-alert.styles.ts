import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * `iconColor` comes from the brand theme; until one is applied the circle
 * and the accept button fall back to `fallbackColor` (the rule before each
 * `@iconColor` rule stays in force while that value is not a colour yet).
 */
export const defaultDcss: DcssMap = {
  iconColor: "@iconColor",
  fallbackColor: "@primary",
  textColor: "rgba(0, 0, 0, 0.8)",
  background: "#ffffff",
};

/**
 * Template: a qor-dialog holding the ".med-alert-box": the ".close" button,
 * the ".icon-circle" with its glyph, the ".alert-text", and the
 * ".alert-buttons" (".cancel" above ".accept").
 */
export const sheet = `
  :scope { position: absolute; top: 0; right: 0; bottom: 0; left: 0; }
  :scope .med-alert-box { position: relative; display: flex; flex-direction: column; align-items: center; padding-top: 36px; background-color: @background; }
  :scope .med-alert-box > qor-button.close { position: absolute; top: 6px; right: 6px; }
  :scope .med-alert-box > qor-button.close .mdl-button.mdl-button--icon { width: 32px; height: 32px; min-width: 32px; color: rgba(0, 0, 0, 0.54); }
  :scope .med-alert-box > qor-button.close .material-icons { font-size: 20px; }
  :scope .icon-circle { display: flex; align-items: center; justify-content: center; width: 56px; height: 56px; border-radius: 50%;
    background-color: @fallbackColor; background-color: @iconColor; }
  :scope .icon-circle .material-icons { color: #ffffff; font-size: 30px; }
  :scope .alert-text { margin: 20px 28px 28px; color: @textColor; font-size: 16px; line-height: 23px; text-align: center; overflow-wrap: anywhere; }
  :scope .alert-buttons { align-self: stretch; display: flex; flex-direction: column; }
  :scope .alert-buttons > qor-button { display: block; }
  :scope .alert-buttons .mdl-button { display: block; width: 100%; height: 56px; margin: 0; border-radius: 0; font-size: 15px; font-weight: 500; }
  :scope .alert-buttons > .cancel .mdl-button { background-color: #ffffff; color: @fallbackColor; color: @iconColor; border-top: 1px solid rgba(0, 0, 0, 0.08); }
  :scope .alert-buttons > .accept .mdl-button { color: #ffffff; background-color: @fallbackColor; background-color: @iconColor; }
  :scope .alert-buttons .mdl-button:focus-visible { outline: 2px solid #000000; outline-offset: -4px; }
`;

defineStyle("med-alert", sheet, "dcss");
