import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { caseCardDcss, caseCardSheet } from "./case-card-sheet";

export const defaultDcss: DcssMap = {
  ...caseCardDcss,
  patientBubbleBackground: "rgba(81, 169, 206, 0.5)",
};

/**
 * Template: ".text-row.other" with the ".bubble-avatar", the ".bubble-column" holding the
 * ".bubble.report" (the ".file-block" or the video's frame, then the two ".bubble-text" lines)
 * and the ".bubble-meta" caption, and the ".options-anchor".
 */
export const sheet = `${caseCardSheet}
  :scope .text-row.other .bubble.report { background-color: @patientBubbleBackground; }
`;

defineStyle("med-chat-item-doctor-report", sheet, "dcss");
