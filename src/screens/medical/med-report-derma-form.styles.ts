/*
 * Registers the layout of the long report form and exports the default values for its @ names. The
 * rules reach into the inner parts of the child widgets through their mdl classes, so they depend
 * on the markup those widgets render. Loading the module performs the registration, which is why
 * the form needs no further call beyond importing the defaults.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * textColor reaches further than text: it colours the field labels, the clear button, the icon
 * beside the number and the outline of a focused textarea. attachmentDimension is the minimum
 * height of the attachments row, so the fields below move less when the spinner gives way to
 * thumbnails. backgroundInput fills both the textareas and the combo box buttons.
 */
export const defaultDcss: DcssMap = {
  backgroundColor: "@accent",
  backgroundCardColor: "@textColorDark",
  textColor: "@primary",
  attachmentDimension: "90px",
  backgroundInput: "@grayLight",
};

/**
 * Template: ".report-form" holds, in order, ".field-head"s (a ".field-label"
 * and, for the injury, the ".clear-button") over the ".report-text" areas,
 * the ".attachments" row, the ".follow-ups" radios, the ".next-consultation"
 * grid (".column-label"s, the ".number-cell", ".period-combo", ".way-combo")
 * and the ".exams-field".
 */
export const sheet = `
  :scope { display: block; flex: 1 1 auto; min-width: 0; }
  :scope .hidden { display: none !important; }
  :scope .report-form { display: flex; flex-direction: column; min-width: 0; }
  :scope .field-head { display: flex; align-items: center; justify-content: space-between; min-height: 36px; margin-top: 8px; }
  :scope .field-label { font-size: 14px; font-weight: 500; color: @textColor; }
  :scope .attachments-label { margin-top: 16px; }
  :scope .field-hint { font-size: 13px; color: rgba(0, 0, 0, 0.6); margin-top: 2px; }
  :scope .clear-button .mdl-button { color: @textColor; }
  :scope .report-text, :scope .exams-field { display: block; }
  :scope .report-text .mdl-textfield { width: 100%; padding: 4px 0 8px; }
  :scope .exams-field .mdl-textfield { width: 100%; }
  :scope .report-text textarea.mdl-textfield__input { background: @backgroundInput; border: none; border-radius: 4px; padding: 8px; box-sizing: border-box; width: 100%; min-height: calc(3 * 1.5em + 16px); max-height: calc(5 * 1.5em + 16px); line-height: 1.5em; field-sizing: content; resize: none; overflow-y: auto; }
  :scope .report-text .mdl-textfield.is-focused textarea.mdl-textfield__input { outline: 2px solid @textColor; outline-offset: -2px; }
  :scope .attachments { display: flex; flex-wrap: wrap; gap: 8px; min-height: @attachmentDimension; padding: 8px 0; align-items: center; }
  :scope .follow-ups { display: flex; flex-wrap: wrap; gap: 8px 24px; padding: 8px 0; }
  :scope .follow-ups .mdl-radio { height: auto; min-height: 24px; }
  :scope .next-consultation { display: grid; grid-template-columns: minmax(0, 1fr) minmax(0, 1fr) minmax(0, 1fr); gap: 4px 12px; align-items: center; padding: 8px 0; }
  :scope .column-label { font-size: 12px; color: rgba(0, 0, 0, 0.6); }
  :scope .number-cell { display: flex; align-items: center; gap: 4px; min-width: 0; }
  :scope .number-cell .material-icons { color: @textColor; }
  :scope .number-field { flex: 1; min-width: 0; }
  :scope .number-field .mdl-textfield { width: 100%; padding: 12px 0; }
  :scope .period-combo, :scope .way-combo { min-width: 0; }
  :scope .period-combo .mdl-button, :scope .way-combo .mdl-button { width: 100%; max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; text-transform: none; background: @backgroundInput; }
  @media (max-width: 600px) and (orientation: portrait) {
    :scope .follow-ups { flex-direction: column; }
  }
`;

// Textareas grow from three to five lines and then scroll: with a 16px font, 3 * 24 + 16 = 88px up
// to 5 * 24 + 16 = 136px, the 16px being the top and bottom padding that border-box counts in. The
// grid columns use minmax(0, 1fr) so that a long combo label is cut with an ellipsis instead of
// widening its column.
defineStyle("med-report-derma-form", sheet, "dcss");
