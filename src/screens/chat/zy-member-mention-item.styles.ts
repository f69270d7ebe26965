import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  avatarBackground: "@accent",
  avatarTextColor: "#2D3C4B",
};

/**
 * Template: ".mention-row" with the ".mention-avatar" (image or ".mention-letter"), the ".mention-name"
 * and the smaller ".mention-username". The text colour comes from the list row, which marks the selection.
 */
export const sheet = `
  :scope { display: block; flex: 1; min-width: 0; height: 100%; }
  :scope .mention-row { display: flex; align-items: center; gap: 8px; height: 100%; padding: 0 12px; box-sizing: border-box; min-width: 0; }
  :scope .mention-avatar {
    flex: none; display: flex; align-items: center; justify-content: center; overflow: hidden;
    width: 24px; height: 24px; border-radius: 50%;
    background-color: @avatarBackground; color: @avatarTextColor; font-size: 12px; font-weight: 500;
  }
  :scope .mention-avatar-image { width: 100%; height: 100%; object-fit: cover; }
  :scope .mention-name { flex: none; max-width: 60%; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: 14px; }
  :scope .mention-username { flex: 1; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: 11px; opacity: 0.7; }
`;

defineStyle("zy-member-mention-item", sheet, "dcss");
