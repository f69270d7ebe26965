import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  backgroundColor: "@accent",
  textColor: "@textPrimary",
  iconSize: "13px",
};

/** Template: the ".qor-badge" span ("qor-badge--colored" with the colour option), maybe with ".qor-badge-icon". */
export const sheet = `
  :scope { display: inline-block; vertical-align: middle; }
  :scope.hidden { display: none; }
  :scope .qor-badge { display: inline-flex; align-items: center; justify-content: center; box-sizing: border-box;
    min-width: 22px; height: 22px; padding: 0 6px; border-radius: 11px; font-size: 12px; font-weight: 600;
    line-height: 22px; color: @textColor; background-color: rgba(0, 0, 0, 0.17); }
  :scope .qor-badge.qor-badge--colored { background-color: @backgroundColor; }
  :scope .qor-badge-icon { font-size: @iconSize; color: @textColor; }
`;

defineStyle("qor-badge", sheet, "dcss");
