import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  systemMessageForeground: "@systemMessageForeground",
  callGreenColor: "#77C629",
  headerFont: "@headerFont",
};

/** The patients' call line: no frame, the system message colour, the header font. */
export const sheet = `
  :scope { display: flex; justify-content: center; padding: 10px 16px; box-sizing: border-box; }
  :scope .call-line {
    display: flex; align-items: center; flex-wrap: wrap; justify-content: center; gap: 8px 4px;
    max-width: 600px; color: @systemMessageForeground; font-size: 14px; font-weight: 300; font-family: @headerFont;
  }
  :scope .call-icon { color: @systemMessageForeground; font-size: 18px; }
  :scope .call-icon.call-ringing { color: @callGreenColor; }
  :scope .call-text { overflow-wrap: anywhere; text-align: center; }
  :scope .call-join { margin-left: 6px; }
`;

// Between the text and Join, the 4px column gap and the button's 6px left margin add up to 10px,
// so change them together.
defineStyle("zy-chat-item-call-themed", sheet, "dcss");
