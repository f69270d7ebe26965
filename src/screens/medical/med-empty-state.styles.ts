import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  colorText: "#215551",
  backgroundColor: "@primary",
  iconColor: "white",
};

/** The frame names the text colour and the page's background by these names. */
export const overrideOnly = ["textColor", "background"] as const;

/**
 * Template: ".empty-page", a centred row of ".empty-lines" (three ".empty-line"s) and ".empty-circle"
 * holding ".empty-image" and/or ".empty-icon".
 */
export const sheet = `
  :scope { display: flex; flex: 1 1 auto; min-width: 0; min-height: 0; overflow: auto; }
  :scope > .empty-page {
    flex: 1 1 auto; display: flex; flex-wrap: wrap; align-items: center; justify-content: center; gap: 32px;
    padding: 24px; box-sizing: border-box; background-color: @background;
  }
  :scope .empty-lines {
    display: flex; flex-direction: column; justify-content: space-around; height: 30vh; min-width: 0; max-width: 420px;
  }
  :scope .empty-line { margin: 0; font-size: 18px; text-align: right; color: @colorText; color: @textColor; overflow-wrap: anywhere; }
  :scope .empty-circle {
    flex: none; display: flex; align-items: center; justify-content: center; overflow: hidden; position: relative;
    width: 30vh; height: 30vh; min-width: 150px; min-height: 150px; border-radius: 50%;
    background-color: @backgroundColor; cursor: pointer;
  }
  :scope .empty-image { height: 30vh; max-width: 100%; object-fit: contain; }
  :scope .empty-image + .empty-icon { position: absolute; }
  :scope .empty-icon { font-size: 150px; color: @iconColor; }
  .qor-device-mobile :scope .empty-icon { font-size: 115px; }
  @media (max-width: 400px) { .qor-device-mobile :scope .empty-icon { font-size: 85px; } }
  @media (max-height: 630px) { .qor-device-mobile :scope .empty-icon { font-size: 85px; } }
  @media (max-height: 520px) { :scope .empty-circle { display: none; } }
  @media (max-width: 424px) { :scope .empty-lines { height: auto; } :scope .empty-line { text-align: center; } }
`;

defineStyle("med-empty-state", sheet, "dcss");
