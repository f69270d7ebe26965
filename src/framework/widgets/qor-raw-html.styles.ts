/*
 * Cuts a renderer with the "ellipsis" class to one line; without the class no rule here applies.
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {};

export const sheet = `
  :scope.ellipsis {
    display: block;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
    word-break: break-all;
  }
`;

defineStyle("qor-raw-html", sheet, "dcss");
