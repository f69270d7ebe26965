/**
 * A column along the bottom of its parent, newest snackbar last. It lets
 * presses through to what lies under it; an active snackbar takes its own.
 */
import { defineStyle } from "../dcss/component-styles";

export const sheet = `
  :scope {
    position: absolute;
    right: 0;
    bottom: 0;
    left: 0;
    z-index: 100;
    display: flex;
    flex-direction: column;
    align-items: center;
    overflow: hidden;
    pointer-events: none;
  }
  :scope > qor-snackbar { margin-top: 16px; }
`;

defineStyle("qor-snackbar-container", sheet);
