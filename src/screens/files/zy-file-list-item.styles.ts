import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  backgroundColor: "#fff",
  backgroundHover: "rgba(0, 0, 0, 0.04)",
  infoColor: "#888",
  nameColor: "@primary",
};

/** Template: ".file-row" of the ".file-image", the ".file-lines" (name, sender, badges) and on desktops the ".download-button". */
export const sheet = `
  :scope { display: block; height: 100%; background-color: @backgroundColor; }
  :scope .file-row { display: flex; align-items: center; gap: 12px; height: 100%; padding: 4px 16px; box-sizing: border-box; }
  :scope .file-row.has-preview { cursor: pointer; }
  :scope .file-row.has-preview:hover, :scope.selected .file-row { background-color: @backgroundHover; }
  :scope .file-image { flex: none; width: 72px; height: 72px; border-radius: 4px; object-fit: cover; }
  :scope .file-image.kind-icon { display: flex; align-items: center; justify-content: center; background: #f1f1f1; color: @infoColor; }
  :scope .file-image.kind-icon .material-icons { font-size: 40px; }
  :scope .file-lines { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 2px; }
  :scope .file-name, :scope .file-sender { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  :scope .file-name { color: @nameColor; font-size: 15px; font-weight: 500; }
  :scope .file-sender { color: @infoColor; font-size: 13px; }
  :scope .file-badges { display: flex; gap: 6px; min-width: 0; overflow: hidden; }
  :scope .file-badge { flex: none; font-size: 11px; line-height: 16px; padding: 0 6px; border: 1px solid @infoColor; border-radius: 8px; color: @infoColor; white-space: nowrap; }
  :scope .download-button {
    flex: none; width: 40px; height: 40px; border-radius: 50%; border: 1px solid @infoColor;
    background: none; color: @infoColor; cursor: pointer; display: flex; align-items: center; justify-content: center;
  }
  :scope .download-button:hover { background-color: @backgroundHover; }
  :scope .download-button:focus-visible { outline: 2px solid @nameColor; }
`;

// The name has to equal the element's tag, since the sheet's :scope rules are meant for that
// element.
defineStyle("zy-file-list-item", sheet, "dcss");
