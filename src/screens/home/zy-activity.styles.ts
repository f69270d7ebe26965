import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  backgroundColor: "@primary",
  textColor: "@textPrimary",
  sectionTitleColor: "@textPrimary",
  emptyTextColor: "#a1a1a1",
  dividerColor: "rgba(255, 255, 255, 0.16)",
};

/**
 * Template: a bottom-tabbed "qor-tabs" (".activity-tabs") holding the
 * ".activity-tab-bar" with icon tabs and three ".activity-panel"s: recent
 * activity and cases (a ".panel-title" bar over a ".panel-list" live list;
 * the cases bar holds the ".only-unresolved" switch), and messages (the
 * ".message-lists" scroller of ".message-section"s, each a ".section-title",
 * a ".message-list" of ".message-entry" rows and maybe an ".empty-text"),
 * with the ".home-actions" button or the ".extra-message-button".
 */
export const sheet = `
  :scope { display: flex; flex-direction: column; height: 100%; min-height: 0; background-color: @backgroundColor;
    color: @textColor; }
  :scope > .activity-tabs { flex: 1 1 auto; min-height: 0; }
  :scope .activity-tabs > .mdl-tabs { height: 100%; }
  :scope .activity-tab-bar { flex: none; }
  :scope .activity-tab { display: flex; align-items: center; justify-content: center; flex: 0 1 96px; padding: 0 16px; }
  :scope .activity-tab .material-icons { font-size: 24px; line-height: 48px; }
  :scope .mdl-tabs .activity-panel[hidden] { display: none; }
  :scope .mdl-tabs.is-upgraded .activity-panel.is-active { display: flex; flex-direction: column; min-height: 0;
    position: relative; }
  :scope .panel-title { flex: none; border-bottom: 1px solid @dividerColor; }
  :scope .panel-title .mdl-layout-title { font-size: 17px; font-weight: 600; }
  :scope .panel-list { flex: 1 1 auto; min-height: 0; }
  :scope .panel-list qor-live-list-item { align-self: stretch; }
  :scope .only-unresolved { flex: none; }
  :scope .only-unresolved .mdl-switch { width: 36px; padding-left: 0; }
  :scope .only-unresolved .mdl-switch__track { background: rgba(255, 255, 255, 0.35); }
  :scope .only-unresolved .mdl-switch__thumb { background: #fafafa; }
  :scope .only-unresolved .switch-name { position: absolute; width: 1px; height: 1px; overflow: hidden;
    clip-path: inset(50%); white-space: nowrap; }
  :scope .message-lists { flex: 1 1 auto; min-height: 0; overflow-y: auto; padding: 4px 0 88px; }
  :scope .message-section { padding: 8px 0 4px; }
  :scope .section-title { margin: 0; padding: 8px 16px 4px; font-size: 14px; font-weight: 700; line-height: 20px;
    letter-spacing: 0.02em; color: @sectionTitleColor; }
  :scope .message-list .qor-list { padding: 0; margin: 0; }
  :scope .message-entry.mdl-list__item { min-height: 40px; padding: 0 16px; color: @textColor; cursor: pointer; }
  :scope .message-entry.mdl-list__item.selected { color: #2D3C4B; }
  :scope .empty-text { margin: 0; padding: 6px 16px 8px; font-size: 14px; line-height: 20px; color: @emptyTextColor; }
  :scope .home-actions { position: absolute; right: 0; bottom: 0; }
  :scope .extra-message-button { position: absolute; right: 24px; bottom: 96px; }
  :scope .new-channel .channel-mark { font-size: 20px; font-weight: 700; line-height: 40px; }
`;

defineStyle("zy-activity", sheet, "dcss");
