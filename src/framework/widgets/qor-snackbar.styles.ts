import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {};

/**
 * The kit's snackbar stays in the container's column instead of its own
 * fixed place; it slides in and out by its own height. On phones it spans
 * the container, as the kit draws it there.
 */
export const sheet = `
  @media (max-width: 479px) {
    :scope { align-self: stretch; }
  }
  :scope .mdl-snackbar {
    position: static;
    left: auto;
    opacity: 0;
    transform: translate(0, 100%);
    transition: transform 0.25s cubic-bezier(0.4, 0, 1, 1), opacity 0.25s cubic-bezier(0.4, 0, 1, 1);
  }
  :scope .mdl-snackbar.mdl-snackbar--active {
    opacity: 1;
    transform: translate(0, 0);
    transition: transform 0.25s cubic-bezier(0, 0, 0.2, 1), opacity 0.25s cubic-bezier(0, 0, 0.2, 1);
  }
`;

defineStyle("qor-snackbar", sheet, "dcss");
