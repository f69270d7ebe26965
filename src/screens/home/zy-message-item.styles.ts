import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  dotBorderColor: "currentColor",
  focusColor: "@accent",
};

/**
 * Template: one ".message-row": the ".presence-dot" ("online", "inactive";
 * one2one only), the ".type-icon" or ".type-letter" of the conversation's
 * kind, the ".name", the ".call-icon" and the ".unread-badge". The colours
 * come from the list entry around it.
 */
export const sheet = `
  :scope { display: block; flex: 1 1 auto; min-width: 0; cursor: pointer; outline: none; }
  :scope:focus-visible { box-shadow: 0 0 0 2px @focusColor; border-radius: 2px; }
  :scope > .message-row { display: flex; align-items: center; gap: 8px; min-width: 0; height: 36px; }
  :scope .presence-dot { flex: none; width: 10px; height: 10px; margin: 0 4px; border-radius: 50%;
    box-sizing: border-box; border: 1.5px solid @dotBorderColor; }
  :scope .presence-dot.online { background-color: #77C629; border-color: #77C629; }
  :scope .presence-dot.inactive { background-color: #F8E71C; border-color: #F8E71C; }
  :scope .type-icon { flex: none; width: 18px; font-size: 18px; }
  :scope .type-letter { flex: none; width: 18px; text-align: center; font-size: 17px; font-weight: 700; }
  :scope .name { flex: 0 1 auto; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
    font-size: 15px; line-height: 20px; }
  :scope .call-icon { flex: none; font-size: 16px; }
  :scope .unread-badge { flex: none; margin-left: auto; }
  :scope .unread-badge.hidden { display: none; }
`;

defineStyle("zy-message-item", sheet, "dcss");
