import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { sheet as bubbleSheet } from "../chat/zy-chat-item-text.styles";

export const defaultDcss: DcssMap = {
  avatarBackground: "@primary",
  avatarWhite: "@textPrimary",
  meBubbleBackground: "@primary",
  meBubbleColor: "@textPrimary",
  meLinkColor: "@textPrimary",
  otherBubbleColor: "@textPrimary",
  otherLinkColor: "@textPrimary",
  otherBubbleBackground: "@accent",
  fileIconSize: "40px",
  avatarSize: "36px",
  fileWrapperWidth: "275px",
  deleteBubbleBackground: "#CD0019",
  readIconColor: "#3e85de",
};

/** Embedded in the host app the others' bubbles take the host's grey. */
export const componentModeDcss: DcssMap = {
  otherBubbleColor: "@textColorPrimary",
  otherLinkColor: "@textColorPrimary",
  otherBubbleBackground: "#e3e3e4",
};

/** Template: the text bubble's, with the ".notes-label" before the lines of others' announcements. */
export const sheet = `${bubbleSheet}
  :scope .notes-label { font-size: 13px; font-weight: 600; margin-bottom: 2px; }
  :scope .avatar-letter.long { font-size: 10px; }
`;

defineStyle("med-chat-item-announcement", sheet, "dcss");
