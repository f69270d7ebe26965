import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  borderColor: "@accent",
  closeColor: "@primary",
};

/**
 * 4 px corners for the windowed surface and no spacing around the content,
 * for this dialog's own qor-dialog only (not whichever variant of qor-dialog
 * the page happened to compile first). The selectors repeat the dialog's own
 * chain so that they outweigh its sheet, its variant form included.
 */
export const sheet = `
  :scope qor-dialog > .horizontal-wrapper:not(.fullscreen) > .vertical-wrapper > .dialog,
  :scope qor-dialog[dcssvar] > .horizontal-wrapper:not(.fullscreen) > .vertical-wrapper > .dialog {
    border-radius: 4px;
  }
  :scope qor-dialog > .horizontal-wrapper:not(.fullscreen) > .vertical-wrapper > .dialog > .content,
  :scope qor-dialog[dcssvar] > .horizontal-wrapper:not(.fullscreen) > .vertical-wrapper > .dialog > .content {
    padding: 0;
  }
  :scope .close-dialog-content { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 8px 24px 24px; text-align: center; }
  :scope .close-row { align-self: stretch; display: flex; justify-content: flex-end; }
  :scope .close-button { color: @closeColor; }
  :scope .warning-icon { font-size: 48px; color: @borderColor; }
  :scope .confirmation-text { margin: 0; font-size: 16px; line-height: 1.4; color: rgba(0, 0, 0, 0.8); }
  :scope .close-actions { display: flex; flex-direction: column; align-self: stretch; gap: 8px; padding-top: 8px; }
  :scope .back-button .mdl-button { width: 100%; background: #ffffff; color: @borderColor; border: 1px solid @borderColor; }
  :scope .accept-button .mdl-button { width: 100%; background: @borderColor; color: #ffffff; }
`;

defineStyle("zy-case-close-dialog", sheet, "dcss");
