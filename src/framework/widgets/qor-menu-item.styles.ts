import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {};

/** Template: the kit's menu item holding the optional icon and a text span ("icon-space" when it has no icon). */
export const sheet = `
  :scope { display: block; }
  :scope .mdl-menu__item { display: flex; align-items: center; }
  :scope .mdl-menu__item > .material-icons { margin-right: 16px; }
  :scope .icon-space { margin-left: 44px; }
  :scope .mdl-menu__item.selected { background-color: #eeeeee; }
`;

defineStyle("qor-menu-item", sheet, "dcss");
