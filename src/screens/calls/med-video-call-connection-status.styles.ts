/*
 * Styles the signal glyph and defines the colour classes that the component writes beside it; a
 * colour name without a class here would leave the glyph untinted.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * Empty because the sheet contains no `@` values.
 */
export const defaultDcss: DcssMap = {};

/** Template: one cellular-signal glyph with its colour class. */
export const sheet = `
  :scope { display: inline-flex; align-items: center; }
  :scope .mdi { font-size: 24px; line-height: 24px; }
  :scope .red { color: #ff0000; }
  :scope .orange { color: #ff7700; }
  :scope .yellow { color: #ffff00; }
  :scope .white { color: #ffffff; }
`;

defineStyle("med-video-call-connection-status", sheet, "dcss");
