import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/** `background` is handed to rows by the live list; the sheet does not read it. */
export const defaultDcss: DcssMap = {
  backgroundSelected: "@accent",
  textColor: "@textDefault",
  textColorSelected: "@textAccent",
  backgroundHover: "none",
  background: "transparent",
  rippleColor: "#888",
};

/**
 * The host is the row: it gets the kit's list-item class on mount, and
 * "padding-<n>", "ripple-effect" and "selected" from the component.
 */
export const sheet = `
  :scope { display: flex; box-sizing: border-box; }
  :scope.hidden { display: none; }
  :scope > .list-item-content { display: contents; }
  :scope.mdl-list__item { color: @textColor; }
  :scope.padding-0 { padding: 0 16px; }
  :scope.padding-8 { padding: 8px 16px; }
  :scope:hover { background: @backgroundHover; }
  :scope.selected { background: @backgroundSelected; color: @textColorSelected; }
  :scope.ripple-effect { position: relative; overflow: hidden; }
  :scope.ripple-effect:active::after { content: ""; position: absolute; inset: 0; pointer-events: none;
    background-image: radial-gradient(circle, @rippleColor 10%, transparent 10.01%);
    background-repeat: no-repeat; background-position: 50%; background-size: 1000% 1000%; opacity: 0;
    animation: ripple 0.3s ease-in 1; }
  @keyframes ripple {
    0% { background-size: 1% 1%; opacity: 0.5; }
    70% { background-size: 1000% 1000%; opacity: 0.2; }
    100% { background-size: 1000% 1000%; opacity: 0; }
  }
`;

defineStyle("qor-list-item", sheet, "dcss");
