/** The banner waits above the top edge and slides down with "show". */
import { defineStyle } from "../dcss/component-styles";

export const sheet = `
  :scope { position: absolute; left: 0; right: 0; top: 0; z-index: 100; display: flex; align-items: center;
    transform: translateY(-100%); transition: transform 0.25s cubic-bezier(0, 0, 0.2, 1); }
  :scope.show { transform: translateY(0); }
`;

defineStyle("qor-notification", sheet);
