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
 * Template: the ".details-toolbar", then the scrolling ".details-scroll":
 * ".patient-name", ".patient-line", four ".detail-pair"s, the
 * ".attachments" and the ".resolve-row".
 */
export const sheet = `
  :scope { display: flex; flex-direction: column; height: 100%; min-height: 0; background: @backgroundColor; color: @textColor; }
  :scope > .details-toolbar { flex: none; }
  :scope .close-button { color: inherit; }
  :scope > .details-scroll { flex: 1; min-height: 0; overflow-y: auto; padding: 16px; box-sizing: border-box; display: flex; flex-direction: column; gap: 12px; }
  :scope .patient-name { font-size: 18px; font-weight: 600; overflow-wrap: anywhere; }
  :scope .patient-line { font-size: 14px; padding-bottom: 12px; border-bottom: 1px solid rgba(0, 0, 0, 0.08); }
  :scope .pair-title { font-size: 13px; font-weight: 600; color: @titleColor; }
  :scope .pair-value { font-size: 14px; margin-top: 2px; min-height: 1.2em; overflow-wrap: anywhere; }
  :scope .attachments { padding-top: 12px; border-top: 1px solid rgba(0, 0, 0, 0.08); }
  :scope .attachments-label { margin-bottom: 8px; }
  :scope .files-spinner { display: block; margin: 8px auto; }
  :scope .resolve-row { display: flex; justify-content: flex-end; padding-top: 4px; }
  ${attachmentStripSheet}
`;
