import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  titleColor: "@primary",
};

/**
 * Template: a `qor-bottom-sheet` holding the ".help-row": the ".help-icon"
 * (desktops), the ".help-texts" column (".help-title", ".help-text", three
 * indented ".help-subtext"s) and the ".help-close" button. The host spans its
 * host screen, which is positioned.
 */
export const sheet = `
  :scope { position: absolute; inset: 0; pointer-events: none; z-index: 20; }
  :scope qor-bottom-sheet { position: absolute; inset: 0; }
  :scope qor-bottom-sheet.panel-shown, :scope qor-bottom-sheet.modal-shown { pointer-events: auto; }
  :scope .help-row { display: flex; align-items: flex-start; gap: 16px; }
  :scope .help-icon { font-size: 36pt; color: @titleColor; }
  :scope .help-texts { flex: 1; min-width: 0; }
  :scope .help-title { font-size: 22px; font-weight: 500; color: @titleColor; margin-bottom: 8px; }
  :scope .help-text { margin: 0 0 6px; }
  :scope .help-subtext { margin: 0 0 4px 2em; }
  :scope a { color: @titleColor; }
`;

defineStyle("zy-chat-bottom-sheet", sheet, "dcss");
