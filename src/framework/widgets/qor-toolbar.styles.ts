import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  background: "@primary",
  textColor: "white",
};

/**
 * Template: the kit's header ("no-shadow" without elevation) with one header
 * row: the back button, the kit title ("back-margin" beside the back
 * button), the kit spacer and the caller's controls.
 */
export const sheet = `
  :scope { display: block; }
  :scope.hidden { display: none; }
  :scope > .mdl-layout__header { display: flex; position: relative; min-height: 0; background-color: @background;
    color: @textColor; z-index: 1; }
  :scope > .mdl-layout__header.no-shadow { box-shadow: none; }
  :scope .mdl-layout__header-row { display: flex; align-items: center; box-sizing: border-box; height: 64px;
    padding: 0 16px; background-color: @background; color: @textColor; }
  :scope .mdl-layout-title { flex: 1 1 auto; min-width: 0; overflow: hidden; white-space: nowrap;
    text-overflow: ellipsis; color: @textColor; }
  :scope .mdl-layout-title.back-margin { margin-left: 8px; }
  :scope .mdl-layout-spacer { flex: 0 1 auto; }
  :scope .toolbar-actions { display: flex; align-items: center; flex: none; }
  :scope .back-button .mdl-button { color: @textColor; }
  :scope.noTitle .mdl-layout-title, :scope.noTitle .mdl-layout-spacer { display: none; }
`;

defineStyle("qor-toolbar", sheet, "dcss");
