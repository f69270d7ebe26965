import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  iconColor: "@primary",
};

/**
 * Template: a `qor-dialog` whose content is the ".status-row": the
 * ".emoji-anchor" (the ".emoji-button" and, while open, the emoji strip)
 * and the ".status-editor" field.
 */
export const sheet = `
  :scope > qor-dialog .dialog { width: 400px; max-width: calc(100vw - 48px); }
  :scope .status-row { display: flex; align-items: center; gap: 8px; min-width: 0; padding-top: 8px; }
  :scope .emoji-anchor { position: relative; flex: none; }
  :scope .emoji-anchor > qor-emoji-dialog { position: absolute; left: 0; top: 36px; }
  :scope .emoji-anchor > .emoji-button .mdl-button { color: @iconColor; }
  :scope .emoji-anchor > .emoji-button .mdl-button:focus-visible { outline: 2px solid @iconColor; outline-offset: 2px; }
  :scope .status-editor { display: block; flex: 1 1 auto; min-width: 0; }
  :scope .status-editor .mdl-textfield { width: 100%; }
  :scope .status-editor .mdl-textfield__input { color: rgba(0, 0, 0, 0.87); }
`;

defineStyle("zy-my-status-dialog", sheet, "dcss");
