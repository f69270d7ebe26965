/*
 * Registers the look of the profile form under its tag name when the module is imported. The sheet
 * writes the keys of the defaults with an @ in front. Card and cropper take turns in the same
 * host: the cropper is laid over the host's whole area, and the hidden attribute decides which one
 * shows. The rules for [hidden] are needed because a display: flex in the sheet would otherwise
 * win over the browser's own rule for that attribute.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * These are values for the sheet's @ names; the card, the sticky button bar and the host all share
 * the background. The overlay is partly transparent, so the avatar stays visible under the
 * spinner.
 */
export const defaultDcss: DcssMap = {
  background: "#fff",
  titleColor: "@primary",
  overlayColor: "rgba(255, 255, 255, 0.6)",
};

/** Template: ".user-card" (avatar area, inputs, password panel, ".user-buttons") and ".user-cropper" in its place. */
export const sheet = `
  :scope { display: block; position: relative; height: 100%; overflow-y: auto; box-sizing: border-box; background: @background; }
  :scope .user-card { max-width: 700px; margin: 0 auto; padding: 16px 24px; background: @background; box-sizing: border-box; }
  :scope .avatar-area { position: relative; width: 128px; height: 128px; margin: 8px auto 16px; }
  :scope .user-avatar { display: block; border-radius: 50%; overflow: hidden; }
  :scope .avatar-drop { position: absolute; inset: 0; border-radius: 50%; background: transparent; }
  :scope .avatar-spinner { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; border-radius: 50%; background: @overlayColor; }
  :scope .avatar-spinner[hidden] { display: none; }
  :scope .avatar-menu, :scope .avatar-button { position: absolute; right: -8px; bottom: -4px; }
  :scope .avatar-menu > .button-menu-wrapper { position: relative; top: auto; right: auto; }
  :scope .user-section { font-size: 16px; font-weight: 500; color: @titleColor; margin: 16px 0 4px; }
  :scope qor-input { display: block; }
  :scope qor-input .mdl-textfield { width: 100%; }
  :scope .password-panel { display: block; margin-top: 8px; }
  :scope .user-card[hidden], :scope .user-cropper[hidden] { display: none; }
  /* Kept in view at the foot of the form, however long the form is on a phone. */
  :scope .user-buttons {
    position: sticky; bottom: 0; z-index: 2;
    display: flex; justify-content: flex-end; gap: 8px;
    margin: 16px -24px -16px; padding: 8px 24px 12px;
    background: @background; box-shadow: 0 -1px 0 rgba(0, 0, 0, 0.08);
  }
  :scope .user-cropper { display: flex; position: absolute; inset: 0; min-height: 360px; }
`;

defineStyle("zy-user-form", sheet, "dcss");
