/*
 * Styles one row of a member list, from a map of default values and a sheet that reads them by "@"
 * name. The sheet is registered for the "zy-member-item" tag on loading, and the row's class
 * copies the map. Hover and the "selected" class on the host change the colours. Name and status
 * are cut with an ellipsis, which depends on the min-width of 0 along the flex line: without it
 * long text would widen the row.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * Not every key does what it suggests: backgroundColor colours the add button's icon and its focus
 * outline, while selectedColor fills a selected row. avatarSelectedBackground applies to the
 * letter avatar alone, so a picture keeps avatarBackground behind it.
 */
export const defaultDcss: DcssMap = {
  avatarBackground: "@accent",
  avatarSelectedBackground: "@primary",
  avatarTextColor: "#fff",
  backgroundColor: "@primary",
  textColor: "@textColorDark",
  textColorHover: "@primary",
  selectedColor: "@grayLight",
  avatarDimensions: "36px",
};

/** Template: ".member-row" with the ".avatar-box" (image or letter, ".presence-badge"), the ".member-lines" and an optional ".add-button". */
export const sheet = `
  :scope { display: block; cursor: pointer; color: @textColor; }
  :scope .member-row { display: flex; align-items: center; gap: 12px; padding: 8px 16px; min-height: 52px; box-sizing: border-box; }
  :scope:hover .member-name { color: @textColorHover; }
  :scope.selected .member-row { background-color: @selectedColor; }
  :scope .avatar-box { position: relative; flex: none; width: @avatarDimensions; height: @avatarDimensions; }
  :scope .avatar-image, :scope .avatar-letter {
    display: flex; align-items: center; justify-content: center;
    width: 100%; height: 100%; border-radius: 50%; object-fit: cover;
    background-color: @avatarBackground; color: @avatarTextColor; font-weight: 500;
  }
  :scope.selected .avatar-letter { background-color: @avatarSelectedBackground; }
  :scope .presence-badge { position: absolute; right: -1px; bottom: -1px; width: 10px; height: 10px; border-radius: 50%; }
  :scope .presence-badge.online { background-color: #77C629; border: 2px solid #fff; }
  :scope .presence-badge.inactive { background-color: #F8E71C; border: 2px solid #fff; }
  :scope .member-lines { flex: 1; min-width: 0; }
  :scope .member-name-line { display: flex; align-items: center; gap: 4px; min-width: 0; }
  :scope .member-name { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: 15px; }
  :scope .call-icon { font-size: 16px; color: @textColorHover; }
  :scope .member-status { display: block; font-style: italic; font-size: 13px; opacity: 0.7; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  :scope .add-button { flex: none; border: none; background: none; color: @backgroundColor; cursor: pointer; border-radius: 50%; padding: 6px; line-height: 0; }
  :scope .add-button:focus-visible { outline: 2px solid @backgroundColor; }
`;

// The name has to stay equal to the element's tag. Only online and inactive badges get a colour;
// in any other state the badge stays transparent.
defineStyle("zy-member-item", sheet, "dcss");
