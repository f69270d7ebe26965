import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  background: "@primary",
  placeholderColorFocused: "@textPrimary",
};

/** Read by the sheet, set only by instance overrides. */
export const overrideOnly = ["placeholderColor", "textColor"] as const;

/**
 * Template: ".container" ("flex1" in the wide layout). Wide: "expanded-layout"
 * with the back button, ".back-title", ".search-spacer"s and the ".search-box"
 * holding the icon and the kit text field. Compact: the kit's expandable text
 * field with the buttons, the spinner and the ".remove-btn" ("invisible" when
 * empty). Then the qor-card with "floating-panel" or "floating-expanded-panel".
 */
export const sheet = `
  :scope .container { display: flex; align-items: center; }
  :scope .flex1 { flex: 1 1 auto; }
  :scope .invisible { visibility: hidden; }

  :scope .search-box {
    display: flex;
    align-items: center;
    height: 48px;
    box-sizing: border-box;
    margin: 0 16px;
    padding: 0 16px;
    border-radius: 2px;
    background-color: @background;
  }
  .qor-device-desktop :scope .search-box { width: 400px; }
  .search-layout :scope .search-box {
    box-shadow: 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 1px 5px 0 rgba(0, 0, 0, 0.12);
  }
  :scope .search-box > .material-icons { margin-right: 8px; color: @placeholderColor; }
  :scope .search-box .mdl-textfield { flex: 1 1 auto; width: auto; padding: 0; }
  :scope .search-box .mdl-textfield__label { top: auto; color: @placeholderColor; }
  :scope .search-box .mdl-textfield.is-focused .mdl-textfield__label { color: @placeholderColorFocused; }

  :scope .mdl-textfield__input { color: @textColor; border-bottom-color: @textColor; }
  :scope .mdl-textfield__label::after { background-color: @textColor; }
  :scope .mdl-button--icon { color: @textColor; }

  :scope .mdl-textfield--expandable { padding-left: 40px; }
  :scope .mdl-textfield--expandable.is-dirty .mdl-textfield__expandable-holder { margin-right: 35px; }
  :scope qor-spinner .mdl-spinner { width: 32px; height: 32px; }

  :scope .floating-panel {
    position: absolute;
    top: 64px;
    right: 0;
    bottom: 0;
    left: 0;
    z-index: 99;
  }
  .qor-screen-wide :scope .floating-panel { top: 68px; }
  :scope .floating-expanded-panel {
    position: absolute;
    top: 57px;
    left: 50%;
    z-index: 99;
    width: 432px;
    transform: translateX(-50%);
  }
  :scope .floating-expanded-panel .mdl-card { border-top-left-radius: 0; border-top-right-radius: 0; }
`;

defineStyle("qor-search", sheet, "dcss");
