import type { DcssMap } from "../../framework/dcss/types";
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
export const sheet = `
  :scope { display: flex; flex-direction: column; min-height: 100%; box-sizing: border-box; padding: 0 16px 24px; background: @backgroundColor; }
  :scope > .form-toolbar { display: flex; align-items: center; height: 56px; color: @textColor; }
  :scope .toolbar-spacer { flex: 1; }
  :scope .close-button .mdl-button--icon { width: 48px; height: 48px; min-width: 48px; }
  :scope > .form-card { width: 100%; max-width: 560px; margin: 0 auto; box-sizing: border-box; background: @backgroundCardColor; border-radius: 4px; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.15); padding: 20px 24px; display: flex; flex-direction: column; gap: 8px; }
  :scope .form-title { margin: 0 0 8px; font-size: 22px; font-weight: 600; color: @textColor; }
  :scope .field-label { font-size: 14px; font-weight: 500; color: rgba(0, 0, 0, 0.7); }
  :scope .patient-line { display: flex; align-items: flex-start; gap: 12px; padding-bottom: 8px; }
  :scope .patient-icon { color: @textColor; }
  :scope .patient-texts { min-width: 0; overflow-wrap: anywhere; font-size: 15px; }
  :scope .patient-name { font-weight: 600; }
  :scope .patient-other { margin-top: 4px; font-size: 13px; color: @otherDataInfoColor; }
  :scope .observations-field .mdl-textfield { width: 100%; }
  :scope .form-actions { display: flex; justify-content: flex-end; padding-top: 8px; }
`;
