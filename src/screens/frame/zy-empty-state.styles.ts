/*
 * Gives the empty-state element its look: a map of default style variables and a sheet whose @
 * names are that map's keys. The element copies the map for each instance, and the sheet is
 * registered under the element's tag as soon as the module is imported.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * Each key has to match an @ name in the sheet, so renaming one means changing both:
 * backgroundColor fills the circle, iconColor the glyph on it.
 */
export const defaultDcss: DcssMap = {
  colorText: "@primary",
  backgroundColor: "@primary",
  iconColor: "white",
};

/** Template: ".empty-state" with the optional ".empty-state-circle", then ".empty-state-title" and ".empty-state-subtitle". */
export const sheet = `
  :scope { display: flex; flex: 1 1 auto; align-items: center; justify-content: center; min-width: 0; min-height: 0; }
  :scope > .empty-state {
    display: flex;
    flex-direction: column;
    align-items: center;
    max-width: 480px;
    padding: 24px;
    text-align: center;
  }
  :scope .empty-state-circle {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 152px;
    height: 152px;
    margin-bottom: 24px;
    border-radius: 50%;
    background-color: @backgroundColor;
    overflow: hidden;
  }
  :scope .empty-state-circle qor-image img { display: block; max-width: 100px; max-height: 100px; }
  :scope .empty-state-icon { font-size: 72px; color: @iconColor; }
  :scope .empty-state-title { font-size: 22px; line-height: 30px; color: @colorText; }
  :scope .empty-state-subtitle { margin-top: 8px; font-size: 15px; line-height: 22px; color: @colorText; opacity: 0.8; }
  @media (max-height: 520px) {
    :scope .empty-state-circle { display: none; }
  }
`;

defineStyle("zy-empty-state", sheet, "dcss");
