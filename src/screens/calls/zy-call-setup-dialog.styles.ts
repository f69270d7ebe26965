/*
 * Lays out the device-setup dialog and registers the sheet on load. The dialog is 600px wide but
 * keeps 32px of the viewport free: a 500px viewport limits it to 468px. Up to 399px the camera
 * preview halves from 300 by 200 to 150 by 100, which keeps its proportions. Hidden chooser rows
 * need their own rule, because the flex display of the row would otherwise override the hidden
 * attribute. Zero minimum widths let long device names shrink to an ellipsis.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * One colour serves two places, the header background and the level bar's fill, so overriding it
 * changes both. The fill has no width in the sheet; the element sets that inline as the level
 * changes.
 */
export const defaultDcss: DcssMap = {
  headerColor: "@primary",
};

/**
 * Template: a `qor-dialog` holding the ".header-row" (glyph, ".headline",
 * ".close-button"), the ".preview-area" with the ".camera-preview", the
 * ".chooser-row"s, the ".level-track" with its ".level-fill" and the
 * ".button-row" (".test-button", ".ok-button").
 */
export const sheet = `
  :scope > qor-dialog .dialog { width: 600px; max-width: calc(100vw - 32px); }
  :scope .header-row { display: flex; align-items: center; gap: 12px; margin: 0 0 8px; padding: 4px 4px 4px 16px;
    background: @headerColor; color: #fff; border-radius: 4px; }
  :scope .header-row .headline { flex: 1 1 auto; margin: 0; font-size: 18px; font-weight: 500; line-height: 40px; }
  :scope .header-row .close-button .mdl-button { color: #fff; }
  :scope .header-row .close-button .mdl-button:disabled { color: rgba(255, 255, 255, 0.45); }
  :scope .preview-area { display: flex; justify-content: center; padding: 8px 0 12px; }
  :scope .camera-preview { width: 300px; height: 200px; background: #000; object-fit: cover; border-radius: 4px; }
  @media (max-width: 399px) { :scope .camera-preview { width: 150px; height: 100px; } }
  :scope .chooser-row { display: flex; align-items: center; gap: 12px; min-height: 44px; }
  :scope .chooser-row[hidden] { display: none; }
  :scope .chooser-title { flex: 0 0 96px; color: rgba(0, 0, 0, 0.6); font-size: 14px; }
  :scope .chooser { display: block; flex: 1 1 auto; min-width: 0; }
  :scope .chooser .mdl-button { width: 100%; display: flex; justify-content: space-between; align-items: center;
    text-transform: none; text-align: left; }
  :scope .chooser .combo-label { flex: 1 1 auto; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  :scope .chooser .mdl-button > * { min-width: 0; }
  :scope .chooser .material-icons { flex: none; }
  :scope .level-track { height: 4px; margin: 12px 0; background: rgba(0, 0, 0, 0.12); border-radius: 2px; overflow: hidden; }
  :scope .level-fill { height: 100%; background: @headerColor; }
  :scope .button-row { display: flex; justify-content: space-between; align-items: center; gap: 8px; padding-top: 4px; }
`;

defineStyle("zy-call-setup-dialog", sheet, "dcss");
