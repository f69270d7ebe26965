import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { casePanelDcss, casePanelSheet } from "./case-panel.sheet";

export const defaultDcss: DcssMap = { ...casePanelDcss };

/**
 * Template: the ".details-toolbar" with its ".close-button", then the
 * scrolling ".details-scroll": the ".patient-line", the ".anamnesis" blocks,
 * the ".attachments" with their label and strip, the ".medical-history"
 * pairs and the ".resolve-row".
 */
export const sheet = `${casePanelSheet}
  :scope .patient-line { font-size: 14px; font-weight: 500; letter-spacing: 0.02em; padding-bottom: 12px; border-bottom: 1px solid rgba(0, 0, 0, 0.08); }
  :scope .anamnesis { display: flex; flex-direction: column; gap: 12px; padding: 12px 0; }
  :scope .block-title, :scope .section-title { font-size: 13px; font-weight: 600; color: @titleColor; }
  :scope .block-values { margin: 4px 0 0; padding-left: 20px; font-size: 14px; line-height: 1.4; overflow-wrap: anywhere; }
  :scope .block-values li { min-height: 1.4em; }
  :scope .attachments { padding: 12px 0; }
  :scope .medical-history { padding: 12px 0; border-top: 1px solid rgba(0, 0, 0, 0.08); display: flex; flex-direction: column; gap: 8px; }
  :scope .pair-label { font-size: 12px; color: rgba(0, 0, 0, 0.54); }
  :scope .pair-value { font-size: 14px; overflow-wrap: anywhere; }
  :scope .resolve-row { padding: 12px 0 4px; }
`;

defineStyle("zy-encounter-details", sheet, "dcss");
