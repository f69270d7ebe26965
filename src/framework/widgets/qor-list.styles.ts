/** The kit list (".qor-list") fills the host and scrolls. */
import { defineStyle } from "../dcss/component-styles";

export const sheet = `
  :scope { display: block; min-height: 0; }
  :scope > .qor-list { height: 100%; margin: 0; padding: 0; overflow-x: hidden; overflow-y: auto; box-sizing: border-box; }
`;

defineStyle("qor-list", sheet);
