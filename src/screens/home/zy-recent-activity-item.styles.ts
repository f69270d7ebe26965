/*
 * Holds the look of the recent-activity row: a map of default colours and the sheet that refers to
 * them by "@" name. The row fills its container's height and splits into a fixed 44px avatar and a
 * flexible column of two lines. The min-width: 0 on that column and its lines lets long names and
 * previews shrink to an ellipsis instead of pushing out the badge or time. The presence mark stays
 * hidden until it has "online" or "inactive", so an offline peer shows none.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * Some entries serve more than one rule. avatarBackground also draws the focus ring, and a
 * "settled" avatar swaps it with avatarColor, so the two must contrast either way round.
 * selectedTextColor replaces textColor only on a selected row, where it has to be readable on
 * backgroundSelected. Presence colours are literals in the sheet, so changing this map leaves them
 * alone.
 */
export const defaultDcss: DcssMap = {
  textColor: "@textPrimary",
  backgroundSelected: "@grayLight",
  selectedTextColor: "#2D3C4B",
  avatarBackground: "@accent",
  avatarColor: "@textPrimary",
  badgeBackground: "#BCD236",
};

/**
 * Template: ".activity-row" ("no-content" while it shows no row) holding the
 * ".avatar-circle" ("settled" for a resolved or closed case) with its
 * picture, letter or icon and the ".presence-mark" ("online", "inactive"),
 * and ".lines": the ".name-line" (".name", ".call-icon", the ".unread-badge")
 * and the ".preview-line" (".no-messages" or ".file-icon" and the
 * ".preview" renderer, then ".time"). The host takes "selected".
 */
export const sheet = `
  :scope { display: block; width: 100%; height: 100%; box-sizing: border-box; color: @textColor; cursor: pointer;
    outline: none; }
  :scope:focus-visible { box-shadow: inset 0 0 0 2px @avatarBackground; }
  :scope.selected { background-color: @backgroundSelected; color: @selectedTextColor; }
  :scope.no-content { cursor: default; }
  :scope > .activity-row { display: flex; align-items: center; gap: 14px; height: 100%; padding: 0 16px;
    box-sizing: border-box; min-width: 0; }
  :scope .avatar-circle { position: relative; flex: none; display: flex; align-items: center; justify-content: center;
    width: 44px; height: 44px; border-radius: 50%; background-color: @avatarBackground; color: @avatarColor; }
  :scope .avatar-circle.settled { background-color: @avatarColor; color: @avatarBackground; }
  :scope .avatar-picture { width: 44px; height: 44px; border-radius: 50%; object-fit: cover; }
  :scope .avatar-letter { font-size: 20px; font-weight: 600; line-height: 1; }
  :scope .avatar-icon { font-size: 24px; }
  :scope .presence-mark { position: absolute; right: 0; bottom: 0; width: 12px; height: 12px; border-radius: 50%;
    box-sizing: border-box; display: none; }
  :scope .presence-mark.online { display: block; background-color: #77C629; border: 2px solid #fff; }
  :scope .presence-mark.inactive { display: block; background-color: #F8E71C; border: 2px solid #fff; }
  :scope .lines { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; gap: 4px; }
  :scope .name-line, :scope .preview-line { display: flex; align-items: center; gap: 6px; min-width: 0; }
  :scope .name { flex: 0 1 auto; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
    font-size: 15px; font-weight: 600; line-height: 20px; }
  :scope .call-icon { flex: none; font-size: 16px; }
  :scope .unread-badge { flex: none; margin-left: auto; }
  :scope .unread-badge.hidden { display: none; }
  :scope .preview-line { font-size: 13px; line-height: 18px; opacity: 0.85; }
  :scope .no-messages { flex: 1 1 auto; min-width: 0; font-style: italic; overflow: hidden; white-space: nowrap;
    text-overflow: ellipsis; }
  :scope .file-icon { flex: none; font-size: 16px; }
  :scope .preview { flex: 1 1 auto; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  :scope .preview img { height: 16px; width: 16px; vertical-align: text-bottom; }
  :scope .time { flex: none; min-width: 60px; text-align: right; font-size: 12px; }
`;

// Runs on import, so a module that imports only defaultDcss registers the sheet as well.
defineStyle("zy-recent-activity-item", sheet, "dcss");
