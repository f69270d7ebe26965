/*
 * Registers the edit dialog's sheet under its tag; the map of defaults stays empty because the
 * sheet has no @ names that would need a value.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {};

/** Template: a `qor-dialog` holding the ".edit-editor" field. */
export const sheet = `
  :scope > qor-dialog .dialog { width: 400px; max-width: calc(100vw - 48px); }
  :scope .edit-editor { display: block; width: 100%; padding-top: 8px; }
  :scope .edit-editor .mdl-textfield { width: 100%; }
`;

defineStyle("zy-message-edit-dialog", sheet, "dcss");
