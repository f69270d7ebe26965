/*
 * Gives the anamnesis panel its layout rules and its default theme values, and registers the sheet
 * under the panel's tag name. The rules for the attachment strip are spliced in at the end from a
 * shared sheet, so the strip's look is not set here. The column basis of 180px with a 16px gap
 * decides the wrapping: three columns need 3 x 180 + 2 x 16 = 572px of inner width, and below that
 * the last one drops to a new row.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { attachmentStripSheet } from "./case-panel.sheet";

export const defaultDcss: DcssMap = {
  backgroundColor: "@accent",
  backgroundCardColor: "@textColorDark",
  textColor: "@primary",
  attachmentDimension: "90px",
  backgroundInput: "@grayLight",
  attachmentFocus: "@accent",
};

/**
 * Template: ".anamnesis-columns" (three ".anamnesis-column"s of
 * ".anamnesis-block"s), the ".attachments" with their label and strip, and
 * the ".medical-history" pairs. The columns wrap under each other on a
 * narrow dialog.
 */
export const sheet = `
  :scope { display: block; color: @textColor; padding: 16px; box-sizing: border-box; }
  :scope .anamnesis-columns { display: flex; flex-wrap: wrap; gap: 16px; }
  :scope .anamnesis-column { flex: 1 1 180px; min-width: 0; display: flex; flex-direction: column; gap: 12px; }
  :scope .block-title, :scope .section-title { font-size: 13px; font-weight: 600; }
  :scope .block-values { margin: 4px 0 0; padding-left: 20px; font-size: 14px; line-height: 1.4; overflow-wrap: anywhere; }
  :scope .block-values li { min-height: 1.4em; }
  :scope .attachments { margin-top: 16px; padding-top: 12px; border-top: 1px solid rgba(0, 0, 0, 0.08); }
  :scope .attachments-label { margin-bottom: 8px; }
  :scope .files-spinner { display: block; margin: 8px auto; }
  :scope .medical-history { margin-top: 12px; padding: 12px; border-radius: 4px; background: @backgroundInput; display: flex; flex-direction: column; gap: 8px; }
  :scope .pair-label { font-size: 12px; opacity: 0.7; }
  :scope .pair-value { font-size: 14px; overflow-wrap: anywhere; }
  ${attachmentStripSheet}
`;

defineStyle("med-anamnesis-derma-panel", sheet, "dcss");
