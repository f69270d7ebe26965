import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {};

/** Template: the ".menu-text" name, then the 32 px wide ".location-flag" picture when the entry has one. */
export const sheet = `
  :scope { display: flex; align-items: center; gap: 8px; min-width: 0; }
  :scope .menu-text { flex: 0 1 auto; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  :scope .location-flag { flex: none; width: 32px; height: auto; }
`;

defineStyle("zy-menu-location-item", sheet, "dcss");
