/*
 * Styles the text area and its counter. The one default colours the kit's label, both its
 * `::after` and its text while it floats, and the counter turns red under "limit-exceeded".
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/**
 * Despite its name, `background` also sets a text colour: that of the floating label.
 */
export const defaultDcss: DcssMap = {
  background: "@primary",
};

/** Template: the kit text field ("with-counter" with a limit) with the text area, then the ".chars-count" counter. */
export const sheet = `
  :scope { display: block; flex: 1 1 auto; }
  :scope .mdl-textfield { width: 100%; }
  :scope .mdl-textfield.with-counter { padding-bottom: 0; }
  :scope textarea { resize: none; }
  :scope .mdl-textfield__label::after { background-color: @background; }
  :scope .mdl-textfield--floating-label.is-focused .mdl-textfield__label,
  :scope .mdl-textfield--floating-label.is-dirty .mdl-textfield__label,
  :scope .mdl-textfield--floating-label.has-placeholder .mdl-textfield__label {
    color: @background;
  }
  :scope .chars-count { height: 30px; font-size: 14px; }
  :scope .chars-count.limit-exceeded { color: rgb(213, 0, 0); font-weight: 400; }
`;

defineStyle("qor-textarea", sheet, "dcss");
