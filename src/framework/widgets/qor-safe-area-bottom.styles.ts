import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  backgroundColor: "white",
};

/**
 * An empty spacer: its height comes from the page sheet's safe-area height
 * class, which only iOS devices with margins give a value.
 */
export const sheet = `
  :scope { display: none; }
  .qor-os-ios.qor-platform-ios :scope {
    display: block;
    position: relative;
    z-index: 101;
    flex: 0 0 auto;
    background-color: @backgroundColor;
  }
`;

defineStyle("qor-safe-area-bottom", sheet, "dcss");
