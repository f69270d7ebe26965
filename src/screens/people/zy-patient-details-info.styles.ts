import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * The keys must match the @ names used in the sheet.
 */
export const defaultDcss: DcssMap = {
  titleColor: "@primary",
  labelColor: "rgba(0, 0, 0, 0.54)",
};

/** Template: ".patient-header" (title, ".patient-toggle"), then ".patient-panel" of ".patient-row"s. */
export const sheet = `
  :scope { display: block; padding: 8px 16px 16px; }
  :scope .hidden { display: none !important; }
  :scope .patient-header { display: flex; align-items: center; justify-content: space-between; }
  :scope .patient-title { font-size: 16px; font-weight: 500; color: @titleColor; }
  :scope .patient-row { padding: 6px 0; font-size: 14px; }
  :scope .patient-label { font-size: 12px; color: @labelColor; }
  :scope .remark-line { display: block; overflow-wrap: anywhere; }
`;

defineStyle("zy-patient-details-info", sheet, "dcss");
