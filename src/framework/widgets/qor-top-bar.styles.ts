/*
 * Registers the scoped sheet of a one-line notice strip and the defaults for its colours and text.
 * The row is 32px high including 8px of padding above and below, which leaves 16px, exactly the
 * line height of the message. A longer message is cut with an ellipsis, while the close button
 * keeps its width.
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/**
 * These keys are the @ names used in the sheet, so renaming one means changing both places.
 */
export const defaultDcss: DcssMap = {
  background: "#669fe0",
  textColor: "white",
  textAlign: "center",
  textFontSize: "15px",
  textFontWeight: "400",
};

/** Template: the ".top-bar" row: the ".message" with one part per piece (".link" for a link), then the ".close" button. */
export const sheet = `
  :scope { display: block; }
  :scope.hidden { display: none; }
  :scope > .top-bar { display: flex; align-items: center; justify-content: center; box-sizing: border-box;
    height: 32px; padding: 8px 16px; background-color: @background; color: @textColor; overflow: hidden; }
  :scope .message { flex: 0 1 auto; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
    color: @textColor; text-align: @textAlign; font-size: @textFontSize; font-weight: @textFontWeight; line-height: 16px; }
  :scope .message .link { display: inline; margin: 0; padding: 0; border: 0; background: none; font: inherit;
    color: inherit; text-decoration: underline; cursor: pointer; }
  :scope .message .link:focus-visible { outline: 2px solid; outline-offset: 2px; }
  :scope qor-button.close { margin-left: 12px; flex: none; }
  :scope qor-button.close.hidden { display: none; }
  :scope qor-button.close .mdl-button.mdl-button--icon { width: 24px; height: 24px; min-width: 24px; }
  :scope qor-button.close .mdl-button.mdl-button--colored { color: @textColor; }
  :scope qor-button.close .mdl-button .material-icons { font-size: 18px; }
`;

// Registration happens at import, before an element that imports these defaults can be created.
defineStyle("qor-top-bar", sheet, "dcss");
