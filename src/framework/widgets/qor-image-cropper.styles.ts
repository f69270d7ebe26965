import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  background: "#111",
  buttonBackground: "rgba(255, 255, 255, 0.12)",
  spinnerColor: "white",
  overlayBackground: "rgba(255, 255, 255, 0.1)",
};

/**
 * Template: ".cropping-container" with ".block-wrapper" and the
 * ".original-image"; the ".action-buttons-container" row (".push" spacers,
 * also ".desktop-push", around the ".button-aligner" group); the
 * ".loading-spinner" overlay with its spinner and ".spinner-label"; the
 * ".cancel-button". The wrapper has the area's size, which the crop area
 * measures when it is made; the buttons stay above the overlay, so that a
 * picture that never loads can still be cancelled.
 */
export const sheet = `
  :scope {
    display: flex;
    flex-direction: column;
    position: relative;
    overflow: hidden;
    background-color: @background;
  }
  :scope.hidden { display: none; }
  :scope > .cropping-container { position: relative; flex: 1 1 auto; min-height: 0; }
  :scope .block-wrapper {
    position: absolute;
    top: 0;
    right: 0;
    bottom: 0;
    left: 0;
    display: flex;
    align-items: center;
    justify-content: center;
  }
  :scope .original-image { display: block; max-width: 100%; max-height: 100%; }
  :scope > .action-buttons-container {
    position: relative;
    z-index: 3;
    display: flex;
    align-items: center;
    padding: 16px;
  }
  :scope > .action-buttons-container > .push { flex: 1 1 auto; }
  .qor-device-mobile :scope .desktop-push,
  .qor-device-desktop.qor-screen-narrow :scope .desktop-push {
    display: none;
  }
  :scope .button-aligner { display: flex; align-items: center; flex: 1 1 auto; }
  :scope .button-aligner > .push { flex: 1 1 auto; }
  :scope > .loading-spinner {
    position: absolute;
    top: 0;
    right: 0;
    bottom: 0;
    left: 0;
    z-index: 2;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    background-color: @overlayBackground;
  }
  :scope > .loading-spinner.hidden { display: none; }
  :scope > .loading-spinner .spinner-label { margin-top: 8px; font-size: 16px; color: @spinnerColor; }
  :scope > .cancel-button {
    position: absolute;
    top: 16px;
    right: 16px;
    z-index: 3;
    border-radius: 50%;
    background-color: @buttonBackground;
  }
`;

defineStyle("qor-image-cropper", sheet, "dcss");
