import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/** The ";" at the end of `lightButtonColor` is kept: it only doubles the declaration's end. */
export const defaultDcss: DcssMap = {
  darkButtonColor: "white",
  lightButtonColor: "rgba(0, 0, 0, 0.87);",
};

/**
 * Template: the ".profile_button" (with "dark-button-color" or
 * "light-button-color") holding the avatar, the ".profile_name" and the icons.
 */
export const sheet = `
  :scope { display: inline-block; position: relative; }
  :scope > qor-button.profile_button .mdl-button { display: inline-flex; align-items: center; text-transform: none;
    height: auto; min-height: 36px; }
  :scope > qor-button.profile_button .button-label { display: inline-flex; align-items: center; }
  :scope .profile_name { display: inline-block; max-width: 250px; margin: 0 4px 0 8px; overflow: hidden;
    white-space: nowrap; text-overflow: ellipsis; }
  :scope qor-avatar.hidden + .profile_name { margin-left: 0; }
  :scope .dark-button-color, :scope .dark-button-color .material-icons { color: @darkButtonColor; }
  :scope .light-button-color, :scope .light-button-color .material-icons { color: @lightButtonColor; }
  .qor-screen-narrow :scope > qor-button.profile_button .mdl-button { min-width: 0; padding: 0 6px; }
`;

defineStyle("qor-profile", sheet, "dcss");
