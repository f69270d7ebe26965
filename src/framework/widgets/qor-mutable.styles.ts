/*
 * Lets the slot fill its flex parent and shrink below its content's width.
 */
import { defineStyle } from "../dcss/component-styles";

export const sheet = `
  :scope { display: flex; flex: 1 1 auto; min-width: 0; }
`;

defineStyle("qor-mutable", sheet);
