/*
 * Lays the overlay out as a full-height column whose flexible `.space` pushes the hang-up and
 * media bars to the bottom. The root and that space ignore the pointer, so clicks on the empty
 * middle reach whatever lies beneath, while the bars take them again.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * Both values are themselves `@` references, so the title and back arrow take their colour from
 * the header background.
 */
export const defaultDcss: DcssMap = {
  textColor: "@headerBackground",
  headerFont: "@headerFont",
};

/** Template: safe areas, ".title-bar" (".back", ".title", switch camera), ".timer-bar", ".space", ".hangup-bar", ".media-bar". */
export const sheet = `
  :scope { display: flex; flex-direction: column; height: 100%; box-sizing: border-box; pointer-events: none; }
  :scope > * { pointer-events: auto; }
  :scope > .space { flex: 1 1 auto; pointer-events: none; }
  :scope > .bar {
    display: flex; align-items: center; justify-content: center;
    min-height: 33px; padding: 10px 26px; box-sizing: border-box;
  }
  :scope > .title-bar { justify-content: space-between; gap: 8px; }
  :scope .title {
    flex: 1 1 auto; text-align: center; font-size: 24px; font-weight: 600;
    font-family: @headerFont; color: @textColor; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  }
  :scope .back { border: none; background: transparent; padding: 0; cursor: pointer; width: 33px; height: 33px; }
  :scope .back-image {
    display: block; width: 100%; height: 100%; background-color: @textColor;
    -webkit-mask: url("img/icons/icon-light-arrow-left.svg") center / contain no-repeat;
    mask: url("img/icons/icon-light-arrow-left.svg") center / contain no-repeat;
  }
  :scope [hidden] { visibility: hidden; }
  :scope .title-bar med-icon-switch-camera[hidden] { visibility: hidden; }
  :scope > .media-bar { margin: 20px 0 60px; gap: 34px; }
  :scope > .media-bar [hidden] { display: none; }
`;

// A hidden button in the title bar keeps its place, so the title does not shift; in the media bar
// the more specific rule removes it and the others close up.
defineStyle("med-nv-video-call-controls", sheet, "dcss");
