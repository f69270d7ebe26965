import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {};

/**
 * Template: a `qor-dialog` whose content is the ".attach-choices" column of
 * two ".attach-choice" buttons (".take-photo", ".upload-file"), each with its
 * icon before its text.
 */
export const sheet = `
  :scope > qor-dialog .dialog { width: 300px; max-width: calc(100vw - 32px); box-sizing: border-box; }
  :scope .attach-choices { display: flex; flex-direction: column; gap: 12px; padding-top: 4px; }
  :scope .attach-choice { display: block; width: 100%; }
  :scope .attach-choice > .mdl-button { display: flex; align-items: center; gap: 12px; width: 100%; height: 44px; padding: 0 16px; text-align: left; }
`;

defineStyle("zy-attach-dialog", sheet, "dcss");
