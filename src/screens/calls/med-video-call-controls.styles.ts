/*
 * Styles the toolbar as one wrapping, centred row. Hiding it only fades it to zero opacity, so it
 * keeps its space and can still be hovered, which is how desktop devices bring it back. Buttons
 * without the `filled` class use the outlined icon font, with the normal one as fallback.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * One value is a literal colour, the other refers to a further `@` name.
 */
export const defaultDcss: DcssMap = {
  background: "rgba(132, 132, 132, 0.15)",
  buttonDisabled: "@disabled",
};

/** Template: one ".row" of the status, the clock and the ".call-button"s (qor-button). */
export const sheet = `
  :scope { display: block; background: @background; transition: opacity 0.5s; }
  :scope.notvisible { opacity: 0; }
  .qor-device-desktop :scope.notvisible:hover { opacity: 1; }
  :scope > .row {
    display: flex; flex-wrap: wrap; align-items: center; justify-content: center;
    gap: 8px; padding: 8px;
  }
  :scope .call-button[hidden] { display: none; }
  :scope .call-button > .mdl-button {
    background: transparent; color: #ffffff; border: 1px solid #ffffff; box-shadow: none;
  }
  :scope .call-button > .mdl-button.toggled { color: rgba(255, 255, 255, 0.7); }
  :scope .call-button > .mdl-button:disabled { background: @buttonDisabled; color: #ffffff; }
  :scope .call-button.hangup > .mdl-button { background: rgba(205, 0, 25, 0.7); }
  :scope .call-button.hangup > .mdl-button:disabled { background: @buttonDisabled; border: none; }
  :scope .call-button:not(.filled) .material-icons { font-family: "Material Icons Outlined", "Material Icons"; }
  @media (max-width: 480px) {
    :scope .call-button > .mdl-button { width: 32px; height: 32px; min-width: 32px; }
    :scope .call-button .material-icons { font-size: 16px; }
  }
`;

// The hang-up button needs its own disabled rule: its red background is as specific as the general
// disabled one and comes later, so it would otherwise win.
defineStyle("med-video-call-controls", sheet, "dcss");
