/** The contact chip's picture (the kit's contact box) sits at the top of the chip. */
import { defineStyle } from "../dcss/component-styles";

export const sheet = `
  :scope { display: inline-block; max-width: 100%; }
  :scope .mdl-chip { max-width: 100%; }
  :scope .mdl-chip__text { overflow: hidden; text-overflow: ellipsis; }
  :scope .mdl-chip--contact .mdl-chip__contact { align-self: flex-start; height: 32px; width: 32px; margin-right: 8px;
    border-radius: 16px; overflow: hidden; }
  :scope .mdl-chip__action:focus-visible { outline: 2px solid; outline-offset: 1px; }
`;

defineStyle("qor-chip", sheet);
