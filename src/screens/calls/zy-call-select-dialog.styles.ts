/*
 * Registers the layout of the member-picking dialog on load: the text and rows share one area that
 * scrolls once it exceeds 230px, while the separator sits outside it and stays in view.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {};

/** Template: ".select-area" (the ".select-text" and the ".select-list" of rows), then the ".select-separator". */
export const sheet = `
  :scope .select-area { max-height: 230px; overflow-y: auto; }
  :scope .select-text { margin: 0 0 8px; font-size: 14px; }
  :scope .select-list { display: flex; flex-direction: column; gap: 2px; }
  :scope .select-separator { border: none; border-top: 1px solid rgba(0, 0, 0, 0.12); margin: 8px 0 0; }
`;

defineStyle("zy-call-select-dialog", sheet, "dcss");
