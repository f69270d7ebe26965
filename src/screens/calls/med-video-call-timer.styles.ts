/*
 * Lays out the call clock as one inline row, a bordered pill by default and bare larger text under
 * the `nv` class, and registers that sheet for the timer's tag together with its font default.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  headerFont: "@headerFont",
};

/** Template: the clock glyph (not for product nv) and the ".time" text. */
export const sheet = `
  :scope {
    display: inline-flex;
    align-items: center;
    gap: 4px;
    padding: 2px 8px;
    border: 1px solid #ffffff;
    border-radius: 8px;
    color: #ffffff;
    background: transparent;
    font-variant-numeric: tabular-nums;
    white-space: nowrap;
  }
  :scope .material-icons { font-size: 18px; }
  :scope.nv { border: none; padding: 0; font-size: 24px; font-weight: 600; font-family: @headerFont; }
`;

defineStyle("med-video-call-timer", sheet, "dcss");
