/*
 * Lays out a result row as a fixed circle and a name that takes the remaining width. The zero
 * min-width on host, row and name lets a long name shrink and end in an ellipsis instead of
 * widening the row.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * avatarDimensions sizes the group circle only; the avatar gets its 32 from the template, so
 * change both together.
 */
export const defaultDcss: DcssMap = {
  textColor: "@primary",
  warningTextColor: "red",
  avatarDimensions: "32px",
};

/** Template: the ".resend-row" with the avatar (or the ".resend-group" circle) and the ".resend-name". */
export const sheet = `
  :scope { display: block; flex: 1 1 auto; width: 100%; min-width: 0; height: 100%; cursor: pointer; }
  :scope.selected { background-color: #eeeeee; }
  :scope .resend-row { display: flex; align-items: center; gap: 12px; height: 100%; padding: 0 16px; box-sizing: border-box; min-width: 0; }
  :scope .resend-group {
    flex: none; display: flex; align-items: center; justify-content: center; width: @avatarDimensions; height: @avatarDimensions;
    border-radius: 50%; background-color: #bdbdbd; color: white;
  }
  :scope .resend-group .material-icons { font-size: 20px; }
  :scope .resend-name { flex: 1 1 auto; min-width: 0; color: @textColor; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
`;

defineStyle("zy-message-resend-item", sheet, "dcss");
