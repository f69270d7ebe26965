import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  defaultMinWidth: "400px",
};

/**
 * Template: the dialog element, the kit's ".mdl-dialog" with "windowed" or
 * "fullscreen" (whose ".title-row" holds the title and the close button),
 * with the kit's title, content and actions.
 */
export const sheet = `
  :scope > dialog.mdl-dialog.windowed { width: auto; min-width: @defaultMinWidth; }
  @media (min-width: 333px) and (max-width: 432px) {
    :scope > dialog.mdl-dialog.windowed { min-width: 0; }
  }
  @media (max-width: 332px) {
    :scope > dialog.mdl-dialog.windowed { min-width: 300px; right: 0; left: 0; margin-right: auto; margin-left: auto; }
  }
  :scope > dialog.mdl-dialog.fullscreen {
    z-index: 10;
    min-width: 100px;
    margin: 0 0 0 auto;
    padding: 0;
    border: none;
  }
  .qor-screen-narrow :scope > dialog.mdl-dialog.fullscreen {
    width: 100% !important;
    max-width: none;
    height: 100% !important;
    max-height: none;
  }
  :scope .mdl-dialog__title { font-size: 20px; }
  :scope .title-row { display: flex; align-items: center; justify-content: space-between; }
  :scope .mdl-dialog__actions { gap: 10px; }
`;

defineStyle("qor-window", sheet, "dcss");
