import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  labelColor: "rgba(0, 0, 0, 0.54)",
  borderColor: "rgba(0, 0, 0, 0.12)",
};

/**
 * Template: the modal "qor-window" whose ".filter-content" holds the
 * ".only-connected" switch and two ".filter-field"s, each a ".filter-label"
 * over a full-width ".filter-combo" (".speciality-combo", ".location-combo").
 * The window keeps a fixed width, and lets the combos' menus reach past its
 * lower edge rather than scroll inside it.
 */
export const sheet = `
  :scope > qor-window > dialog.mdl-dialog.windowed { width: 400px; max-width: calc(100% - 16px); box-sizing: border-box;
    overflow: visible; }
  :scope .filter-content { display: flex; flex-direction: column; gap: 20px; padding-top: 8px; }
  :scope .only-connected .mdl-switch { height: auto; min-height: 24px; }
  :scope .only-connected .mdl-switch__label { line-height: 20px; }
  :scope .filter-field { display: flex; flex-direction: column; gap: 4px; }
  :scope .filter-label { font-size: 12px; line-height: 16px; color: @labelColor; }
  :scope .filter-combo { display: block; width: 100%; }
  :scope .filter-combo > qor-button .mdl-button { border-bottom: 1px solid @borderColor; border-radius: 0; }
  :scope .filter-combo .combo-label { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  :scope .filter-combo .location-flag { width: 32px; height: auto; margin-left: 8px; vertical-align: middle; }
  @media (max-width: 400px) {
    :scope .filter-content { gap: 16px; padding-top: 0; }
  }
`;

defineStyle("zy-contact-filter-dialog", sheet, "dcss");
