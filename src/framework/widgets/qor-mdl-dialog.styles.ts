/*
 * Keeps a dialog's title on one line, cut with an ellipsis, and puts 10px between its buttons.
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {};

export const sheet = `
  :scope .mdl-dialog__title { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  :scope .mdl-dialog__actions { gap: 10px; }
`;

defineStyle("qor-mdl-dialog", sheet, "dcss");
