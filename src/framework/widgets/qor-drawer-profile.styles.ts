import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {};

/** The title line above the drawer's content carries "vertical-padding". */
export const sheet = `
  :scope .vertical-padding { padding-top: 16px; padding-bottom: 16px; }
`;

defineStyle("qor-drawer-profile", sheet, "dcss");
