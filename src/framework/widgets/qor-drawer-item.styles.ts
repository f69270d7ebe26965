/**
 * Template: the kit's navigation link with the optional icon and the label.
 * The kit pads links inside its drawer navigation with a three-class rule,
 * which the second selector matches in weight.
 */
import { defineStyle } from "../dcss/component-styles";

export const sheet = `
  :scope { display: block; cursor: pointer; }
  :scope.hidden { display: none; }
  :scope .mdl-navigation__link, .mdl-layout__drawer .mdl-navigation :scope .mdl-navigation__link {
    display: flex; align-items: center; padding: 16px; cursor: pointer; }
  :scope .mdl-navigation__link .material-icons { margin-right: 26px; }
  :scope .mdl-navigation__link:focus-visible { outline: 2px solid; outline-offset: -2px; }
`;

defineStyle("qor-drawer-item", sheet);
