/*
 * Lays out an image cropping view as a column: the cropping area takes the height left over and
 * the button row sits below it. The loading overlay and the cancel button are both positioned
 * against the root, and the overlay's z-index of 2 puts it over the button's 1, so the button is
 * covered while the overlay shows. Colours reach the sheet through the "@" variables, whose
 * defaults are plain values and depend on no theme entry.
 */
import type { DcssMap } from "../../dcss/types";

/**
 * Each key is read in the sheet as "@" plus the same name, so renaming one means renaming both.
 */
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
 * ".loading-spinner" overlay with its spinner and label; the ".cancel-button".
 */
export const sheet = `
  :scope { display: flex; flex-direction: column; position: relative; background-color: @background; }
  :scope > .cropping-container {
    display: flex;
    align-items: center;
    justify-content: center;
    flex: 1 1 auto;
    min-height: 0;
  }
  :scope .block-wrapper { max-width: 100%; max-height: 100%; }
  :scope .original-image { display: block; max-width: 100%; }
  :scope > .action-buttons-container { display: flex; align-items: center; padding: 16px; }
  :scope > .action-buttons-container > .push { flex: 1 1 auto; }
  .qor-device-mobile :scope .desktop-push,
  .qor-device-desktop.qor-screen-narrow :scope .desktop-push {
    display: none;
  }
  :scope .button-aligner { display: flex; align-items: center; flex: 1 1 auto; justify-content: space-between; }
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
  :scope > .loading-spinner .spinner-label { margin-top: 8px; font-size: 16px; color: @spinnerColor; }
  :scope > .cancel-button {
    position: absolute;
    top: 16px;
    right: 16px;
    z-index: 1;
    border-radius: 50%;
    background-color: @buttonBackground;
  }
`;
