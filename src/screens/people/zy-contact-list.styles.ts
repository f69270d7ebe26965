import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  backgroundColor: "#fff",
  headerBackground: "@primary",
  activedColor: "@accent",
};

/**
 * Template: the ".contact-header" (".filter-on" while only connected
 * doctors are listed) with the ".contact-title", a ".header-spacer", the
 * ".contact-search" and the ".filter-button"; below it the scrolling
 * ".contact-rows" of member rows, and the hidden ".invite-contact" button.
 * The collapsed search keeps no visible underline beside its button.
 */
export const sheet = `
  :scope { position: relative; display: flex; flex-direction: column; height: 100%; min-height: 0;
    background-color: @backgroundColor; }
  :scope .contact-header { flex: none; display: flex; align-items: center; gap: 4px; height: 56px;
    padding: 0 8px 0 16px; box-sizing: border-box; background-color: @headerBackground; color: #fff; }
  :scope .contact-title { flex: 0 1 auto; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
    font-size: 18px; font-weight: 500; }
  :scope .header-spacer { flex: 1 1 auto; }
  :scope .contact-search { flex: 0 1 auto; min-width: 0; }
  :scope .contact-search .mdl-textfield:not(.is-focused):not(.is-dirty) .mdl-textfield__input {
    border-bottom-color: transparent; }
  :scope .filter-button { flex: none; }
  :scope .filter-button .mdl-button { color: inherit; }
  :scope .contact-header.filter-on .filter-button .mdl-button { color: @activedColor; }
  :scope .contact-rows { flex: 1 1 auto; min-height: 0; overflow-y: auto; }
  :scope .invite-contact { position: absolute; right: 24px; bottom: 24px; }
  .qor-screen-narrow :scope .contact-header { padding-left: 12px; padding-right: 4px; }
`;

defineStyle("zy-contact-list", sheet, "dcss");
