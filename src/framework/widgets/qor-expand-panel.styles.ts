import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {};

/** Template: the toolbar with the ".colexpbtn" toggle, then the ".box" body. */
export const sheet = `
  :scope { display: flex; flex-direction: column; flex: 1 1 auto; }
  :scope .colexpbtn { cursor: pointer; }
  :scope .box { padding: 16px; }
`;

defineStyle("qor-expand-panel", sheet, "dcss");
