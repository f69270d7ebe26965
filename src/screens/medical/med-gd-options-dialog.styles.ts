/*
 * Styles the triage panel as a column of fixed height in which the title and the buttons keep
 * their size and the list takes the rest. The list's "min-height: 0" lets it shrink below its
 * content and scroll instead of pushing the buttons out. The height is 350px until 70vh is less,
 * which happens in windows under 500px high. The dialog sets "fade-top" and "fade-bottom" as the
 * list scrolls. Each sets the whole mask-image, so a list with both needs the combined rule;
 * without it only the bottom fade, the later rule, would show.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * textColor is the label on the filled Next button, while Reset is written in titleColor on a
 * transparent ground. The option texts take their colour from the option element's own map, so
 * changing textColor here leaves them as they are.
 */
export const defaultDcss: DcssMap = {
  /** Stands where a brand gives no bot colours. */
  fallbackColor: "@primary",
  backgroundColor: "@botBackground",
  titleColor: "@botPrimary",
  borderColor: "@chatSecondaryColor",
  headerBackground: "@headerBackground",
  headerForeground: "@headerForeground",
  headerFont: "@headerFont",
  chatBackgroundColor: "@chatBackground",
  textColor: "white",
  progressBarColor: "@primary",
  dragColor: "@primary",
  dragBackground: "@chatBackground",
  statusCircle: "14px",
  accent: "@accent",
};

/**
 * Template: ".gd-options-panel" with ".gd-options-title", the scrolling ".gd-options-list"
 * (".fade-top", ".fade-bottom") of ".gd-options-row"s, and ".gd-options-buttons" (".gd-next", ".gd-reset").
 * Each colour is written twice: a brand without bot colours leaves the second unresolved, and the first holds.
 */
export const sheet = `
  :scope { display: block; flex: none; }
  :scope .gd-options-panel {
    box-sizing: border-box; display: flex; flex-direction: column; height: 350px; max-height: 70vh;
    background-color: white; background-color: @backgroundColor;
    border: 1px solid #dddddd; border: 1px solid @borderColor; border-bottom: none;
    border-radius: 20px 20px 0 0; box-shadow: 0 -2px 10px rgba(0, 0, 0, 0.15);
    font-family: @headerFont; overflow: hidden;
  }
  :scope .gd-options-title {
    flex: none; padding: 16px 20px 12px; text-align: center; font-size: 20px; overflow-wrap: anywhere;
    color: @fallbackColor; color: @titleColor;
    border-bottom: 1px solid #dddddd; border-bottom: 1px solid @borderColor;
  }
  :scope .gd-options-list {
    flex: 1 1 auto; min-height: 0; overflow-y: auto; display: flex; flex-direction: column; gap: 30px;
    padding: 20px 24px 30px;
  }
  :scope .gd-options-list.fade-top { mask-image: linear-gradient(to bottom, transparent 0, black 30%); }
  :scope .gd-options-list.fade-bottom { mask-image: linear-gradient(to top, transparent 0, black 30%); }
  :scope .gd-options-list.fade-top.fade-bottom {
    mask-image: linear-gradient(to bottom, transparent 0, black 30%, black 70%, transparent 100%);
  }
  :scope .gd-options-buttons {
    flex: none; display: flex; justify-content: center; align-items: center; gap: 16px; padding: 10px 16px 16px;
  }
  :scope .gd-options-buttons button {
    height: 40px; min-width: 120px; padding: 0 20px; border-radius: 8px; border: none; cursor: pointer;
    font-family: inherit; font-size: 15px; font-weight: 500; text-transform: uppercase;
  }
  :scope .gd-next { background-color: @fallbackColor; background-color: @titleColor; color: @textColor; }
  :scope .gd-reset { background-color: transparent; color: @fallbackColor; color: @titleColor; }
  :scope .gd-options-buttons button:disabled { background-color: rgba(0, 0, 0, 0.12); color: rgba(0, 0, 0, 0.38); cursor: default; }
  :scope .gd-reset:disabled { background-color: transparent; }
  :scope .gd-options-buttons button:focus-visible { outline: 2px solid @accent; outline-offset: 2px; }
`;

// This is the same tag name that the dialog's own file passes to defineElement, so a rename has to
// touch both.
defineStyle("med-gd-options-dialog", sheet, "dcss");
