import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  background: "@primary",
  backgroundDisabled: "@disabled",
  backgroundToggled: "@accent",
  textColor: "@textPrimary",
  textColorToggled: "@textAccent",
  textColorDisabled: "@textDefault",
  border: "none",
  borderToggled: "none",
  borderDisabled: "none",
};

/**
 * Template: the kit button with the kit's kind and colour classes
 * ("mdl-button--raised", "--fab", "--mini-fab", "--icon", "--colored",
 * "--accent"), "color-flat", "toggled" and the disabled attribute, holding
 * the icon (with its size class) and the ".button-label". Filled kinds are
 * color-flat, fab and raised; every other is plain flat. The kit weighs its
 * coloured and disabled rules with doubled classes and focus states, so the
 * filled rules double theirs too.
 */
const FILLED = ":is(.color-flat, .mdl-button--fab, .mdl-button--raised)";
const FLAT = ":not(.color-flat):not(.mdl-button--fab):not(.mdl-button--raised)";

export const sheet = `
  :scope { display: inline-block; vertical-align: middle; }
  :scope .mdl-button .material-icons { vertical-align: middle; }
  :scope .mdl-button .button-label:empty { display: none; }
  :scope .mdl-button.color-flat { box-shadow: none; }
  :scope .mdl-button:focus-visible { outline: 2px solid; outline-offset: 2px; }

  :scope .mdl-button.mdl-button--colored${FLAT} { color: @background; border: @border; }
  :scope .mdl-button.mdl-button--accent${FLAT} { color: @backgroundToggled; border: @borderToggled; }

  :scope .mdl-button.mdl-button--colored.mdl-button--colored${FILLED},
  :scope .mdl-button.mdl-button--colored.mdl-button--colored${FILLED}:hover,
  :scope .mdl-button.mdl-button--colored.mdl-button--colored${FILLED}:focus:not(:active) {
    background-color: @background;
    color: @textColor;
    border: @border;
  }
  :scope .mdl-button.mdl-button--accent.mdl-button--accent${FILLED},
  :scope .mdl-button.mdl-button--accent.mdl-button--accent${FILLED}:hover,
  :scope .mdl-button.mdl-button--accent.mdl-button--accent${FILLED}:focus:not(:active),
  :scope .mdl-button.toggled.toggled${FILLED},
  :scope .mdl-button.toggled.toggled${FILLED}:hover,
  :scope .mdl-button.toggled.toggled${FILLED}:focus:not(:active) {
    background-color: @backgroundToggled;
    color: @textColorToggled;
    border: @borderToggled;
  }

  :scope .mdl-button[disabled][disabled]${FILLED},
  :scope .mdl-button[disabled][disabled]${FILLED}:hover,
  :scope .mdl-button[disabled][disabled]${FILLED}:focus:not(:active) {
    background-color: @backgroundDisabled;
    color: @textColorDisabled;
    border: @borderDisabled;
  }
  :scope .mdl-button[disabled][disabled]${FLAT} { color: @backgroundDisabled; }
  :scope .mdl-button[disabled][disabled] .material-icons { color: @backgroundDisabled; }

  :scope .material-icons.md-18 { font-size: 18px; }
  :scope .material-icons.md-24 { font-size: 24px; }
  :scope .material-icons.md-36 { font-size: 36px; }
  :scope .material-icons.md-48 { font-size: 48px; }

  .qor-browser-firefox :scope .mdl-button--fab .mdl-ripple { transition: none; }
`;

defineStyle("qor-button", sheet, "dcss");
