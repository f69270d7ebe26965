/*
 * Styles the doctor panel's discussion row with dark text and registers the sheet for its tag. The
 * map's keys supply the sheet's "@" names, and each row element copies the map. The host classes
 * "is-closed" and "selected" come from the same base class as in the discussion list's row, so
 * both sheets answer to the same class names.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * Closing a row changes the avatar's background alone, so the icon keeps "avatarColor".
 */
export const defaultDcss: DcssMap = {
  avatarBackground: "@primary",
  avatarColor: "#fff",
  textColor: "rgba(0, 0, 0, 0.87)",
  secondaryTextColor: "rgba(0, 0, 0, 0.54)",
  closedAvatarBackground: "#bdbdbd",
  closedTextColor: "rgba(0, 0, 0, 0.38)",
  selectedBackground: "rgba(0, 0, 0, 0.06)",
  focusColor: "@accent",
};

/**
 * Template: one ".discussion-row": the round ".discussion-avatar" and the
 * ".discussion-lines" (name; member count with the ".discussion-state" in
 * parentheses). The host carries "is-closed" and "selected".
 */
export const sheet = `
  :scope { display: block; cursor: pointer; color: @textColor; outline: none; }
  :scope.selected { background-color: @selectedBackground; }
  :scope:focus-visible { box-shadow: inset 0 0 0 2px @focusColor; }
  :scope > .discussion-row { display: flex; align-items: center; gap: 12px; min-height: 56px; padding: 8px 0;
    box-sizing: border-box; }
  :scope .discussion-avatar { flex: none; display: flex; align-items: center; justify-content: center;
    width: 36px; height: 36px; border-radius: 50%; background-color: @avatarBackground; color: @avatarColor; }
  :scope .discussion-avatar .material-icons { font-size: 20px; }
  :scope .discussion-lines { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; gap: 2px; }
  :scope .discussion-name { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: 15px;
    line-height: 20px; }
  :scope .discussion-members { font-size: 13px; line-height: 18px; color: @secondaryTextColor; }
  :scope.is-closed .discussion-avatar { background-color: @closedAvatarBackground; }
  :scope.is-closed .discussion-name,
  :scope.is-closed .discussion-members { color: @closedTextColor; }
`;

// The state has no rule of its own: it lies inside ".discussion-members" and inherits that colour,
// dimmed one included.
defineStyle("zy-doctor-cv-discussion-item", sheet, "dcss");
