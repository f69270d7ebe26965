/*
 * Registers the look of a search result row: a 64px flex line with a 36px picture beside two lines
 * of text that shrink and end in an ellipsis. The sheet takes its colours from "@" names, and
 * `defaultDcss` gives the value of each name that the sheet uses, so a renamed key has to change
 * in both.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * The attachment button matches two colour rules of equal weight, `linkColor` and then
 * `actionButtonColor`; the later one wins, so the order of those rules in the sheet matters.
 */
export const defaultDcss: DcssMap = {
  avatarBackground: "@primary",
  iconColor: "@primary",
  actionButtonColor: "@primaryDark",
  linkColor: "@primary",
};

/** Template: ".search-row" with a ".hit-picture" and the ".hit-lines" (".hit-first", ".hit-second"). */
export const sheet = `
  :scope { display: block; width: 100%; }
  :scope .search-row { display: flex; align-items: center; gap: 12px; width: 100%; height: 64px; padding: 0 16px; border-bottom: 1px solid rgba(0, 0, 0, 0.12); cursor: pointer; box-sizing: border-box; }
  :scope .search-row:hover { background: rgba(0, 0, 0, 0.04); }
  :scope .hit-picture { flex: 0 0 36px; width: 36px; height: 36px; border-radius: 50%; overflow: hidden; display: flex; align-items: center; justify-content: center; color: #fff; background: @avatarBackground; object-fit: cover; }
  :scope .hit-picture.icon, :scope .hit-picture.file { background: transparent; color: @iconColor; border-radius: 0; }
  :scope .hit-picture.letter { font-size: 18px; font-weight: 500; }
  :scope .hit-lines { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; gap: 2px; }
  :scope .hit-first { display: flex; align-items: center; gap: 4px; min-width: 0; }
  :scope .hit-first qor-raw-html { flex: 1 1 auto; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  :scope .hit-second { font-size: 12px; color: rgba(0, 0, 0, 0.54); white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  :scope .hit-link, :scope .hit-attachment { border: 0; background: none; padding: 0; font: inherit; cursor: pointer; color: @linkColor; }
  :scope .hit-link:focus-visible, :scope .hit-attachment:focus-visible { outline: 2px solid @linkColor; }
  :scope .hit-attachment { color: @actionButtonColor; display: inline-flex; }
  :scope .qor-highlight { background: #FFF3B8; }
`;

// Runs on import; the name has to stay equal to the element's tag.
defineStyle("zy-search-list-item", sheet, "dcss");
