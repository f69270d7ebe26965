/*
 * Colours the kit's radio button from overridable defaults. Importing the module registers the
 * sheet, and the radio's own module does so when it fetches the defaults.
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/**
 * The keys match the `@` names in the sheet, so a rename has to change both.
 */
export const defaultDcss: DcssMap = {
  backgroundRipple: "@primary",
  backgroundColor: "@primary",
  textColor: "@primary",
  disabledTextColor: "rgba(0,0,0, 0.26)",
};

/** The kit's radio button; its label takes "label-disabled" while disabled. */
export const sheet = `
  :scope .mdl-radio.is-checked .mdl-radio__outer-circle { border-color: @backgroundColor; }
  :scope .mdl-radio__inner-circle { background: @backgroundColor; }
  :scope .mdl-radio__ripple-container .mdl-ripple { background: @backgroundRipple; }
  :scope .mdl-radio__label { color: @textColor; }
  :scope .mdl-radio__label.label-disabled { color: @disabledTextColor; }
`;

defineStyle("qor-radio", sheet, "dcss");
