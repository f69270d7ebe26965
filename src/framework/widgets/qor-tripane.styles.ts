import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  leftColumnFlex: "1",
  middleColumnFlex: "3",
  rightColumnFlex: "1",
  middleNoRightColumnFlex: "4",
  leftMinWidth: "unset",
};

/**
 * Template: a frame layout holding two ".tripane-row" rows on top of each
 * other: ".main-row" with the columns ".left", ".middle", the placeholder
 * ".middle-obfuscate", ".right" and ".right-obfuscate"; ".popup-row" with the
 * ".spacer" and the ".popup" column. The host mirrors the column state as
 * classes ("leftSp", "popup", ...), the rows may carry "leftfixed",
 * "fullsize", "fullscreen" and "hidden", the columns "spVisible" and "spHidden".
 */
export const sheet = `
  :scope { display: flex; flex: 1 1 auto; position: relative; min-width: 0; min-height: 0; }
  :scope > qor-frame-layout { flex: 1 1 auto; min-width: 0; min-height: 0; }
  :scope > qor-frame-layout > .tripane-row { top: 0; right: 0; bottom: 0; left: 0; z-index: 1; }
  :scope > qor-frame-layout > .tripane-row.fullscreen { position: fixed; }
  :scope > qor-frame-layout > .popup-row { pointer-events: none; }
  :scope > qor-frame-layout > .popup-row > .popup { pointer-events: none; }
  :scope.popup > qor-frame-layout > .popup-row > .popup { pointer-events: auto; }

  :scope > qor-frame-layout > .tripane-row > * {
    display: flex;
    flex-direction: column;
    min-width: 0;
    min-height: 0;
    overflow: auto;
  }
  :scope > qor-frame-layout > .main-row > .left,
  :scope > qor-frame-layout > .popup-row > .spacer {
    flex: @leftColumnFlex;
    min-width: @leftMinWidth;
  }
  :scope > qor-frame-layout > .main-row > .middle,
  :scope > qor-frame-layout > .main-row > .middle-obfuscate,
  :scope > qor-frame-layout > .popup-row > .popup {
    flex: @middleColumnFlex;
  }
  :scope > qor-frame-layout > .main-row > .right,
  :scope > qor-frame-layout > .main-row > .right-obfuscate {
    flex: @rightColumnFlex;
  }
  :scope.leftSp > qor-frame-layout > .main-row.leftfixed > .middle,
  :scope.leftSp > qor-frame-layout > .main-row.leftfixed > .middle-obfuscate,
  :scope.middleSp > qor-frame-layout > .main-row.leftfixed > .middle,
  :scope.middleSp > qor-frame-layout > .main-row.leftfixed > .middle-obfuscate,
  :scope > qor-frame-layout > .popup-row.leftfixed > .popup,
  :scope.rightSp > qor-frame-layout > .popup-row > .popup {
    flex: @middleNoRightColumnFlex;
  }

  .qor-screen-narrow :scope > qor-frame-layout > .tripane-row > .spHidden { display: none; }
  .qor-screen-wide :scope > qor-frame-layout > .main-row > .right.spHidden,
  .qor-screen-wide :scope > qor-frame-layout > .main-row > .right-obfuscate.spHidden {
    display: none;
  }
  :scope > qor-frame-layout > .popup-row > .spacer.alwayshidden,
  :scope > qor-frame-layout > .popup-row.fullsize > .spacer {
    display: none;
  }
`;

defineStyle("qor-tripane", sheet, "dcss");
