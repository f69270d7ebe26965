/*
 * Styles the round button and the options that fly out of it, all steered by classes on the
 * container. The host has no height, and a transform moves the container left and up from there.
 * The options box stays undisplayed until "is-showing-options" is set; then each option grows from
 * scale 0 to 0.8. The "forwards" fill holds that last size, without which an option would shrink
 * back to nothing when its animation ends.
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/**
 * "background" fills the button and also draws its focus outline; "backgroundToggled" is the fill
 * of the accent variant.
 */
export const defaultDcss: DcssMap = {
  background: "@primary",
  backgroundToggled: "@accent",
  textColor: "@textPrimary",
  backgroundDisabled: "@disabled",
};

/**
 * Template: the ".fab-container" ("fab-colored" or "fab-accent";
 * "is-showing-options" while open) holding the kit fab (".fab-button") and
 * the ".fab-options" box with the caller's buttons. The kit centres the
 * fab's icon with a transform, which the turn keeps.
 */
export const sheet = `
  :scope { display: flex; justify-content: flex-end; align-self: flex-end; height: 0; position: relative; z-index: 4; }
  :scope.hidden { display: none; }
  :scope .fab-container { position: relative; display: flex; flex-direction: column-reverse; align-items: center;
    transform: translate(-32px, -72px); }
  :scope .fab-button.mdl-button--colored { background-color: @background; color: @textColor; }
  :scope .fab-accent .fab-button.mdl-button--colored { background-color: @backgroundToggled; color: @textColor; }
  :scope .fab-button[disabled][disabled] { background-color: @backgroundDisabled; }
  :scope .fab-button .material-icons { transition: transform 0.1s; }
  :scope .is-showing-options .fab-button .material-icons { transform: translate(-12px, -12px) rotate(45deg); }
  :scope .fab-button:focus-visible { outline: 2px solid @background; outline-offset: 2px; }
  :scope .fab-options { display: none; position: absolute; bottom: 100%; flex-direction: column-reverse;
    align-items: center; gap: 10px; padding-bottom: 10px; }
  :scope .is-showing-options .fab-options { display: flex; }
  :scope .fab-options .mdl-button { background-color: #fff; color: rgba(0, 0, 0, 0.87);
    box-shadow: 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 1px 5px 0 rgba(0, 0, 0, 0.12); }
  :scope .is-showing-options .fab-options > * { transform: scale(0); animation: enter 0.1s forwards; }
  @keyframes enter { from { transform: scale(0); } to { transform: scale(0.8); } }
`;

// Runs on import, so loading this module for its defaults also registers the sheet.
defineStyle("qor-floating-action-button", sheet, "dcss");
