// Its component is not built yet; the sheet registers from here so that the style table keeps its order.
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {};

/**
 * 4 px corners for the windowed surface and no spacing around the content,
 * for this dialog's own qor-dialog only (not whichever variant of qor-dialog
 * the page happened to compile first). The selectors repeat the dialog's own
 * chain so that they outweigh its sheet, its variant form included.
 */
export const sheet = `
  :scope qor-dialog > .horizontal-wrapper:not(.fullscreen) > .vertical-wrapper > .dialog,
  :scope qor-dialog[dcssvar] > .horizontal-wrapper:not(.fullscreen) > .vertical-wrapper > .dialog {
    border-radius: 4px;
  }
  :scope qor-dialog > .horizontal-wrapper:not(.fullscreen) > .vertical-wrapper > .dialog > .content,
  :scope qor-dialog[dcssvar] > .horizontal-wrapper:not(.fullscreen) > .vertical-wrapper > .dialog > .content {
    padding: 0;
  }
`;
