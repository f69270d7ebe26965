import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  backgroundColor: "#fff",
  textColor: "rgba(0, 0, 0, 0.87)",
};

/**
 * Template: the ".overlay", then the ".wrapper" with the sliding ".panel"
 * (holding the ".content") and the ".action-button" on its top edge. The
 * host carries "panel-shown" while open.
 */
export const sheet = `
  :scope { display: block; }
  :scope > .overlay { position: absolute; inset: 0; z-index: 2; background-color: rgba(0, 0, 0, 0.2); }
  :scope > .wrapper { position: absolute; left: 0; right: 0; bottom: 0; z-index: 3; color: @textColor; }
  :scope > .wrapper > .panel { max-height: 0; overflow: hidden; background-color: @backgroundColor;
    transition: all 0.4s cubic-bezier(0, 1, 0.5, 1); }
  :scope.panel-shown > .wrapper > .panel { max-height: 600px; box-shadow: 0 -2px 8px rgba(0, 0, 0, 0.12); }
  :scope .content { max-height: 600px; overflow-y: auto; padding: 16px; box-sizing: border-box; }
  :scope .action-button { position: absolute; right: 32px; top: -28px; z-index: 1; visibility: hidden; }
  :scope.panel-shown .action-button { visibility: visible; }
`;

defineStyle("qor-bottom-sheet", sheet, "dcss");
