import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { defaultDcss as bubbleDefaults, sheet as bubbleSheet } from "./zy-chat-item-text.styles";

/**
 * The bubble's entries are spread first: its rules still need their own keys, and the three below
 * win over any of the same name.
 */
export const defaultDcss: DcssMap = {
  ...bubbleDefaults,
  callColor: "@primary",
  callGreenColor: "#77C629",
  joinOrRemovedColor: "#888888",
};

/**
 * Template: the text bubble's (with the ".quote-box" at the top of the ".bubble"), or one
 * ".call-line" (icon, text, duration, date), or one centred ".member-line".
 */
export const sheet = `${bubbleSheet}
  :scope .quote-box {
    margin: 0 0 6px; padding: 4px 8px; border-left: 3px solid currentColor; border-radius: 4px;
    background-color: rgba(0, 0, 0, 0.08); font-size: 13px; min-width: 0;
  }
  :scope .quote-sender { font-weight: 700; }
  :scope .quote-file { font-style: italic; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  :scope .quote-text { opacity: 0.9; }
  :scope .call-line { display: flex; align-items: center; justify-content: center; gap: 8px; color: @callColor; font-size: 14px; }
  :scope .call-icon { font-size: 20px; }
  :scope .call-icon.green { color: @callGreenColor; }
  :scope .call-duration, :scope .call-date { color: rgba(0, 0, 0, 0.54); font-size: 12px; }
  :scope .member-line { text-align: center; color: @joinOrRemovedColor; font-size: 14px; font-style: italic; overflow-wrap: anywhere; }
`;

defineStyle("zy-chat-item", sheet, "dcss");
