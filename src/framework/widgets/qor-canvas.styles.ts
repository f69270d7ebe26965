import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  background: "@primary",
  textDefault: "@textDefault",
};

/**
 * Template: the kit's layout element (wrapped by the kit in its container
 * when it upgrades), with "mdl-card mdl-shadow--2dp" as a card,
 * "no-elevation" and "hide-top-padding" from the options; inside it the kit's
 * header, drawer and content (also ".canvas-content", holding
 * ".page-content" with the tripane) and the snackbar container.
 */
export const sheet = `
  :scope {
    display: flex;
    flex: 1 1 auto;
    position: relative;
    min-width: 0;
    min-height: 0;
    color: @textDefault;
  }
  :scope .mdl-layout__header { background-color: @background; }
  :scope .mdl-layout.no-elevation > .mdl-layout__header { box-shadow: none; }
  :scope .canvas-content { display: flex; flex-direction: column; }
  :scope .page-content { display: flex; flex: 1 1 auto; min-width: 0; min-height: 0; }
  :scope .page-content > qor-tripane { flex: 1 1 auto; }

  :scope .mdl-layout.mdl-card {
    width: 100%;
    height: 100%;
    max-width: 1600px;
    min-height: 0;
    margin: 0 auto;
    border-radius: 0;
    background: none;
  }
  @media (min-width: 1600px) {
    :scope .mdl-layout.mdl-card {
      height: calc(100% - 32px);
      margin-top: 16px;
      margin-bottom: 16px;
      border-radius: 2px;
    }
    :scope .mdl-layout.mdl-card > qor-snackbar-container { bottom: 16px; }
  }

  .qor-os-ios.qor-platform-ios.qor-orientation-portrait :scope .mdl-layout:not(.hide-top-padding) .mdl-layout__header,
  .qor-os-ios.qor-platform-ios.qor-orientation-portrait :scope .mdl-layout:not(.hide-top-padding) .mdl-layout__drawer-button,
  .qor-os-ios.qor-platform-ios.qor-device-tablet.qor-orientation-landscape :scope .mdl-layout:not(.hide-top-padding) .mdl-layout__header,
  .qor-os-ios.qor-platform-ios.qor-device-tablet.qor-orientation-landscape :scope .mdl-layout:not(.hide-top-padding) .mdl-layout__drawer-button {
    padding-top: 20px;
  }
`;

defineStyle("qor-canvas", sheet, "dcss");
