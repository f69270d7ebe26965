/*
 * Supplies the colour default and the centred italic sheet of `zy-chat-item-member-state`,
 * registered when the module loads.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  joinOrRemovedColor: "#888888",
};

/** Template: one ".member-state-line", centred. */
export const sheet = `
  :scope { display: flex; justify-content: center; padding: 6px 16px; box-sizing: border-box; }
  :scope .member-state-line {
    max-width: 600px; color: @joinOrRemovedColor; font-size: 14px; font-style: italic; text-align: center;
    overflow-wrap: anywhere;
  }
`;

defineStyle("zy-chat-item-member-state", sheet, "dcss");
