import type { DcssMap } from "../../framework/dcss/types";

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
export const sheet = `
  :scope { display: flex; flex-direction: column; min-height: 100%; box-sizing: border-box; padding: 0 16px 24px; background: @backgroundColor; }
  :scope .hidden { display: none !important; }
  :scope > .form-toolbar { display: flex; align-items: center; height: 56px; color: @textColor; }
  :scope .toolbar-spacer { flex: 1; }
  :scope .close-button .mdl-button--icon { width: 48px; height: 48px; min-width: 48px; }
  :scope > .form-card { width: 100%; max-width: 560px; margin: 0 auto; box-sizing: border-box; background: @backgroundCardColor; border-radius: 4px; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.15); padding: 20px 24px; display: flex; flex-direction: column; gap: 8px; }
  :scope .form-title { margin: 0 0 8px; font-size: 22px; font-weight: 600; color: @textColor; }
  :scope .field-label { font-size: 14px; font-weight: 500; color: rgba(0, 0, 0, 0.7); }
  :scope .date-row, :scope .search-row { display: flex; align-items: center; gap: 12px; }
  :scope .row-icon { color: @textColor; flex: none; }
  :scope .date-field.short { flex: 0 1 64px; min-width: 48px; }
  :scope .date-field.long { flex: 0 1 96px; min-width: 64px; }
  :scope .date-field .mdl-textfield, :scope .name-field .mdl-textfield, :scope .surname-field .mdl-textfield, :scope .other-field .mdl-textfield { width: 100%; }
  :scope .name-fields { display: flex; flex-wrap: wrap; gap: 0 16px; }
  :scope .name-field, :scope .surname-field { flex: 1 1 180px; min-width: 0; }
  :scope .patient-picker { flex: 1; min-width: 0; }
  :scope .form-actions { display: flex; justify-content: flex-end; min-height: 36px; padding-top: 8px; }
`;
