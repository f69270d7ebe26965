/*
 * Registers the sheet for one experience entry, a place above its unit and dates, together with
 * the default colours its "@" names refer to.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * "textColor" covers the unit and the dates; the place has its own, darker colour.
 */
export const defaultDcss: DcssMap = {
  placeColor: "rgba(0, 0, 0, 0.87)",
  textColor: "rgba(0, 0, 0, 0.54)",
  selectedBackground: "rgba(0, 0, 0, 0.06)",
};

/** Template: one ".experience-row": the ".experience-place" over the ".experience-unit" and ".experience-dates". */
export const sheet = `
  :scope { display: block; }
  :scope.selected { background-color: @selectedBackground; }
  :scope > .experience-row { display: flex; flex-direction: column; gap: 2px; padding: 8px 0; }
  :scope .experience-place { font-size: 15px; line-height: 20px; color: @placeColor; overflow-wrap: anywhere; }
  :scope .experience-unit,
  :scope .experience-dates { font-size: 13px; line-height: 18px; color: @textColor; }
`;

// Long places wrap, even inside a word, instead of being cut off.
defineStyle("zy-doctor-cv-experience-item", sheet, "dcss");
