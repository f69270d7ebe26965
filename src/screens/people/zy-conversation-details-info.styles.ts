/*
 * Holds the colours and the style sheet of the conversation details card and registers them when
 * the module is imported. The sheet's hidden class needs its !important: the later
 * description-value rule has the same specificity and sets display to flex, so it would otherwise
 * win and the value would stay visible during editing.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * The keys are the names the sheet uses after an at sign, so renaming one here means renaming it
 * there too.
 */
export const defaultDcss: DcssMap = {
  titleColor: "@primary",
  textColor: "rgba(0, 0, 0, 0.87)",
  hintColor: "rgba(0, 0, 0, 0.54)",
};

/**
 * Template: ".info-header", then ".info-row"s of ".info-title" over
 * ".info-value"; the description row holds the ".description-value" and
 * the hidden ".description-editor" (emoji button, editable, buttons).
 */
export const sheet = `
  :scope { display: block; padding: 16px; color: @textColor; }
  :scope .hidden { display: none !important; }
  :scope .info-header { font-size: 16px; font-weight: 500; color: @titleColor; margin-bottom: 8px; }
  :scope .info-row { padding: 6px 0; }
  :scope .info-title { font-size: 12px; color: @hintColor; }
  :scope .info-value, :scope .description-value { font-size: 14px; overflow-wrap: anywhere; }
  :scope .description-value { display: flex; align-items: flex-start; gap: 4px; cursor: pointer; border-radius: 4px; }
  :scope .description-value:focus-visible { outline: 2px solid @titleColor; }
  :scope .description-text { white-space: pre-wrap; }
  :scope .description-text.empty { color: @hintColor; font-style: italic; }
  :scope .edit-icon { font-size: 16px; color: @hintColor; visibility: hidden; }
  :scope .description-value:hover .edit-icon, :scope .description-value.touch .edit-icon { visibility: visible; }
  :scope .editor-line { display: flex; align-items: flex-end; gap: 4px; }
  :scope .emoji-anchor { position: relative; }
  :scope .description-input { flex: 1; min-width: 0; }
  :scope .editor-buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: 8px; }
`;

// Runs on import; the first argument is the tag name of the element that the sheet belongs to.
defineStyle("zy-conversation-details-info", sheet, "dcss");
