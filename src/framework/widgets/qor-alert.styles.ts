import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  textColor: "@headerForeground",
};

/** Template: a qor-dialog holding the ".alert-paragraph" and the box for our own markup. */
export const sheet = `
  :scope { position: absolute; top: 0; right: 0; bottom: 0; left: 0; }
  :scope .alert-paragraph { margin: 0; }
  .app-product-nv :scope .alert-paragraph {
    text-align: center;
    font-size: 14px;
    line-height: 18px;
    font-weight: 300;
    color: @textColor;
  }
`;

defineStyle("qor-alert", sheet, "dcss");
