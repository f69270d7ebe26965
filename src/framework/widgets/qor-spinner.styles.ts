import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  spinnerColor: "@primary",
};

/** Template: the kit spinner, then ".spinner-text" with the caller's label. */
export const sheet = `
  :scope { display: inline-flex; align-items: center; }
  :scope.hidden { display: none; }
  :scope .mdl-spinner.mdl-spinner--single-color .mdl-spinner__layer { border-color: @spinnerColor; }
  :scope .spinner-text { margin-left: 20px; }
  :scope .spinner-text:empty { display: none; }
`;

defineStyle("qor-spinner", sheet, "dcss");
