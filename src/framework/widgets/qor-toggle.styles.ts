/*
 * Registers the scoped sheet of a round icon button and supplies the default for its one variable,
 * background. That colour fills the circle when checked, and draws the border and the icon when
 * unchecked.
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  background: "@accent",
};

/** Template: the ".wrapper" circle ("checked" or "unchecked") holding the icon. */
export const sheet = `
  :scope > .wrapper {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    box-sizing: border-box;
    border-radius: 50%;
    cursor: pointer;
  }
  :scope > .wrapper.checked { width: 48px; height: 48px; background-color: @background; color: #fff; }
  :scope > .wrapper.unchecked {
    width: 44px;
    height: 44px;
    border: 2px solid @background;
    background-color: transparent;
    color: @background;
  }
  :scope .material-icons { -webkit-user-select: none; user-select: none; }
  :scope .material-icons.md-18 { font-size: 18px; }
  :scope .material-icons.md-24 { font-size: 24px; }
  :scope .material-icons.md-36 { font-size: 36px; }
  :scope .material-icons.md-48 { font-size: 48px; }
`;

// Runs on import, so loading the defaults from here also registers the sheet.
defineStyle("qor-toggle", sheet, "dcss");
