import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/** `background` is declared for overrides; the sheet does not read it. */
export const defaultDcss: DcssMap = {
  background: "@primary",
};

/** Template: the kit's tab container ("bottombar" with position bottom) holding the caller's bar and panels. */
export const sheet = `
  :scope { display: block; }
  :scope > .mdl-tabs { display: flex; flex-direction: column; height: 100%; }
  :scope > .mdl-tabs.bottombar { flex-direction: column-reverse; }
  :scope > .mdl-tabs > .mdl-tabs__panel.is-active { flex: 1 1 auto; min-height: 0; }
`;

defineStyle("qor-tabs", sheet, "dcss");
