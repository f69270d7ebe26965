/*
 * Sets the default colours and the layout of a search history row and registers both under the
 * row's tag; long names are cut with an ellipsis.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  iconColor: "#888",
  textColor: "@textDefault",
  backgroundColor: "#e3e3e4",
};

/** Template: ".history-row" with the ".history-icon" and the ".history-name" on one line. */
export const sheet = `
  :scope { display: block; cursor: pointer; }
  :scope .history-row { display: flex; align-items: center; gap: 12px; min-height: 40px; padding: 0 12px; min-width: 0; }
  :scope .history-row:hover { background-color: @backgroundColor; }
  :scope .history-icon { flex: none; color: @iconColor; font-size: 20px; }
  :scope .history-name { flex: 1 1 auto; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; color: @textColor; }
`;

defineStyle("zy-history-list-item", sheet, "dcss");
