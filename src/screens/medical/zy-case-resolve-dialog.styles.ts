import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * The keys are the names the sheet uses after "@". The dialog spreads this map into a field of its
 * own, so replacing a key on one dialog leaves this object as it is.
 */
export const defaultDcss: DcssMap = {
  backgroundColor: "@accent",
  backgroundCardColor: "@textColorDark",
  textColor: "@primary",
  attachmentDimension: "90px",
  backgroundInput: "@grayLight",
};

/**
 * Template: the ".resolve-toolbar" (a ".spacer" and the ".close-button"),
 * then the ".resolve-card": ".resolve-title", ".patient-line" and the
 * `qor-tabs` ".resolve-tabs" with the ".anamnesis-panel" and the
 * ".report-panel", which ends with the ".resolve-actions" row.
 */
export const sheet = `
  :scope { display: flex; flex-direction: column; height: 100%; min-height: 0; box-sizing: border-box; background: @backgroundColor; overflow-y: auto; }
  :scope .spacer { flex: 1; }
  :scope > .resolve-toolbar { flex: none; display: flex; align-items: center; height: 56px; padding: 0 4px; }
  :scope > .resolve-toolbar .close-button .mdl-button { width: 48px; height: 48px; min-width: 48px; color: @backgroundCardColor; }
  :scope > .resolve-toolbar .close-button .mdl-button:focus-visible { outline: 2px solid @backgroundCardColor; outline-offset: -2px; }
  :scope > .resolve-card { flex: none; width: calc(100% - 32px); max-width: 960px; margin: 0 auto 16px; box-sizing: border-box; padding: 16px 0 0; background: @backgroundCardColor; border-radius: 4px; box-shadow: 0 2px 4px rgba(0, 0, 0, 0.2); color: rgba(0, 0, 0, 0.87); min-width: 0; }
  :scope .resolve-title { margin: 0 16px; font-size: 20px; line-height: 28px; font-weight: 500; color: @textColor; overflow-wrap: anywhere; }
  :scope .patient-line { margin: 4px 16px 8px; font-size: 14px; color: rgba(0, 0, 0, 0.6); }
  :scope .resolve-tab-bar .mdl-tabs__tab { min-width: 120px; }
  :scope .anamnesis-panel.is-active, :scope .report-panel.is-active { display: block; padding: 8px 16px 16px; }
  :scope .anamnesis-panel > qor-mutable > *, :scope .report-panel > qor-mutable > * { flex: 1 1 auto; min-width: 0; }
  :scope .resolve-actions { display: flex; align-items: center; gap: 8px; padding-top: 16px; }
  :scope .send-button .mdl-button--colored:not([disabled]) { background: @textColor; color: #fff; }
  @media (max-width: 600px) {
    :scope > .resolve-card { width: 100%; margin: 0 0 8px; border-radius: 0; }
  }
`;

// Runs on import, which the dialog module triggers by taking the map from here. The name has to
// stay equal to the tag that module registers.
defineStyle("zy-case-resolve-dialog", sheet, "dcss");
