import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/** `backgroundSelected` is declared for overrides; the sheet does not read it. */
export const defaultDcss: DcssMap = {
  backgroundColor: "white",
  backgroundSelected: "#ccc",
  listMaxHeight: "600px",
  listMinHeight: "350px",
};

/**
 * Template: the recipients input, then the ".search-results" box
 * ("list-min-height" when tall enough) with its ".search-results-list". The
 * component sets the box's height and least height inline; the class's
 * least height must win over the inline one.
 */
export const sheet = `
  :scope { display: flex; position: relative; min-height: 76px; }
  :scope > .search-results {
    position: absolute;
    top: calc(100% + 4px);
    left: 0;
    z-index: 99;
    display: flex;
    flex-direction: column;
    width: calc(100% - 2px);
    max-height: calc(@listMaxHeight - 100% - 8px);
    overflow-y: auto;
    border: 1px solid #ccc;
    border-radius: 3px;
    background-color: @backgroundColor;
    -webkit-user-select: none;
    user-select: none;
  }
  :scope > .search-results.list-min-height { min-height: calc(@listMinHeight - 8px) !important; }
  :scope > .search-results > .search-results-list { flex: 1 1 auto; }
  :scope > .search-results .list-item { cursor: pointer; }
`;

defineStyle("qor-recipients-selection", sheet, "dcss");
