/*
 * Registers the reset form's style sheet under the form's tag as soon as the module loads, and
 * exports the default values, which the form copies into its own set.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * One value colours both the instructions and the focus ring of the buttons.
 */
export const defaultDcss: DcssMap = {
  titleColor: "@primary",
};

/** Template: ".password-reset" with the ".instructions", the two password fields and the ".form-buttons". */
export const sheet = `
  :scope { display: block; }
  :scope .instructions { margin: 0 0 4px; color: @titleColor; font-size: 18px; line-height: 26px; font-weight: 600; }
  :scope .form-buttons { display: flex; justify-content: flex-end; align-items: center; gap: 8px; margin-top: 8px; }
  :scope .form-buttons .mdl-button:focus-visible { outline: 2px solid @titleColor; outline-offset: 2px; }
`;

defineStyle("zy-password-reset", sheet, "dcss");
