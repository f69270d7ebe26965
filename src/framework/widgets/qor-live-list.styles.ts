import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {};

/**
 * Template: ".wrapper" (the scroller) holding either ".empty-view" or
 * ".container" with ".top-block", ".current-block" (the pool rows, each a
 * ".list-item") and ".bottom-block". The spacers take room only where the
 * list scrolls by their heights (iOS's own scroller, Firefox); elsewhere the
 * container's height gives the range and the current block is translated.
 * Every row is exactly `rowHeight` high (set inline), whatever the kit's
 * list-item rule asks, since the pool's arithmetic counts on it.
 */
export const sheet = `
  :scope { display: flex; flex-direction: column; min-height: 0; }
  :scope > .wrapper {
    flex: 1 1 auto;
    min-height: 0;
    overflow: auto;
    transform: translate3d(0, 0, 0);
  }
  :scope > .wrapper > .empty-view, :scope > .wrapper > .container { display: block; }
  :scope > .wrapper > .container > .top-block,
  :scope > .wrapper > .container > .bottom-block {
    display: none;
  }
  .qor-os-ios :scope > .wrapper > .container > .top-block,
  .qor-os-ios :scope > .wrapper > .container > .bottom-block,
  .qor-browser-firefox :scope > .wrapper > .container > .top-block,
  .qor-browser-firefox :scope > .wrapper > .container > .bottom-block {
    display: block;
  }
  :scope > .wrapper > .container > .current-block > .list-item {
    padding: 0;
    min-height: 0;
    box-sizing: border-box;
  }
`;

defineStyle("qor-live-list", sheet, "dcss");
