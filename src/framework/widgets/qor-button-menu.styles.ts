import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {};

/** Template: the ".button-menu-wrapper" with the button and its kit menu, pinned near the window's top right corner. */
export const sheet = `
  :scope > .button-menu-wrapper { position: fixed; top: 32px; right: 48px; }
`;

defineStyle("qor-button-menu", sheet, "dcss");
