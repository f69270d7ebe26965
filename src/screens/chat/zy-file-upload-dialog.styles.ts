import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  titleColor: "@primary",
  infoColor: "#999999",
  loadingColor: "#cccccc",
};

/**
 * Template: a `qor-dialog` holding the ".upload-summary" (the ".upload-preview" and the
 * ".upload-facts": title, conversation name, size and type badges), then the ".upload-name"
 * and ".upload-comment" fields. While loading, the preview and badges are grey placeholders.
 */
export const sheet = `
  :scope > qor-dialog .dialog { width: 428px; min-width: 310px; max-width: calc(100vw - 32px); box-sizing: border-box; }
  :scope .upload-summary { display: flex; gap: 16px; align-items: flex-start; min-width: 0; padding-top: 8px; }
  :scope .upload-preview { flex: none; width: 128px; height: 128px; border-radius: 4px; overflow: hidden; }
  :scope .upload-preview.loading, :scope .upload-preview.icon { background-color: @loadingColor; }
  :scope .upload-preview.icon { display: flex; align-items: center; justify-content: center; }
  :scope .upload-image { display: block; width: 100%; height: 100%; object-fit: cover; }
  :scope .upload-icon { width: 56px; height: 56px; }
  :scope .upload-facts { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; gap: 4px; }
  :scope .upload-title { color: @titleColor; font-size: 13px; font-weight: 500; }
  :scope .upload-share-to { font-size: 20px; line-height: 28px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  :scope .upload-badges { display: flex; flex-wrap: wrap; gap: 6px; }
  :scope .upload-badge { font-size: 11px; line-height: 16px; padding: 0 6px; border: 1px solid @infoColor; border-radius: 8px; color: @infoColor; white-space: nowrap; max-width: 100%; overflow: hidden; text-overflow: ellipsis; }
  :scope .upload-badge.loading { width: 48px; height: 16px; border-color: @loadingColor; background-color: @loadingColor; }
  :scope .upload-name, :scope .upload-comment { display: block; width: 100%; }
  :scope .upload-name .mdl-textfield, :scope .upload-comment .mdl-textfield { width: 100%; }
`;

// Must stay below `sheet`, a const that cannot be read before it is initialised. In the sheet,
// min-width beats max-width: a 320px viewport gives a 288px maximum, yet the dialog stays 310px
// wide.
defineStyle("zy-file-upload-dialog", sheet, "dcss");
