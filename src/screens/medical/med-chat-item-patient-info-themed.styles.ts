/*
 * Draws a round brand picture in the avatar column, 36px wide and high unless avatarSize is
 * overridden. The picture is cropped to fill the circle, and the row keeps a minimum height of
 * 4px.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { HIGHLIGHT } from "../../framework/widgets/styles/keyframes";

export const defaultDcss: DcssMap = {
  avatarSize: "36px",
};

/** Template: ".info-avatar-row" with the ".info-avatar" picture of the brand. */
export const sheet = `${HIGHLIGHT}
  :scope { display: block; padding: 4px 12px; box-sizing: border-box; }
  :scope .info-avatar-row { display: flex; align-items: flex-start; min-height: 4px; }
  :scope .info-avatar { flex: none; width: @avatarSize; height: @avatarSize; border-radius: 50%; overflow: hidden; }
  :scope .info-avatar img { width: 100%; height: 100%; object-fit: cover; }
`;

defineStyle("med-chat-item-patient-info-themed", sheet, "dcss");
