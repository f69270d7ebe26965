import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/** A fixed sheet: the banner keeps its own colours whatever the theme. */
export const defaultDcss: DcssMap = {};

/**
 * Template: ".notification", one row: the 38 px ".circle" (".picture" with the
 * sender's image, else the outlined icon or letter), then ".lines" with
 * ".display-name" over ".message", each cut to one line.
 */
export const sheet = `
  :scope { display: block; flex: 1 1 auto; min-width: 0; }
  :scope > .notification {
    display: flex; align-items: center; gap: 12px; box-sizing: border-box; width: 100%;
    min-height: 56px; padding: 8px 16px; background-color: #4990e2; color: #ffffff; cursor: pointer;
    box-shadow: 0 2px 4px rgba(0, 0, 0, 0.24);
  }
  :scope > .notification > .circle {
    flex: none; display: flex; align-items: center; justify-content: center; box-sizing: border-box;
    width: 38px; height: 38px; border-radius: 50%; border: 1px solid #ffffff; overflow: hidden;
  }
  :scope > .notification > .circle.picture { border: none; }
  :scope > .notification > .circle > img { width: 100%; height: 100%; object-fit: cover; }
  :scope > .notification > .circle > .material-icons { font-size: 20px; color: #ffffff; }
  :scope > .notification > .circle > .letter { font-size: 18px; font-weight: 500; color: #ffffff; }
  :scope > .notification > .lines { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; gap: 2px; }
  :scope > .notification > .lines > div { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; line-height: 1.35; }
  :scope > .notification > .lines > .display-name { font-size: 10.5pt; font-weight: 500; }
  :scope > .notification > .lines > .message { font-size: 9.8pt; opacity: 0.7; }
  /* As tall as the header it slides over, which grows on wide screens. */
  @media (min-width: 1025px) { :scope > .notification { min-height: 64px; } }
`;

defineStyle("zy-notification", sheet);
