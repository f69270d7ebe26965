import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {};

/** Template: one ".menu-text" line; the menu entry around it gives the spacing and the colours. */
export const sheet = `
  :scope { display: block; min-width: 0; }
  :scope .menu-text { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
`;

defineStyle("zy-filter-combo-item", sheet, "dcss");
