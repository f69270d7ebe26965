import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {};

/** The image element and the masked-SVG box carry "disabled" while disabled. */
export const sheet = `
  :scope { display: inline-block; line-height: 0; }
  :scope.hidden { display: none; }
  :scope img[hidden] { display: none; }
  :scope .masked-svg { display: inline-block; }
  :scope .disabled { opacity: 0.5; }
`;

defineStyle("qor-image", sheet, "dcss");
