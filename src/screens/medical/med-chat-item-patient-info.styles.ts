import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { caseCardDcss, caseCardSheet } from "./case-card-sheet";

export const defaultDcss: DcssMap = { ...caseCardDcss };

/**
 * Template: ".text-row.other" with the ".bubble-avatar", the ".bubble-column" holding the
 * ".bubble" (the ".file-block", then the ".card-block": the ".card-line", the ".card-field"
 * rows or the ".bubble-text" lines, and the ".card-button"), and the ".options-anchor".
 */
export const sheet = caseCardSheet;

defineStyle("med-chat-item-patient-info", sheet, "dcss");
