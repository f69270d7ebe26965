/*
 * Supplies the default colours of the segmented control and registers its style sheet when the
 * module is imported. The sheet takes its colours from the map's keys by "@" names. In the outline
 * look each cell but the first drops its left border, so neighbours share one line, and only the
 * row's outer corners are rounded.
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  borderColor: "@primary",
  buttonTextColor: "@primary",
  buttonBackground: "transparent",
  buttonTextColorSelected: "@textPrimary",
  buttonBackgroundSelected: "@primary",
  backgroundColor: "rgb(155, 155, 155)",
};

/**
 * Template: the ".segments" row ("outline" or "fill") of ".segment" cells,
 * each holding a flat qor-button; the selected button carries "selected".
 */
export const sheet = `
  :scope .segments { display: flex; align-items: center; justify-content: center; }
  :scope .mdl-button {
    color: @buttonTextColor;
    background-color: @buttonBackground;
    text-transform: capitalize;
  }
  :scope .segments.outline .mdl-button { border: 1px solid @borderColor; border-radius: 0; }
  :scope .segments.outline > :not(:first-child) .mdl-button { border-left: none; }
  :scope .segments.outline > :first-child .mdl-button { border-radius: 8px 0 0 8px; }
  :scope .segments.outline > :last-child .mdl-button { border-radius: 0 8px 8px 0; }
  :scope .segments.outline > :first-child:last-child .mdl-button { border-radius: 8px; }
  :scope .segments.fill { border: 2px solid @backgroundColor; border-radius: 8px; background-color: @backgroundColor; }
  :scope .segments.fill .mdl-button { border-radius: 8px; }
  :scope .segment > qor-button.selected .mdl-button {
    color: @buttonTextColorSelected;
    background-color: @buttonBackgroundSelected;
  }
`;

defineStyle("qor-segmented-control", sheet, "dcss");
