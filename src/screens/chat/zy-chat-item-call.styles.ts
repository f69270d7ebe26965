import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * `callColor` paints border, text and icon alike; the more specific call-ringing rule then turns
 * the icon alone green.
 */
export const defaultDcss: DcssMap = {
  callColor: "@primary",
  callGreenColor: "#77C629",
  callOrangeColor: "#fca503",
};

/** Template: ".call-line" with the ".call-icon", the ".call-text" and the ".call-join" button. */
export const sheet = `
  :scope { display: flex; justify-content: center; padding: 10px 16px; box-sizing: border-box; }
  :scope .call-line {
    display: flex; align-items: center; flex-wrap: wrap; justify-content: center; gap: 8px 16px;
    max-width: 600px; padding: 6px 16px; border: 1px solid @callColor; border-radius: 24px;
    color: @callColor; font-size: 14px; box-sizing: border-box;
  }
  :scope .call-icon { color: @callColor; font-size: 20px; }
  :scope .call-icon.call-ringing { color: @callGreenColor; }
  :scope .call-text { overflow-wrap: anywhere; text-align: center; }
  :scope .call-join { margin-left: -6px; }
`;

defineStyle("zy-chat-item-call", sheet, "dcss");
