import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  background: "#ffffff",
  textColor: "@primary",
};

/** Template: the one ".launcher" element, which holds the slow-server bar while one is shown. */
export const sheet = `
  :scope { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; background-color: @background; color: @textColor; }
  :scope > .launcher { display: flex; flex-direction: column; }
`;

defineStyle("zy-launcher", sheet, "dcss");
