/*
 * Registers the style sheet of the two-button block and exports the default values for its @
 * names. Each @ name in the sheet is a key of the defaults map, and some of those values point on
 * to further @ names. Registration happens as the module is loaded, so the component, by importing
 * the defaults, brings its sheet along too.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * resetColor also draws the focus outline of both buttons, so changing it affects more than the
 * text of the reset button.
 */
export const defaultDcss: DcssMap = {
  okColor: "@primary",
  okForeground: "white",
  resetColor: "@primary",
  sectionBackground: "@chatBackground",
  headerFont: "@headerFont",
};

/** Template: ".gd-resolution", a centred column of ".gd-resolution-ok" and ".gd-resolution-reset". */
export const sheet = `
  :scope { display: block; flex: none; }
  :scope .gd-resolution {
    display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 16px 16px 20px;
    background-color: transparent; background-color: @sectionBackground; font-family: @headerFont;
  }
  :scope .gd-resolution button {
    height: 40px; min-width: 200px; max-width: 100%; padding: 0 24px; border-radius: 8px; border: none;
    cursor: pointer; font-family: inherit; font-size: 15px; font-weight: 500; text-transform: uppercase;
    overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  }
  :scope .gd-resolution-ok { background-color: @okColor; color: @okForeground; box-shadow: 0 2px 4px rgba(0, 0, 0, 0.2); }
  :scope .gd-resolution-reset { background-color: transparent; color: @resetColor; }
  :scope .gd-resolution button:disabled { opacity: 0.5; cursor: default; }
  :scope .gd-resolution button:focus-visible { outline: 2px solid @resetColor; outline-offset: 2px; }
`;

// The first argument has to stay equal to the tag the component is defined under.
defineStyle("med-gd-resolution-section", sheet, "dcss");
