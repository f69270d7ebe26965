/** Layers: every direct child is placed by its own rules on top of the others. */
import { defineStyle } from "../dcss/component-styles";

export const sheet = `
  :scope { display: flex; position: relative; }
  :scope > * { position: absolute; }
`;

defineStyle("qor-frame-layout", sheet);
