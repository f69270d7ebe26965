import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {};

/**
 * Template: a ".file-item" row of the 64 px ".file-icon" and the ".file-info"
 * column with ".file-owner", ".file-name" and ".file-date".
 */
export const sheet = `
  :scope .file-item { display: flex; align-items: center; }
  :scope .file-icon { flex: 0 0 64px; width: 64px; height: 64px; margin-right: 16px; }
  :scope .file-info { display: flex; flex-direction: column; min-width: 0; }
  :scope .file-info > * { font-size: 10px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  :scope .file-info > .file-owner { font-size: 14px; }
  :scope .file-info > .file-name { font-size: 18px; }
`;

defineStyle("qor-file-item", sheet, "dcss");
