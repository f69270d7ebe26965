/*
 * Registers the look of the empty conversation placeholder and exports the default colours its
 * element starts from. The circle is 250px wide and the image may fill 70% of it, so a large
 * picture is held to 175px.
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  colorText: "@textColorPrimary",
  backgroundColor: "@primary",
};

/** Template: a column with the image in ".empty-state-circle", then ".empty-state-title" and ".empty-state-subtitle". */
export const sheet = `
  :scope {
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    flex: 1 1 auto;
    text-align: center;
  }
  :scope .empty-state-circle {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 250px;
    height: 250px;
    border-radius: 50%;
    background-color: @backgroundColor;
  }
  :scope .empty-state-circle img { max-width: 70%; max-height: 70%; }
  :scope .empty-state-title { margin-top: 24px; font-size: 28px; line-height: 1.2; color: @colorText; }
  :scope .empty-state-subtitle { margin-top: 8px; font-size: 15px; color: @colorText; }
`;

defineStyle("qor-empty-state", sheet, "dcss");
