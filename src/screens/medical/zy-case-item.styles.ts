import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * A name used with `@` in the sheet needs its entry here. The same dark tone appears three times
 * because hovered text, selected text and the selected disc can each be changed alone.
 * `resolvedColor` also draws the focus ring, and `resolvedBackgroundColor` both fills and borders
 * a settled disc.
 */
export const defaultDcss: DcssMap = {
  backgroundSelected: "@grayLight",
  backgroundColor: "@primary",
  borderColor: "@textPrimary",
  textColor: "@textPrimary",
  resolvedColor: "@accent",
  resolvedBackgroundColor: "@textPrimary",
  textColorHover: "#2D3C4B",
  selectedAvatarTextColor: "#2D3C4B",
  selectedTextColor: "#2D3C4B",
  backgroundColorHover: "rgba(216, 216, 216, 0.6)",
};

/**
 * Template: ".case-row" ("no-content" for a placeholder row, drawn blurred)
 * holding the ".status-disc" ("settled" takes the resolved look) and
 * ".lines": the ".first-line" (".case-name", ".unread-badge") and the
 * ".second-line" (".patient", ".created"). The host takes "selected".
 */
export const sheet = `
  :scope { display: block; width: 100%; height: 100%; box-sizing: border-box; background-color: @backgroundColor;
    color: @textColor; cursor: pointer; outline: none; }
  :scope:hover { background-color: @backgroundColorHover; color: @textColorHover; }
  :scope:focus-visible { box-shadow: inset 0 0 0 2px @resolvedColor; }
  :scope.selected { background-color: @backgroundSelected; color: @selectedTextColor; }
  :scope.no-content { cursor: default; }
  :scope.no-content:hover { background-color: @backgroundColor; color: @textColor; }
  :scope > .case-row { display: flex; align-items: center; gap: 14px; height: 100%; padding: 0 16px;
    box-sizing: border-box; min-width: 0; }
  :scope > .case-row.no-content { filter: blur(3px); opacity: 0.6; }
  :scope .status-disc { flex: none; display: flex; align-items: center; justify-content: center; width: 40px;
    height: 40px; border-radius: 50%; box-sizing: border-box; border: 2px solid @borderColor; color: @textColor; }
  :scope .status-disc .material-icons { font-size: 22px; }
  :scope .status-disc.settled { background-color: @resolvedBackgroundColor; border-color: @resolvedBackgroundColor;
    color: @resolvedColor; }
  :scope:hover .status-disc:not(.settled) { border-color: @textColorHover; color: @textColorHover; }
  :scope.selected .status-disc:not(.settled) { border-color: @selectedAvatarTextColor; color: @selectedAvatarTextColor; }
  :scope .lines { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; gap: 4px; }
  :scope .first-line, :scope .second-line { display: flex; align-items: center; gap: 8px; min-width: 0; }
  :scope .case-name { flex: 0 1 auto; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
    font-size: 15px; font-weight: 600; line-height: 20px; }
  :scope .unread-badge { flex: none; margin-left: auto; }
  :scope .unread-badge.hidden { display: none; }
  :scope .second-line { font-size: 13px; line-height: 18px; opacity: 0.85; }
  :scope .patient { flex: 1 1 auto; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  :scope .created { flex: none; font-size: 12px; }
`;

// Runs on import; the name has to equal the element's tag.
defineStyle("zy-case-item", sheet, "dcss");
