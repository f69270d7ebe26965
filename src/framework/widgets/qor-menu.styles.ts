import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {};

/** "overflow-menu" goes on the kit's container around the list, once the kit has made it. */
export const sheet = `
  :scope .overflow-menu, :scope .overflow-menu > .mdl-menu__outline { max-height: 316px; }
  :scope .overflow-menu > .mdl-menu { max-height: 300px; overflow-y: auto; }
  :scope .mdl-menu__item:focus-visible { outline: 2px solid rgba(0, 0, 0, 0.54); outline-offset: -2px; }
`;

defineStyle("qor-menu", sheet, "dcss");
