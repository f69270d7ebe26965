import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  background: "@primary",
  backgroundUnchecked: "rgba(255, 255, 255, 0.3)",
  textColor: "inherit",
};

/** The kit's check box; its tick is the kit's white check mark over the fill. */
export const sheet = `
  :scope .mdl-checkbox__box-outline { border-color: @background; background-color: @backgroundUnchecked; }
  :scope .mdl-checkbox.is-checked .mdl-checkbox__box-outline { border-color: @background; }
  :scope .mdl-checkbox.is-checked .mdl-checkbox__tick-outline { background-color: @background; }
  :scope .mdl-checkbox__ripple-container .mdl-ripple { background: @background; }
  :scope .mdl-checkbox.is-focused.is-checked .mdl-checkbox__focus-helper {
    box-shadow: 0 0 0 8px rgba(128, 128, 128, 0.26);
    background-color: rgba(128, 128, 128, 0.26);
  }
  :scope .mdl-checkbox__label { color: @textColor; }
`;

defineStyle("qor-checkbox", sheet, "dcss");
