/*
 * Registers the card's sheet: the inner kit card fills its host, and the `hidden` class removes
 * the host from layout.
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {};

export const sheet = `
  :scope { display: block; }
  :scope.hidden { display: none; }
  :scope > .mdl-card { width: 100%; height: 100%; min-width: 200px; min-height: 50px; box-sizing: border-box; }
`;

defineStyle("qor-card", sheet, "dcss");
