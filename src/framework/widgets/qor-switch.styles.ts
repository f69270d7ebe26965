/*
 * Colours the switch in its checked and disabled states from three overridable defaults.
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  backgroundRipple: "@primary",
  backgroundColor: "@primary",
  disabled: "@disabled",
};

/**
 * The disabled rules weigh the same as the checked ones and win by coming later, so a switch that
 * is both takes the disabled colours.
 */
export const sheet = `
  :scope .mdl-switch.is-checked .mdl-switch__thumb { background: @backgroundColor; }
  :scope .mdl-switch.is-checked .mdl-switch__track { background: @backgroundColor; opacity: 0.5; }
  :scope .mdl-switch.is-disabled .mdl-switch__track { background: @disabled; opacity: 1; }
  :scope .mdl-switch.is-disabled .mdl-switch__thumb { background: #ccc; }
  :scope .mdl-switch__ripple-container .mdl-ripple { background: @backgroundRipple; }
`;

defineStyle("qor-switch", sheet, "dcss");
