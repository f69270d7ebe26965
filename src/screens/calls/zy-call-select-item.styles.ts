/*
 * Registers the look of one selectable member row on load, together with defaults for the avatar's
 * colour and size. A single size placeholder sets both width and height, so with the 50% radius
 * the avatar remains a circle at another size. The same frame centres a letter or crops a picture
 * to fill it.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * These keys are the names the sheet writes after "@", so both places must change together.
 */
export const defaultDcss: DcssMap = {
  avatarBackground: "@primary",
  avatarDimensions: "32px",
};

/** Template: ".select-row" (".selected" when picked) with the ".select-avatar" and the ".select-name". */
export const sheet = `
  :scope { display: block; }
  :scope .select-row {
    display: flex; align-items: center; gap: 12px; min-height: 48px; padding: 0 12px; box-sizing: border-box;
    cursor: pointer; border-radius: 4px; outline-offset: -2px;
  }
  :scope .select-row:hover { background-color: rgba(0, 0, 0, 0.04); }
  :scope .select-row.selected { background-color: rgba(0, 0, 0, 0.1); font-weight: 500; }
  :scope .select-avatar {
    flex: none; display: flex; align-items: center; justify-content: center; overflow: hidden;
    width: @avatarDimensions; height: @avatarDimensions; border-radius: 50%;
    background-color: @avatarBackground; color: white; font-size: 14px;
  }
  :scope .select-avatar-image { width: 100%; height: 100%; object-fit: cover; }
  :scope .select-name { flex: 1; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: 15px; }
`;

defineStyle("zy-call-select-item", sheet, "dcss");
