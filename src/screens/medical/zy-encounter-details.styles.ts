import type { DcssMap } from "../../framework/dcss/types";
import { attachmentStripSheet } from "./case-attachment-strip.sheet";

export const defaultDcss: DcssMap = {
  titleColor: "@accent",
  backgroundColor: "#ffffff",
  textColor: "@primary",
  attachmentDimension: "90px",
  attachmentFocus: "@accent",
};

/**
 * Template: the ".details-toolbar" with its ".close-button", then the
 * scrolling ".details-scroll": the ".patient-line", the ".anamnesis" blocks,
 * the ".attachments" with their label and strip, the ".medical-history"
 * pairs and the ".resolve-row".
 */
export const sheet = `
  :scope { display: flex; flex-direction: column; height: 100%; min-height: 0; background: @backgroundColor; color: @textColor; }
  :scope > .details-toolbar { flex: none; }
  :scope .close-button { color: inherit; }
  :scope > .details-scroll { flex: 1; min-height: 0; overflow-y: auto; padding: 16px; box-sizing: border-box; }
  :scope .patient-line { font-size: 14px; font-weight: 500; letter-spacing: 0.02em; padding-bottom: 12px; border-bottom: 1px solid rgba(0, 0, 0, 0.08); }
  :scope .anamnesis { display: flex; flex-direction: column; gap: 12px; padding: 12px 0; }
  :scope .block-title, :scope .section-title { font-size: 13px; font-weight: 600; color: @titleColor; }
  :scope .block-values { margin: 4px 0 0; padding-left: 20px; font-size: 14px; line-height: 1.4; overflow-wrap: anywhere; }
  :scope .block-values li { min-height: 1.4em; }
  :scope .attachments { padding: 12px 0; border-top: 1px solid rgba(0, 0, 0, 0.08); }
  :scope .attachments-label { margin-bottom: 8px; }
  :scope .files-spinner { display: block; margin: 8px auto; }
  :scope .medical-history { padding: 12px 0; border-top: 1px solid rgba(0, 0, 0, 0.08); display: flex; flex-direction: column; gap: 8px; }
  :scope .pair-label { font-size: 12px; color: rgba(0, 0, 0, 0.54); }
  :scope .pair-value { font-size: 14px; overflow-wrap: anywhere; }
  :scope .resolve-row { display: flex; justify-content: flex-end; padding: 12px 0 4px; }
  ${attachmentStripSheet}
`;
