/*
 * Registers the look of a patient row under its tag, covering the normal row, the create row and
 * the placeholder bar shown without data. The row fills the full height of its host, so the height
 * is set by whatever contains it, and long names are cut with an ellipsis.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  textColor: "rgba(0, 0, 0, 0.87)",
  otherColor: "rgba(0, 0, 0, 0.54)",
};

/** Template: ".patient-row" (".create-row" for the create row, ".placeholder" without data). */
export const sheet = `
  :scope { display: block; height: 100%; cursor: pointer; color: @textColor; }
  :scope.selected { background-color: #eee; }
  :scope .patient-row { display: flex; flex-direction: column; justify-content: center; height: 100%; padding: 0 16px; box-sizing: border-box; }
  :scope .create-row { border-top: 1px solid rgba(0, 0, 0, 0.12); }
  :scope .patient-name-line { display: flex; gap: 6px; min-width: 0; }
  :scope .patient-name { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  :scope .patient-birthdate, :scope .patient-other { color: @otherColor; font-size: 13px; }
  :scope .placeholder-bar { display: block; width: 60%; height: 12px; border-radius: 6px; background: #ddd; filter: blur(2px); }
`;

defineStyle("zy-patient-item", sheet, "dcss");
