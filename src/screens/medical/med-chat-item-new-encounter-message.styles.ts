/*
 * Lays out the notice of a new case as a centred column, at most 600px wide, with the text, its
 * date and the button stacked in it. The sheet names its colours with @ references, and
 * defaultDcss answers them with further @ references of the same name. Both are built when the
 * module loads, and defineStyle then registers the sheet under the element's tag.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { HIGHLIGHT } from "../../framework/widgets/styles/keyframes";

export const defaultDcss: DcssMap = {
  systemMessageForeground: "@systemMessageForeground",
  dateInfoForeground: "@dateInfoForeground",
};

/** Template: ".new-encounter" with the ".bubble-text" lines, the ".new-encounter-date" and the ".switch-encounter" button. */
export const sheet = `${HIGHLIGHT}
  :scope { display: flex; justify-content: center; padding: 6px 16px; box-sizing: border-box; }
  :scope .new-encounter {
    display: flex; flex-direction: column; align-items: center; width: 100%; max-width: 600px; min-width: 0;
    text-align: center; overflow-wrap: anywhere; color: @systemMessageForeground;
  }
  :scope .bubble-text { font-size: 14px; line-height: 1.4; width: 100%; }
  :scope .bubble-line { display: block; white-space: pre-wrap; }
  :scope .bubble-line a { color: inherit; text-decoration: underline; }
  :scope .bubble-rule { border: 0; border-top: 1px solid currentColor; opacity: 0.5; margin: 6px 0; width: 100%; }
  :scope .new-encounter-date { margin-top: 4px; font-size: 12px; color: @dateInfoForeground; }
  :scope .switch-encounter { margin-top: 10px; }
`;

// This string has to stay equal to the tag the item's module gives to defineElement.
defineStyle("med-chat-item-new-encounter-message", sheet, "dcss");
