import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { newCaseFormSheet } from "./new-case-form.sheet";
import { defaultDcss as searchFormDcss } from "./zy-case-search-form.styles";

export const defaultDcss: DcssMap = {
  ...searchFormDcss,
  otherDataInfoColor: "rgba(0, 0, 0, 0.56)",
};

/**
 * Template: the ".form-toolbar", then the ".form-card": ".form-title", the
 * ".patient-line" (icon, name, birth date, other details), the
 * ".observations-field" and the ".form-actions" with Create case.
 */
export const sheet = `${newCaseFormSheet}
  :scope .patient-line { display: flex; align-items: flex-start; gap: 12px; padding-bottom: 8px; }
  :scope .patient-icon { color: @textColor; }
  :scope .patient-texts { min-width: 0; overflow-wrap: anywhere; font-size: 15px; }
  :scope .patient-name { font-weight: 600; }
  :scope .patient-other { margin-top: 4px; font-size: 13px; color: @otherDataInfoColor; }
  :scope .observations-field .mdl-textfield { width: 100%; }
`;

defineStyle("zy-case-data-form", sheet, "dcss");
