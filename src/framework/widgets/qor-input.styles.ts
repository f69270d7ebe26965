import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  textColor: "inherit",
  textBorderColor: "rgba(0,0,0, 0.12)",
  errorLabelColor: "#d50000",
  placeholderColor: "rgba(0,0,0,.6)",
  background: "@primary",
};

/**
 * Template: the kit text field ("with-counter" with a limit, "buttons-show"
 * with step buttons) with its input, label and error text, the step buttons
 * and the ".chars-count" counter. The input runs "autoFillStart" while the
 * browser shows it auto-filled and "autoFillCancel" otherwise; the component
 * listens for the start of either (the frames are empty on purpose).
 */
export const sheet = `
  @keyframes autoFillStart { from {} to {} }
  @keyframes autoFillCancel { from {} to {} }
  :scope { display: block; min-height: 67px; }
  :scope.hidden { display: none; }
  :scope .mdl-textfield { width: 100%; }
  :scope .mdl-textfield.with-counter { padding-bottom: 0; }
  /* Without the bottom padding the focus line would sit a padding's height above the input's own line. */
  :scope .mdl-textfield.with-counter .mdl-textfield__label::after { bottom: 0; }
  :scope .mdl-textfield.buttons-show .mdl-textfield__input { padding-right: 46px; box-sizing: border-box; }
  :scope .mdl-textfield__input { color: @textColor; border-bottom-color: @textBorderColor; }
  :scope .mdl-textfield__input:-webkit-autofill { animation-name: autoFillStart; }
  :scope .mdl-textfield__input:not(:-webkit-autofill) { animation-name: autoFillCancel; }
  :scope .mdl-textfield__label { color: @placeholderColor; }
  :scope .mdl-textfield__label::after { background-color: @background; }
  :scope .mdl-textfield--floating-label.is-focused .mdl-textfield__label,
  :scope .mdl-textfield--floating-label.is-dirty .mdl-textfield__label,
  :scope .mdl-textfield--floating-label.has-placeholder .mdl-textfield__label { color: @background; }
  :scope .mdl-textfield.is-invalid .mdl-textfield__input { border-color: @errorLabelColor; }
  :scope .mdl-textfield.is-invalid .mdl-textfield__label::after { background-color: @errorLabelColor; }
  :scope .mdl-textfield.is-invalid .mdl-textfield__label, :scope .mdl-textfield__error { color: @errorLabelColor; }
  :scope .mdl-textfield .step-buttons { position: absolute; right: 0; top: 12px; display: flex; flex-direction: column; }
  :scope .mdl-textfield .step-buttons .mdl-button--icon { height: 22px; min-height: 22px; }
  :scope > .chars-count { display: flex; justify-content: flex-end; align-items: center; height: 30px; font-size: 14px; }
  :scope > .chars-count.limit-exceeded { color: rgb(213,0,0); font-weight: 400; }
`;

defineStyle("qor-input", sheet, "dcss");
