/*
 * Registers the look of the closed-case band: a strip over the top of its positioned ancestor that
 * lets clicks through to what lies beneath.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  bandBackground: "rgba(97, 97, 97, 0.75)",
};

/** Template: the ".closed-band", shown only with a text. */
export const sheet = `
  :scope { display: block; position: absolute; top: 0; left: 0; right: 0; z-index: 2; pointer-events: none; }
  :scope .closed-band { display: flex; align-items: center; justify-content: center; height: 48px; padding: 0 16px; background: @bandBackground; color: #fff; font-size: 18px; text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
`;

defineStyle("zy-chat-closed-bar", sheet, "dcss");
