import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { newCaseFormSheet } from "./new-case-form.sheet";

export const defaultDcss: DcssMap = {
  backgroundColor: "rgba(0, 118, 190, 0.2)",
  backgroundCardColor: "@textColorDark",
  textColor: "@accent",
};

/**
 * Template: the ".form-toolbar" (help, spacer, close), then the
 * ".form-card": ".form-title", the ".date-row" of three ".date-field"s, the
 * ".name-fields" and ".other-field" of a new patient, the ".patient-search"
 * with its picker (hidden while a new patient is entered) and the
 * ".form-actions" with Next.
 */
export const sheet = `${newCaseFormSheet}
  :scope .hidden { display: none !important; }
  :scope .date-row, :scope .search-row { display: flex; align-items: center; gap: 12px; }
  :scope .row-icon { color: @textColor; flex: none; }
  :scope .date-field.short { flex: 0 1 64px; min-width: 48px; }
  :scope .date-field.long { flex: 0 1 96px; min-width: 64px; }
  :scope .date-field .mdl-textfield, :scope .name-field .mdl-textfield, :scope .surname-field .mdl-textfield, :scope .other-field .mdl-textfield { width: 100%; }
  :scope .name-fields { display: flex; flex-wrap: wrap; gap: 0 16px; }
  :scope .name-field, :scope .surname-field { flex: 1 1 180px; min-width: 0; }
  :scope .patient-picker { flex: 1; min-width: 0; }
`;

defineStyle("zy-case-search-form", sheet, "dcss");
