import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  textColor: "@textDefault",
};

/** Template: ".call-dialog" with the ".caller-avatar" and the ".call-column" (title, name, buttons). */
export const sheet = `
  :scope .call-dialog { display: flex; align-items: center; gap: 16px; padding: 8px 0; color: @textColor; }
  :scope .caller-avatar { flex: none; }
  :scope .call-column { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 6px; }
  :scope .call-title { font-size: 14px; opacity: 0.8; }
  :scope .caller-name { font-size: 24px; line-height: 30px; font-weight: 500; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  :scope .call-buttons { display: flex; justify-content: space-between; margin-top: 8px; gap: 8px; }
  :scope .call-buttons .mdl-button { white-space: nowrap; display: inline-flex; align-items: center; gap: 4px; padding: 0 8px; min-width: 0; }
  :scope .answer button { color: #2e9d4f; }
  :scope .ignore button { color: #c5453b; }
`;

defineStyle("zy-call-dialog", sheet, "dcss");
