/*
 * Styles the details panel by appending its own rules to the shared case panel sheet; coming later
 * in the text, they win over shared rules of equal specificity.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { casePanelDcss, casePanelSheet } from "./case-panel.sheet";

export const defaultDcss: DcssMap = { ...casePanelDcss };

/**
 * Template: the ".details-toolbar", then the scrolling ".details-scroll":
 * ".patient-name", ".patient-line", four ".detail-pair"s, the
 * ".attachments" and the ".resolve-row".
 */
export const sheet = `${casePanelSheet}
  :scope > .details-scroll { display: flex; flex-direction: column; gap: 12px; }
  :scope .patient-name { font-size: 18px; font-weight: 600; overflow-wrap: anywhere; }
  :scope .patient-line { font-size: 14px; padding-bottom: 12px; border-bottom: 1px solid rgba(0, 0, 0, 0.08); }
  :scope .pair-title { font-size: 13px; font-weight: 600; color: @titleColor; }
  :scope .pair-value { font-size: 14px; margin-top: 2px; min-height: 1.2em; overflow-wrap: anywhere; }
  :scope .attachments { padding-top: 12px; }
  :scope .resolve-row { padding-top: 4px; }
`;

defineStyle("med-consultation-coach-details", sheet, "dcss");
