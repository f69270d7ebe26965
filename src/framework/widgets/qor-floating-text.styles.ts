import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  backgroundColor: "@primary",
  textColor: "white",
  topPosition: "none",
  bottomPosition: "96px",
};

/**
 * The host (".new-message") lies across its container; the pill is its
 * qor-button (".floating-button"). A `topPosition` of "none" is no length, so the
 * declaration drops out and only the bottom offset places it.
 */
export const sheet = `
  :scope { position: absolute; left: 0; right: 0; top: @topPosition; bottom: @bottomPosition; z-index: 2;
    display: flex; justify-content: center; height: 40px; pointer-events: none; }
  :scope > qor-button { pointer-events: auto; }
  :scope > qor-button .mdl-button { height: 40px; border-radius: 20px; padding: 0 16px; text-transform: none;
    background-color: @backgroundColor; color: @textColor;
    box-shadow: 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 1px 5px 0 rgba(0, 0, 0, 0.12); }
  :scope > qor-button .mdl-button:hover, :scope > qor-button .mdl-button:focus:not(:active) { background-color: @backgroundColor; }
  :scope > qor-button .mdl-button:focus-visible { outline: 2px solid @backgroundColor; outline-offset: 2px; }
`;

defineStyle("qor-floating-text", sheet, "dcss");
