import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  textColor: "@primary",
  warningTextColor: "red",
};

/** Template: ".recipient-row" holding a `qor-avatar` and the ".recipient-name". */
export const sheet = `
  :scope { display: block; height: 100%; cursor: pointer; }
  :scope.selected { background-color: #ccc; }
  :scope .recipient-row { display: flex; align-items: center; gap: 12px; height: 100%; padding: 0 16px; box-sizing: border-box; }
  :scope .recipient-name { flex: 1; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; color: @textColor; font-size: 15px; }
`;

defineStyle("zy-recipient-item", sheet, "dcss");
