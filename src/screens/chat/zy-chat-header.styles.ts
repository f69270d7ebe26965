import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  headerBackground: "@headerBackground",
  headerForeground: "@headerForeground",
  headerFont: "@headerFont",
  primary: "@primary",
  accent: "@primary",
  titleColor: "@textDefault",
  badgeBackground: "@iconColor",
  badgeColor: "@ownMessageBackground",
  presenceSize: "14px",
};

/**
 * Template: the ".staff-header" row (".back", ".presence" online / inactive /
 * offline, ".titles" with ".title" and ".status-line", ".location",
 * ".online-text", ".spacer", ".resolve", the icon buttons, ".participants",
 * ".options" with its menu), the ".patient-header" row (".back-image",
 * ".title", ".devices-setup", ".bell" with ".badge", ".resolve-image"), the
 * ".return-to-call" bar, and the nv ".welcome-header".
 */
export const sheet = `
  :scope { display: block; flex: none; font-family: @headerFont; }
  :scope button { font: inherit; }
  :scope .staff-header { display: flex; flex-wrap: wrap; justify-content: flex-end; align-items: center; gap: 0 8px; min-height: 56px; padding: 0 8px 0 16px; box-sizing: border-box; background: #fff; border-bottom: 1px solid #e0e0e0; min-width: 0; }
  :scope .staff-header .presence { flex: none; width: @presenceSize; height: @presenceSize; border-radius: 50%; background: #ff0000; }
  :scope .staff-header .presence.online { background: #77C629; }
  :scope .staff-header .presence.inactive { background: #F8E71C; }
  :scope .staff-header .titles { display: flex; flex-direction: column; min-width: 96px; flex: 1 1 96px; }
  :scope .staff-header .title { font-size: 18px; font-weight: 500; color: @titleColor; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  :scope .staff-header .status-line { font-size: 13px; font-style: italic; color: #757575; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  :scope .staff-header .status-line:empty { display: none; }
  :scope .staff-header .status-line.case { font-style: normal; text-transform: uppercase; color: @primary; }
  :scope .staff-header .location, :scope .staff-header .online-text { flex: none; font-size: 13px; color: @primary; white-space: nowrap; }
  :scope .staff-header .online-text { color: #757575; }
  :scope .staff-header .spacer { flex: none; }
  :scope .staff-header .header-button .material-icons { font-size: 24px; }
  :scope .staff-header .resolve .mdl-button { background: @accent; color: #fff; }
  :scope .staff-header .participants .mdl-button { background: #fff; color: @primary; min-width: 0; padding: 0 8px; }
  :scope .staff-header .administrative .mdl-button { border: 1px solid #bdbdbd; }
  @media (max-width: 1024px) { :scope .mdl-layout--large-screen-only { display: none; } }
  @media (max-width: 600px) { .qor-in-frame :scope .online-text { display: none; } }
  :scope .patient-header { display: flex; align-items: center; gap: 8px; min-height: 56px; padding: 0 8px; box-sizing: border-box; background: @headerBackground; color: @headerForeground; }
  :scope .patient-header .title { flex: 1 1 auto; text-align: center; font-size: 24px; line-height: 1.4; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .nv :scope .patient-header .title { font-size: 16px; font-weight: 600; }
  :scope .patient-header button, :scope .welcome-header button { position: relative; display: inline-flex; align-items: center; justify-content: center; width: 40px; height: 40px; padding: 0; border: 0; border-radius: 50%; background: transparent; color: inherit; cursor: pointer; }
  :scope .patient-header .header-button .mdl-button { color: @headerForeground; }
  :scope .patient-header .badge { position: absolute; top: 2px; right: 0; min-width: 18px; height: 18px; padding: 0 4px; box-sizing: border-box; border-radius: 9px; font-size: 11px; line-height: 18px; background: @badgeBackground; color: @badgeColor; }
  :scope .return-to-call { display: flex; align-items: center; gap: 12px; width: 100%; min-height: 48px; padding: 0 16px; border: 0; cursor: pointer; background: #fff; color: @titleColor; text-align: left; font-size: 15px; border-bottom: 1px solid #e0e0e0; }
  :scope .return-to-call .material-icons { font-size: 32px; color: @primary; }
  :scope .return-to-call.patient { background: @headerBackground; color: @headerForeground; }
  :scope .return-to-call.patient .material-icons { color: @headerForeground; }
  :scope .welcome-header { display: flex; align-items: center; gap: 12px; padding: 12px 16px; }
  :scope .welcome-header .header-icon { flex: none; width: 57px; height: 57px; border-radius: 50%; background: @primary; color: #fff; font-size: 36px; line-height: 57px; text-align: center; }
  :scope .welcome-texts { flex: 1 1 auto; display: flex; flex-direction: column; min-width: 0; }
  :scope .welcome-title { font-size: 18px; font-weight: 600; }
  :scope .welcome-subtitle { font-size: 14px; color: #757575; }
  :scope .welcome-header .call-image { color: @primary; }
  :scope .welcome-header .call-badge { position: absolute; right: -8px; bottom: -8px; width: 36px; height: 36px; border-radius: 50%; background: @primary; }
  @keyframes chat-header-pulse { 0% { opacity: 1; } 50% { opacity: 0; } 100% { opacity: 1; } }
  :scope .pulsate { animation: chat-header-pulse 1.5s ease-in-out infinite; }
`;

// Runs on import, so the element gets its styles just by importing defaultDcss from here. Three
// rules lean on the template. The status line disappears through :empty, which tolerates comment
// nodes but not spaces, so its span must hold nothing besides the text. The class
// mdl-layout--large-screen-only hides its element up to 1024px, and the template leaves it out
// when the text has to stay. The count and call badges are placed absolutely, so the buttons
// around them must keep position: relative.
defineStyle("zy-chat-header", sheet, "dcss");
