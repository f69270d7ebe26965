/*
 * Lays the closing dialog out as one scrolling column, with the bar above a centred card of at
 * most 640px. Bar and card don't shrink, so in a low window the whole dialog scrolls instead of
 * squeezing its reasons. Names after "@" in the sheet are keys of `defaultDcss`, so the two must
 * be renamed together.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * `backgroundCardColor` paints both the card and the close button on the accent background, so a
 * change affects both. Each dialog spreads this map into its own copy.
 */
export const defaultDcss: DcssMap = {
  backgroundColor: "@accent",
  backgroundCardColor: "@textColorDark",
  textColor: "@primary",
  backgroundInput: "@grayLight",
  attachmentDimension: "90px",
};

/**
 * Template: the ".dialog-bar" with its ".close-button", then the
 * ".dialog-card": ".dialog-title", ".patient-line", the ".reasons-loading"
 * spinner or the ".reasons" radios, and the ".dialog-actions" with Send.
 */
export const sheet = `
  :scope { display: flex; flex-direction: column; height: 100%; min-height: 0; overflow-y: auto; background: @backgroundColor; color: @textColor; box-sizing: border-box; padding: 0 16px 16px; }
  :scope > .dialog-bar { flex: none; display: flex; align-items: center; height: 56px; }
  :scope .bar-spacer { flex: 1; }
  :scope .close-button { color: @backgroundCardColor; }
  :scope .close-button .mdl-button--icon { width: 48px; height: 48px; min-width: 48px; }
  :scope > .dialog-card { flex: none; width: 100%; max-width: 640px; margin: 0 auto; box-sizing: border-box; background: @backgroundCardColor; border-radius: 4px; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.2); padding: 20px 24px; display: flex; flex-direction: column; gap: 12px; }
  :scope .dialog-title { font-size: 20px; font-weight: 600; overflow-wrap: anywhere; }
  :scope .patient-line { font-size: 14px; opacity: 0.8; }
  :scope .reasons-loading { display: flex; align-items: center; gap: 12px; padding: 12px 0; font-size: 14px; }
  :scope .reasons { display: flex; flex-direction: column; gap: 4px; padding: 8px 12px; border-radius: 4px; background: @backgroundInput; }
  :scope .reason { display: block; padding: 6px 0; }
  :scope .dialog-actions { display: flex; justify-content: flex-end; padding-top: 8px; }
`;

// Runs on import, under the tag the dialog is defined with.
defineStyle("med-coach-resolve-dialog", sheet, "dcss");
