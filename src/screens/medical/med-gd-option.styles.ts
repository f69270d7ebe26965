import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * With border-box sizing the dot measures 30 - 2 × 1 border - 2 × 2 padding = 24px.
 */
export const defaultDcss: DcssMap = {
  /** Stands where a brand gives no bot colours. */
  fallbackColor: "@primary",
  checked: "@botPrimary",
  border: "@botPrimary",
  textColor: "#333333",
};

/** Template: ".gd-option" (".checked") with ".gd-option-circle" holding ".gd-option-dot", and ".gd-option-text". */
export const sheet = `
  :scope { display: block; }
  :scope .gd-option {
    display: flex; align-items: center; gap: 14px; cursor: pointer; border-radius: 20px; padding: 2px 8px 2px 2px;
    outline: none;
  }
  :scope .gd-option:focus-visible { box-shadow: 0 0 0 2px @fallbackColor; box-shadow: 0 0 0 2px @border; }
  :scope .gd-option-circle {
    flex: none; box-sizing: border-box; width: 30px; height: 30px; border-radius: 50%; padding: 2px;
    border: 1px solid @fallbackColor; border: 1px solid @border; background-color: white;
  }
  :scope .gd-option-dot { display: block; width: 100%; height: 100%; border-radius: 50%; }
  :scope .gd-option.checked .gd-option-dot { background-color: @fallbackColor; background-color: @checked; }
  :scope .gd-option-text { font-size: 16px; color: @textColor; overflow-wrap: anywhere; }
  :scope .gd-option.checked .gd-option-text { color: @fallbackColor; color: @checked; font-weight: 500; }
`;

defineStyle("med-gd-option", sheet, "dcss");
