import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  background: "#000000",
};

/**
 * Template: the ".fullscreen-box" holding the ".fullscreen-image"; the box
 * is "zoom-out" when the image can zoom and "zoom-in" while zoomed. The host
 * covers the page above every other layer.
 */
export const sheet = `
  :scope { position: fixed; inset: 0; z-index: 100000; display: flex; background: @background; }
  :scope > .fullscreen-box { flex: 1 1 auto; min-width: 0; min-height: 0; display: flex; align-items: center;
    justify-content: center; overflow: hidden; }
  :scope .fullscreen-image { display: block; max-width: 100%; max-height: 100%; object-fit: contain; }
  :scope > .fullscreen-box.zoom-out .fullscreen-image { cursor: zoom-in; }
  :scope > .fullscreen-box.zoom-in { display: block; overflow: auto; }
  :scope > .fullscreen-box.zoom-in .fullscreen-image { max-width: none; max-height: none; cursor: zoom-out; }
`;

defineStyle("zy-file-preview-fullscreen", sheet, "dcss");
