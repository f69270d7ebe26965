import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  headerColor: "@primary",
  textColor: "@primary",
};

/**
 * Template: a `qor-dialog` holding ".administrative-content": the
 * ".administrative-header" (icon, ".headline", ".close-button"), the
 * ".notes" editor, the ".reason-row" with its ".reason-combo", and the
 * ".administrative-actions" with Create case. The icon is the clipboard
 * with a plus of the class-named glyph font, the ligature font having none.
 * The content does not scroll: the reasons' menu opens below the combo box
 * and would otherwise be clipped by the dialog, or scroll the header away.
 */
export const sheet = `
  :scope .administrative-content { display: flex; flex-direction: column; gap: 16px; padding-top: 16px; color: @textColor; }
  :scope .administrative-header { display: flex; align-items: center; gap: 12px; color: @headerColor; }
  :scope .header-icon { font-size: 26px; line-height: 1; }
  :scope .headline { flex: 1; min-width: 0; margin: 0; font-size: 20px; font-weight: 600; line-height: 1.3; }
  :scope .reason-row { display: flex; flex-wrap: wrap; align-items: center; gap: 12px; }
  :scope .reason-title { font-size: 14px; font-weight: 600; }
  :scope .reason-combo > qor-button > .mdl-button { border: 1px solid #dddddd; border-radius: 8px; font-size: 14px; color: @textColor; text-transform: none; display: inline-flex; align-items: center; gap: 4px; max-width: 100%; }
  :scope .reason-combo .combo-label { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  :scope .reason-combo .material-icons { font-size: 18px; }
  :scope .administrative-actions { display: flex; justify-content: flex-end; }
`;

defineStyle("med-administrative-dialog", sheet, "dcss");
