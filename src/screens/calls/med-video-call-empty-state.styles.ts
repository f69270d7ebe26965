import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  background: "#fff",
  border: "2px dashed @primaryLight",
  maxWidth: "400px",
  textColor: "@primary",
  textSize: "16px",
  textStyle: "italic",
  textWeight: "400",
  textAlign: "start",
  iconSize: "36px",
  imageSize: "36px",
  imageContainerSize: "initial",
  imageBackground: "transparent",
};

/** Template: ".frame" holding ".body" (circles of the icon and image, then ".text") and the ".action" button. */
export const sheet = `
  :scope { display: flex; box-sizing: border-box; padding: 16px; }
  :scope > .frame {
    box-sizing: border-box;
    max-width: @maxWidth;
    padding: 16px;
    border: @border;
    border-radius: 4px;
    background: @background;
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 12px;
  }
  :scope.expand > .frame { max-width: none; width: 100%; height: 100%; justify-content: center; }
  :scope.nv-patient { padding-top: 70px; padding-bottom: 230px; }
  :scope .body { display: flex; flex-direction: row; align-items: center; gap: 12px; }
  :scope.vertical .body { flex-direction: column; }
  :scope .circle {
    display: flex; align-items: center; justify-content: center; flex: none;
    width: @imageContainerSize; height: @imageContainerSize; border-radius: 50%; background: @imageBackground;
  }
  :scope .circle .material-icons { font-size: @iconSize; color: @textColor; }
  :scope .circle img { height: @imageSize; }
  :scope .text, :scope .mdi {
    color: @textColor; font-size: @textSize; font-style: @textStyle; font-weight: @textWeight; text-align: @textAlign;
  }
  :scope .action { color: @textColor; border: 1px solid currentColor; }
`;

// The expand, vertical and nv-patient classes used by the sheet are set on the host by the
// element's syncHost().
defineStyle("med-video-call-empty-state", sheet, "dcss");
