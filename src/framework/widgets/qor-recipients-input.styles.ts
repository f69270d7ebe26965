/*
 * Supplies the look of the recipients input: a sheet scoped to its element, with colours written
 * as @ names that the default map fills in. Importing the module registers the sheet, and the
 * component copies the map into its own `defaultDcss`.
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/**
 * Each key is used in the sheet as @ plus the key, so rename both together. `backgroundColor`
 * colours both the box and the text field.
 */
export const defaultDcss: DcssMap = {
  backgroundColor: "white",
  textColor: "@primary",
  progressBarColor: "@primary",
};

/** Template: the chips or item hosts, the text input and the kit's indeterminate progress bar. */
export const sheet = `
  :scope {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    flex: 1 1 auto;
    position: relative;
    box-sizing: border-box;
    min-height: 36px;
    padding: 20px 16px;
    border-radius: 3px;
    background-color: @backgroundColor;
  }
  :scope > :not(input):not(.mdl-progress) { margin-right: 8px; }
  :scope .mdl-chip__action .material-icons { font-size: 14px; }
  :scope .warning .mdl-chip__text, :scope .mdl-chip.warning { color: #c55757; }
  :scope > input {
    flex: 1 1 100px;
    min-width: 100px;
    border: none;
    outline: none;
    line-height: 34px;
    font-size: 12pt;
    color: @textColor;
    background-color: @backgroundColor;
  }
  :scope > .mdl-progress {
    position: absolute;
    right: 0;
    bottom: 0;
    left: 0;
    width: auto;
    border-radius: 0 0 3px 3px;
    overflow: hidden;
  }
  :scope > .mdl-progress.mdl-progress--indeterminate > .bar1,
  :scope > .mdl-progress.mdl-progress--indeterminate > .bar3 {
    background-color: @progressBarColor;
  }
`;

// The name has to equal the component's tag.
defineStyle("qor-recipients-input", sheet, "dcss");
