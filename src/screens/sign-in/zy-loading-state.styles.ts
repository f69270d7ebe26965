import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  background: "#ffffff",
  textColor: "rgba(0, 0, 0, 0.54)",
};

/** Template: a plain secondary toolbar with its close button, then the ".loading-box" with the labelled spinner. */
export const sheet = `
  :scope { display: flex; flex-direction: column; flex: 1 1 auto; min-width: 0; min-height: 0; background-color: @background; }
  :scope > .loading-box { flex: 1 1 auto; display: flex; align-items: center; justify-content: center; padding: 24px; color: @textColor; font-size: 15px; }
`;

defineStyle("zy-loading-state", sheet, "dcss");
