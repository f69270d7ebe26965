import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * "avatarBackground" also colours the focus outline, and "adminColor" both the border and the text
 * of the admin label.
 */
export const defaultDcss: DcssMap = {
  avatarBackground: "@primary",
  nameColor: "rgba(0, 0, 0, 0.87)",
  contactColor: "rgba(0, 0, 0, 0.54)",
  adminColor: "@accent",
};

/** Template: ".details-member-row" of the ".member-avatar", the ".member-lines" and, on pending rows, the ".invite-button". */
export const sheet = `
  :scope { display: block; cursor: pointer; }
  :scope .details-member-row { display: flex; align-items: center; gap: 12px; padding: 8px 16px; min-height: 64px; box-sizing: border-box; }
  :scope .details-member-row:hover { background-color: rgba(0, 0, 0, 0.04); }
  :scope .details-member-row:focus-visible { outline: 2px solid @avatarBackground; outline-offset: -2px; }
  :scope .member-avatar { flex: none; width: 48px; height: 48px; border-radius: 50%; object-fit: cover; }
  :scope .member-letter { display: flex; align-items: center; justify-content: center; background: @avatarBackground; color: #fff; font-size: 20px; font-weight: 500; }
  :scope .member-lines { flex: 1; min-width: 0; }
  :scope .member-name-line { display: flex; align-items: center; gap: 8px; min-width: 0; }
  :scope .member-fullname { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; color: @nameColor; font-size: 15px; }
  :scope .admin-label { flex: none; font-size: 11px; padding: 1px 6px; border-radius: 8px; border: 1px solid @adminColor; color: @adminColor; }
  :scope .member-contact { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; color: @contactColor; font-size: 13px; }
  :scope .invite-button { flex: none; }
`;

// The same string as the tag the element class is defined with; change both together.
defineStyle("zy-details-member-item", sheet, "dcss");
