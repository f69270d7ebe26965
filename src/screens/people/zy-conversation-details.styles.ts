/*
 * Supplies the look of the conversation details panel: a map of default colours and a scoped style
 * sheet, registered under the component's tag as soon as the module is loaded. Names with an `@`
 * in the sheet refer to entries of the map, whose values may themselves refer to further names, as
 * `background` does. The component copies the map into its own field, so both sides must agree on
 * the keys.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  background: "@panelBackground",
  titleColor: "@primary",
  counterColor: "rgba(0, 0, 0, 0.54)",
};

/**
 * Template: the ".details-toolbar" with its ".close-button", then
 * `qor-tabs` ".details-tabs": the ".details-tab-bar" and two panels,
 * ".details-panel" (".details-card"s: information, patient, members) and
 * ".files-panel" (the ".files-list", or ".files-empty").
 */
export const sheet = `
  :scope { display: flex; flex-direction: column; height: 100%; min-height: 0; background: @background; }
  :scope .hidden { display: none !important; }
  :scope > .details-toolbar { flex: none; }
  :scope .close-button { color: inherit; }
  :scope > .details-tabs { flex: 1; min-height: 0; display: flex; flex-direction: column; }
  :scope > .details-tabs > .mdl-tabs { flex: 1; min-height: 0; display: flex; flex-direction: column; }
  :scope .details-tab-bar { flex: none; background: #fff; }
  :scope .details-tab { width: 120px; }
  :scope .details-panel.is-active { flex: 1; min-height: 0; overflow-y: auto; padding: 12px; display: flex; flex-direction: column; gap: 12px; box-sizing: border-box; }
  :scope .files-panel.is-active { flex: 1; min-height: 0; display: flex; flex-direction: column; background: #fff; }
  :scope .details-card + .details-card { margin-top: 12px; }
  :scope .details-card { flex: none; background: #fff; border-radius: 4px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15); }
  :scope .members-counter, :scope .pending-title { padding: 12px 16px 4px; font-size: 14px; font-weight: 500; color: @titleColor; }
  :scope .pending-title { border-top: 1px solid rgba(0, 0, 0, 0.08); margin-top: 4px; }
  :scope .members-loading { display: flex; justify-content: center; padding: 16px; }
  :scope .files-list { flex: 1; min-height: 0; }
  :scope .files-empty { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px; color: #a1a1a1; padding: 24px; text-align: center; }
  :scope .files-empty .material-icons { font-size: 55px; }
`;

// The `min-height: 0` along the flex chain lets the panels shrink to the column's height, so the
// details scroll inside their panel.
defineStyle("zy-conversation-details", sheet, "dcss");
