/*
 * Defines the look of an emoji dialog: a box placed above or below its host, with an arrow on the
 * facing edge and a row of buttons that scrolls sideways when too wide. Importing the module
 * registers the sheet as a side effect.
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  backgroundColor: "#fff",
  borderColor: "#ccc",
  textColor: "#d8d8d8",
  dialogMaxWidth: "none",
};

/**
 * Template: the ".emoji-dialog" box ("top-position" or "bottom-position")
 * holding the ".message-options-arrow-box" row of ".emoji-button"s.
 */
export const sheet = `
  :scope { position: relative; display: block; }
  :scope > .emoji-dialog {
    position: absolute;
    left: 0;
    z-index: 2;
    max-width: @dialogMaxWidth;
    border: 1px solid @borderColor;
    border-radius: 4px;
    background-color: @backgroundColor;
  }
  :scope > .emoji-dialog.top-position { bottom: 48px; }
  :scope > .emoji-dialog.bottom-position { top: 36px; }
  :scope > .emoji-dialog::after {
    content: "";
    position: absolute;
    left: 8px;
    border: 8px solid transparent;
  }
  :scope > .emoji-dialog.top-position::after { top: 100%; border-top-color: @borderColor; }
  :scope > .emoji-dialog.bottom-position::after { bottom: 100%; border-bottom-color: @borderColor; }
  :scope .message-options-arrow-box {
    display: flex;
    max-width: calc(100vw - 56px);
    overflow-x: auto;
  }
  :scope .message-options-arrow-box > .emoji-button .mdl-button {
    height: 36px;
    min-width: 36px;
    padding: 0 6px;
    border-radius: 0;
    color: @textColor;
    background-color: @backgroundColor;
  }
  :scope .message-options-arrow-box > .emoji-button .mdl-button:hover { color: @backgroundColor; background-color: @textColor; }
  :scope .message-options-arrow-box > .emoji-button:first-child .mdl-button { border-radius: 4px 0 0 4px; }
  :scope .message-options-arrow-box > .emoji-button:last-child .mdl-button { border-radius: 0 4px 4px 0; }
`;

defineStyle("qor-emoji-dialog", sheet, "dcss");
