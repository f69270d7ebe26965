/*
 * Lays the discussion list out as a full-height column, toolbar above and scrolling rows below,
 * and registers that sheet with its default colours. The element copies the map per instance.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * The rows bring their own colours; these reach only the list's background, its inherited text and
 * the line under the toolbar.
 */
export const defaultDcss: DcssMap = {
  background: "@primary",
  textColor: "@textColorDark",
  dividerColor: "rgba(255, 255, 255, 0.16)",
};

/**
 * Template: the ".discussions-toolbar" holding the ".only-open" switch, the
 * ".discussion-rows" scroller of rows and the floating ".add-discussion"
 * button over its lower right corner.
 */
export const sheet = `
  :scope { display: flex; flex-direction: column; position: relative; height: 100%; min-height: 0;
    background-color: @background; color: @textColor; }
  :scope > .discussions-toolbar { flex: none; border-bottom: 1px solid @dividerColor; }
  :scope > .discussions-toolbar .mdl-layout-title { font-size: 17px; font-weight: 600; }
  :scope .only-open { flex: none; }
  :scope .only-open .mdl-switch { width: 36px; padding-left: 0; }
  :scope .only-open .mdl-switch__track { background: rgba(255, 255, 255, 0.35); }
  :scope .only-open .mdl-switch__thumb { background: #fafafa; }
  :scope .only-open .switch-name { position: absolute; width: 1px; height: 1px; overflow: hidden;
    clip-path: inset(50%); white-space: nowrap; }
  :scope > .discussion-rows { flex: 1 1 auto; min-height: 0; overflow-y: auto; padding: 4px 0 88px; }
  :scope > .add-discussion { position: absolute; right: 24px; bottom: 24px; }
`;

// The scroller's 88px bottom padding lets the last row scroll clear of the floating button, and
// its "min-height: 0" lets it shrink and scroll instead of stretching the column.
defineStyle("zy-discussion-list", sheet, "dcss");
