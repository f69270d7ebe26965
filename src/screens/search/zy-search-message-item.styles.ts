/*
 * Registers the look of the older message row: a round 36px avatar, one line of text and the time.
 * Only the text may shrink, and its `min-width: 0` is needed for the ellipsis, as a flex item
 * otherwise stays as wide as its content.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  avatarBackground: "@primary",
};

/** Template: ".search-message-row": the ".search-message-avatar", the text and the time. */
export const sheet = `
  :scope { display: block; }
  :scope .search-message-row { display: flex; align-items: center; gap: 12px; min-height: 56px; padding: 0 16px; min-width: 0; }
  :scope .search-message-avatar {
    flex: none; display: flex; align-items: center; justify-content: center; overflow: hidden;
    width: 36px; height: 36px; border-radius: 50%; background-color: @avatarBackground; color: #ffffff; font-weight: 500;
  }
  :scope .search-message-avatar img { width: 100%; height: 100%; object-fit: cover; }
  :scope .search-message-text { flex: 1 1 auto; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  :scope .search-message-time { flex: none; font-size: 12px; color: rgba(0, 0, 0, 0.54); }
`;

defineStyle("zy-search-message-item", sheet, "dcss");
