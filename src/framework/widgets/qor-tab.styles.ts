/** The anchor is the tab bar's item: the element around it takes no box. */
import { defineStyle } from "../dcss/component-styles";

export const sheet = `
  :scope { display: contents; }
`;

defineStyle("qor-tab", sheet);
