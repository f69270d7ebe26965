/*
 * Styles one row of the case history and registers the sheet under the row's tag as soon as the
 * module is imported. The row fills the height its host is given, and its cells have fixed widths
 * except the reason, which takes what is left. The 30px disc fits its 50px cell, where 8px of
 * padding on either side leaves 34px.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * `backgroundColor` also colours the icon on the new and open discs. `resolvedColor` serves three
 * places: the fill of an open disc, the icon of a settled one and the download button.
 */
export const defaultDcss: DcssMap = {
  textColor: "#00443E",
  backgroundColor: "@textPrimary",
  caseNewBackground: "#999999",
  resolvedColor: "#5E9200",
  resolvedBackgroundColor: "@textPrimary",
};

/**
 * Template: one ".history-row" ("no-content" for a placeholder row, drawn
 * blurred) of ".cell"s in the table's column widths: the ".status-disc"
 * ("disc-new", "disc-open", "disc-settled"), case number, the two dates,
 * doctor, speciality, the ".reason-cell" and the ".download-report" button.
 */
export const sheet = `
  :scope { display: block; width: 100%; height: 100%; background-color: @backgroundColor; color: @textColor; }
  :scope > .history-row { display: flex; align-items: center; height: 100%; padding: 0 12px; box-sizing: border-box;
    border-bottom: 1px solid #eeeeee; font-size: 13px; }
  :scope > .history-row.no-content { filter: blur(3px); opacity: 0.6; }
  :scope .cell { flex: none; box-sizing: border-box; padding: 0 8px; overflow: hidden; white-space: nowrap;
    text-overflow: ellipsis; }
  :scope .status-cell { width: 50px; }
  :scope .case-id-cell { width: 100px; font-weight: 600; }
  :scope .date-cell, :scope .doctor-cell, :scope .speciality-cell { width: 150px; }
  :scope .reason-cell { flex: 1 1 auto; min-width: 0; }
  :scope .download-cell { width: 35px; padding: 0; }
  :scope .status-disc { display: inline-flex; align-items: center; justify-content: center; width: 30px; height: 30px;
    border-radius: 50%; color: @backgroundColor; }
  :scope .status-disc .material-icons { font-size: 18px; }
  :scope .status-disc.disc-new { background-color: @caseNewBackground; }
  :scope .status-disc.disc-open { background-color: @resolvedColor; }
  :scope .status-disc.disc-settled { background-color: @resolvedBackgroundColor; color: @resolvedColor;
    box-shadow: inset 0 0 0 1px #dcdcdc; }
  :scope .download-report.hidden { display: none; }
  :scope .download-report .mdl-button { color: @resolvedColor; }
`;

// The name has to equal the tag the row element is defined with.
defineStyle("zy-case-history-item", sheet, "dcss");
