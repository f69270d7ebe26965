import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  titleColor: "@primary",
  textColor: "rgba(0, 0, 0, 0.7)",
};

/** Template: ".forgot-password" with the ".instructions" (bold title first), the e-mail field and the ".form-buttons". */
export const sheet = `
  :scope { display: block; }
  :scope .instructions { margin: 0 0 4px; color: @textColor; font-size: 14px; line-height: 21px; }
  :scope .instructions b { display: block; margin-bottom: 6px; color: @titleColor; font-size: 18px; line-height: 26px; font-weight: 600; }
  :scope .form-buttons { display: flex; justify-content: flex-end; align-items: center; gap: 8px; margin-top: 8px; }
  :scope .form-buttons .mdl-button:focus-visible { outline: 2px solid @titleColor; outline-offset: 2px; }
`;

defineStyle("zy-forgot-password", sheet, "dcss");
