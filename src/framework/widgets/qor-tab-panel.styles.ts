/** The caller's content is laid out as the panel's children: its holder takes no box. */
import { defineStyle } from "../dcss/component-styles";

export const sheet = `
  :scope > [data-yield] { display: contents; }
`;

defineStyle("qor-tab-panel", sheet);
