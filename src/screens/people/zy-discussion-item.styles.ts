/*
 * Styles the discussion list's row and holds its default colours. The sheet takes its "@" names
 * from the map's keys, and the row class copies the map into every instance. Two classes on the
 * host drive the variants: "is-closed", toggled by the row on each update, and "selected". Loading
 * the element module imports the map from here, and that import is what registers the sheet.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * The name has no colour rule of its own and inherits "textColor" from the host until "is-closed"
 * dims it. "secondaryTextColor" serves the member count, the time and the state; on a closed row
 * the count and the state turn to "closedTextColor" while the time keeps the secondary one.
 */
export const defaultDcss: DcssMap = {
  avatarBackground: "@accent",
  avatarColor: "#fff",
  textColor: "@textColorDark",
  secondaryTextColor: "rgba(255, 255, 255, 0.7)",
  closedAvatarBackground: "rgba(255, 255, 255, 0.2)",
  closedTextColor: "rgba(255, 255, 255, 0.5)",
  selectedBackground: "rgba(255, 255, 255, 0.12)",
  hoverBackground: "rgba(255, 255, 255, 0.06)",
  badgeBackground: "#BCD236",
  focusColor: "@accent",
};

/**
 * Template: one ".discussion-row": the round ".discussion-avatar", the
 * ".discussion-lines" (name, member count) and the ".discussion-side" with
 * the ".discussion-time" over the ".unread-badge" and ".discussion-state".
 * The host carries "is-closed" and "selected". The row sits on the list's
 * primary background, so its texts are light.
 */
export const sheet = `
  :scope { display: block; cursor: pointer; color: @textColor; outline: none; }
  :scope:hover { background-color: @hoverBackground; }
  :scope.selected { background-color: @selectedBackground; }
  :scope:focus-visible { box-shadow: inset 0 0 0 2px @focusColor; }
  :scope > .discussion-row { display: flex; align-items: center; gap: 12px; min-height: 64px; padding: 8px 16px;
    box-sizing: border-box; }
  :scope .discussion-avatar { flex: none; display: flex; align-items: center; justify-content: center;
    width: 40px; height: 40px; border-radius: 50%; background-color: @avatarBackground; color: @avatarColor; }
  :scope .discussion-avatar .material-icons { font-size: 22px; }
  :scope .discussion-lines { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; gap: 2px; }
  :scope .discussion-name { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: 15px;
    font-weight: 500; line-height: 20px; }
  :scope .discussion-members { font-size: 13px; line-height: 18px; color: @secondaryTextColor; }
  :scope .discussion-side { flex: none; display: flex; flex-direction: column; align-items: flex-end; gap: 4px; }
  :scope .discussion-time { font-size: 12px; line-height: 16px; color: @secondaryTextColor; }
  :scope .discussion-marks { display: flex; align-items: center; gap: 6px; }
  :scope .unread-badge { min-width: 20px; height: 20px; padding: 0 6px; box-sizing: border-box; border-radius: 10px;
    background-color: @badgeBackground; color: #fff; font-size: 12px; font-weight: 700; line-height: 20px;
    text-align: center; }
  :scope .discussion-state { font-size: 12px; line-height: 16px; color: @secondaryTextColor; }
  :scope.is-closed .discussion-avatar { background-color: @closedAvatarBackground; color: @closedTextColor; }
  :scope.is-closed .discussion-name,
  :scope.is-closed .discussion-members,
  :scope.is-closed .discussion-state { color: @closedTextColor; }
`;

// In the sheet the "selected" rule follows the hover rule with equal weight, so a selected row
// keeps its selected background under the pointer; swapping the two would let hover win.
defineStyle("zy-discussion-item", sheet, "dcss");
