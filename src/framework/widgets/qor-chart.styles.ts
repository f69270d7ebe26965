/** The chart drawer sizes the canvas to the host. */
import { defineStyle } from "../dcss/component-styles";

export const sheet = `
  :scope { display: block; position: relative; flex: 1 1 auto; min-width: 0; min-height: 0; }
  :scope > canvas { position: absolute; top: 0; left: 0; width: 100%; height: 100%; }
`;

defineStyle("qor-chart", sheet);
