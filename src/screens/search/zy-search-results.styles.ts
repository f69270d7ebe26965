/*
 * Registers the look of the result card, a full-height column in which the list takes the space
 * left by the empty panel. The "hidden" rules name two classes, so they outweigh the `display:
 * flex` of the empty panel even though that rule comes later.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  backgroundColor: "@panelBackground",
  textColor: "@primary",
};

/** Template: ".search-card" with the ".search-empty" panel and the ".search-list". */
export const sheet = `
  :scope { display: block; height: 100%; }
  :scope .search-card { display: flex; flex-direction: column; height: 100%; background: @backgroundColor; color: @textColor; }
  :scope .search-card.hidden, :scope .search-empty.hidden { display: none; }
  :scope .search-empty { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 32px 16px; text-align: center; }
  :scope .search-empty .material-icons { font-size: 48px; }
  /* The list keeps its own flex column: its wrapper takes the height the card leaves it. */
  :scope .search-list { flex: 1 1 auto; min-height: 0; width: 100%; }
`;

defineStyle("zy-search-results", sheet, "dcss");
