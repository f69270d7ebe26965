import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/**
 * `pbWidth` and `pbHeight` are the first bar's width option plus "px"
 * ("100%" without one) and its height option plus "px" (5 by default).
 */
export const defaultDcss: DcssMap = {
  loadingColor: "@primary",
  loadingBackgroundColor: "@primaryDark",
  pbWidth: "100%",
  pbHeight: "5px",
};

/**
 * Template: the kit's progress bar when determinate; otherwise ".wrapper"
 * holding the ".slider" with its ".line" and the ".subline.inc" and
 * ".subline.dec" bars.
 */
export const sheet = `
  :scope { display: block; width: @pbWidth; }
  :scope.hidden { display: none; }
  :scope .mdl-progress { width: @pbWidth; height: @pbHeight; }
  :scope .mdl-progress > .progressbar { background-color: @loadingColor; }
  :scope .mdl-progress > .bufferbar { background-image: none; background-color: @loadingBackgroundColor; }
  :scope .mdl-progress > .auxbar { background-image: none; }
  :scope .wrapper { width: @pbWidth; height: @pbHeight; }
  :scope .slider { position: relative; width: 100%; height: @pbHeight; overflow: hidden; }
  :scope .line { position: absolute; width: 150%; height: @pbHeight; background-color: @loadingColor; }
  :scope .subline { position: absolute; height: @pbHeight; background-color: @loadingBackgroundColor; }
  :scope .inc { animation: increase 2s infinite; }
  :scope .dec { animation: decrease 2s 0.5s infinite; }
  @keyframes increase { from { left: -5%; width: 5%; } to { left: 130%; width: 100%; } }
  @keyframes decrease { from { left: -80%; width: 80%; } to { left: 110%; width: 10%; } }
`;

defineStyle("qor-progress-bar", sheet, "dcss");
