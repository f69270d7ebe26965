/*
 * Registers the styles of a contact hit under its tag. The avatar keeps a fixed 40 px circle for
 * both picture and letter, while the name takes the remaining width and is cut with an ellipsis.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  avatarBackground: "@primary",
};

/** Template: ".search-contact-row" of the ".contact-avatar" (picture or letter) and the ".contact-name". */
export const sheet = `
  :scope { display: block; }
  :scope .search-contact-row { display: flex; align-items: center; gap: 12px; padding: 8px 16px; }
  :scope .contact-avatar { flex: none; width: 40px; height: 40px; border-radius: 50%; object-fit: cover; }
  :scope .contact-letter { display: flex; align-items: center; justify-content: center; background: @avatarBackground; color: #fff; font-weight: 500; }
  :scope .contact-name { min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
`;

defineStyle("zy-search-contact-item", sheet, "dcss");
