import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  background: "#111",
  closeBackground: "rgba(255, 255, 255, 0.12)",
};

/**
 * Template: the video, the ".close-button" and the ".capture-button-wrapper"
 * row with the capture button. The video is fitted inside the area, not
 * cut, so the frame taken is what the user sees.
 */
export const sheet = `
  :scope {
    display: block;
    position: relative;
    min-width: 256px;
    min-height: 256px;
    background-color: @background;
  }
  :scope > video { position: absolute; top: 0; left: 0; width: 100%; height: 100%; object-fit: contain; }
  :scope > .close-button {
    position: absolute;
    top: 16px;
    right: 16px;
    z-index: 1;
    border-radius: 50%;
    background-color: @closeBackground;
  }
  :scope > .capture-button-wrapper {
    position: absolute;
    right: 0;
    bottom: 0;
    left: 0;
    z-index: 1;
    display: flex;
    justify-content: center;
    padding: 16px;
  }
`;

defineStyle("qor-desktop-camera", sheet, "dcss");
