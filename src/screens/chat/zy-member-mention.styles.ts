import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  mentionsBackground: "#fff",
};

/**
 * The host is the panel: it spans the composer (its positioned container) and sits 62 px above the
 * composer's bottom edge; ".hidden" while nothing is listed. The kit list inside scrolls.
 */
export const sheet = `
  :scope {
    position: absolute; left: 0; right: 0; bottom: 62px; z-index: 10; display: block;
    background: @mentionsBackground; box-shadow: 0 -2px 10px rgba(0, 0, 0, 0.18); border-radius: 2px;
  }
  :scope.hidden { display: none; }
  :scope .mentions-list > .qor-list { max-height: 200px; overflow-y: auto; }
  :scope .mention-entry.mdl-list__item { min-height: 32px; height: 32px; padding: 0; cursor: pointer; }
`;

defineStyle("zy-member-mention", sheet, "dcss");
