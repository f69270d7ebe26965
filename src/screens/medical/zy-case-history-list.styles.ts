/*
 * Lays out the case history as nested flex columns, from the host through the card and the table
 * down to the list, and registers the sheet on import. `min-height: 0` on these levels lets them
 * shrink below their content, so the list gets the height left over instead of pushing the card
 * taller. The titles and the results share one sideways scroller and so move together. The empty
 * state and the spinner are positioned absolutely, so showing either shifts nothing: the first
 * covers the results but not the titles, the second is centred on the card.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * `titleFontColor` colours the close button and the filter buttons, while the heading itself takes
 * `labelColor`. `panelBackground` fills both the area around the card and the row of column
 * titles. `headerTextColor` is set on the host too, so text without a colour of its own inherits
 * it. Of these values only `searchIconColor` refers to another variable.
 */
export const defaultDcss: DcssMap = {
  backgroundColor: "#fff",
  panelBackground: "#F3F3F3",
  titleFontColor: "#888",
  searchIconColor: "@primary",
  headerTextColor: "#333333",
  labelColor: "#00443E",
};

/**
 * Template: ".history-card" holding the ".history-heading" (".history-title",
 * ".close-history"), the ".history-filters" row (".search-box" with the
 * ".search-field" and ".search-button", three ".filter"s of a ".filter-label"
 * and a ".filter-combo", ".clear-filters"), the ".history-table" (the
 * ".column-titles" row, then ".results": the ".results-list" with the
 * ".no-matches" state over it) and the ".history-spinner". The table keeps
 * its column widths and scrolls sideways on narrow screens.
 */
export const sheet = `
  :scope { display: flex; flex-direction: column; height: 100%; min-height: 0; background-color: @panelBackground;
    color: @headerTextColor; }
  :scope > .history-card { position: relative; display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0;
    margin: 16px; padding: 8px 0 0; background-color: @backgroundColor; border-radius: 4px;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12), 0 1px 2px rgba(0, 0, 0, 0.18); }
  :scope .history-heading { display: flex; align-items: center; padding: 0 8px 0 24px; }
  :scope .history-title { flex: 1 1 auto; margin: 0; font-size: 22px; font-weight: 500; line-height: 48px;
    color: @labelColor; }
  :scope .close-history .mdl-button { color: @titleFontColor; }
  :scope .history-filters { display: flex; flex-wrap: wrap; align-items: center; justify-content: flex-end;
    gap: 8px 16px; padding: 4px 24px 12px; }
  :scope .search-box { display: flex; align-items: center; gap: 4px; }
  :scope .search-field { width: 200px; }
  :scope .search-field .mdl-textfield { width: 200px; padding: 8px 0; }
  :scope .search-button .mdl-button { color: @searchIconColor; }
  :scope .filter { display: flex; flex-direction: column; gap: 2px; }
  :scope .filter-label { font-size: 12px; font-weight: 600; color: @labelColor; }
  :scope .filter-combo .mdl-button { height: 34px; min-width: 150px; padding: 0 6px 0 10px; border: 1px solid #e4e4e4;
    border-radius: 4px; font-size: 14px; font-weight: 400; text-transform: none; color: @titleFontColor;
    display: flex; align-items: center; justify-content: space-between; gap: 4px; }
  :scope .filter-combo .combo-label { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; max-width: 180px; }
  :scope .filter-combo .mdl-menu__container { max-height: 320px; }
  :scope .filter-combo.doctor-filter .mdl-menu { max-height: 300px; overflow-y: auto; }
  :scope .clear-filters .mdl-button { text-transform: none; }
  :scope .history-table { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; overflow-x: auto; }
  :scope .column-titles, :scope .results { min-width: 960px; }
  :scope .column-titles { display: flex; flex: none; align-items: center; height: 40px; padding: 0 12px;
    border-top: 1px solid #e4e4e4; border-bottom: 1px solid #e4e4e4; background-color: @panelBackground; }
  :scope .column-title { flex: none; box-sizing: border-box; padding: 0 8px; font-size: 12px; font-weight: 600;
    color: @headerTextColor; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  :scope .status-column { width: 50px; padding: 0 4px; }
  :scope .case-id-column { width: 100px; }
  :scope .date-column, :scope .doctor-column, :scope .speciality-column { width: 150px; }
  :scope .reason-column { flex: 1 1 auto; min-width: 0; }
  :scope .download-column { width: 35px; padding: 0; }
  :scope .results { position: relative; display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; }
  :scope .results-list { flex: 1 1 auto; min-height: 0; }
  :scope .results-list qor-live-list-item { align-self: stretch; }
  :scope .no-matches { position: absolute; inset: 0; background-color: @backgroundColor; }
  :scope .no-matches.hidden { display: none; }
  :scope .history-spinner { position: absolute; top: 50%; left: 50%; transform: translate(-50%, -50%); }
  :scope .history-spinner.hidden { display: none; }
  @media (max-width: 600px) {
    :scope > .history-card { margin: 0; border-radius: 0; }
    :scope .history-heading { padding-left: 16px; }
    :scope .history-filters { display: grid; grid-template-columns: 1fr 1fr; gap: 8px 12px; padding: 0 16px 12px; }
    :scope .search-box { grid-column: 1 / -1; }
    :scope .search-field { flex: 1 1 auto; width: auto; min-height: 0; }
    :scope .search-field .mdl-textfield { width: 100%; }
    :scope .filter-combo { display: block; width: 100%; }
    :scope .filter-combo > qor-button { display: block; width: 100%; }
    :scope .filter-combo .mdl-button { width: 100%; min-width: 0; }
    :scope .clear-filters { align-self: end; justify-self: start; }
  }
`;

defineStyle("zy-case-history-list", sheet, "dcss");
