import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/** Defaults outside product nv; nv takes `nvHeaderPadding` for `headerPadding`. */
export const defaultDcss: DcssMap = {
  overlayColor: "rgba(0, 0, 0, 0.15)",
  minWidth: "168px",
  minHeight: "190px",
  background: "#fff",
  headerBackground: "@primary",
  headerPadding: "24px 24px 20px 24px",
  headerColor: "#000",
  fsHeaderColor: "#fff",
  contentColor: "rgba(0,0,0,.54)",
  contentOverflowY: "auto",
  contentPadding: "0 24px 24px 24px",
  font: "@headerFont",
  okBackground: "@iconColor",
  okTextColor: "@ownMessageBackground",
  nokTextColor: "@headerForeground",
  maxWidth: "600px",
};

/**
 * Differs from the default `headerPadding` only at the top, 42px against 24px. The sheet never
 * reads this name, so the value takes effect only when it is supplied under the key
 * `headerPadding`. It changes the windowed `.dialog-title` alone, because the full-screen
 * `.header` has a fixed padding of its own.
 */
export const nvHeaderPadding = "42px 24px 20px 24px";

/**
 * Template: the ".focus-gain" button; on iOS in the full-screen form the
 * ".status-strip"; the ".horizontal-wrapper" ("fullscreen", "scrollable",
 * "ellipsis", "top-scroll-divider", "bottom-scroll-divider") holding the
 * ".overlay" and the ".vertical-wrapper" with the ".dialog" box: the
 * full-screen ".header" (".close" button, ".title", spacer, ".ok" button) or
 * the windowed ".dialog-title", then the ".content" and the ".action-buttons"
 * row (".nok", ".ok").
 */
export const sheet = `
  :scope { position: fixed; inset: 0; z-index: 999999997; display: block; font-family: @font; }
  :scope > .focus-gain { position: fixed; left: -10000px; top: -10000px; width: 1px; height: 1px; opacity: 0; border: 0; padding: 0; }
  :scope > .status-strip { background-color: @headerBackground; }
  :scope > .horizontal-wrapper { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }
  :scope > .horizontal-wrapper > .overlay { position: fixed; inset: 0; background-color: @overlayColor; z-index: 999999998; }
  .qor-os-ios :scope > .horizontal-wrapper > .overlay { position: absolute; }
  :scope > .horizontal-wrapper > .vertical-wrapper { position: relative; z-index: 999999999; display: flex; flex-direction: column; justify-content: center; max-width: 100%; max-height: 100%; }
  :scope > .horizontal-wrapper > .vertical-wrapper > .dialog { display: flex; flex-direction: column; box-sizing: border-box; background-color: @background; min-width: @minWidth; max-width: min(@maxWidth, calc(100vw - 48px)); max-height: calc(100vh - 48px); margin: 24px; border-radius: 2px; box-shadow: 0 9px 46px 8px rgba(0, 0, 0, 0.14), 0 11px 15px -7px rgba(0, 0, 0, 0.12), 0 24px 38px 3px rgba(0, 0, 0, 0.2); }
  :scope .dialog-title { padding: @headerPadding; color: @headerColor; font-size: 20px; line-height: 28px; font-weight: 500; }
  :scope .horizontal-wrapper.ellipsis .dialog-title, :scope .horizontal-wrapper.ellipsis .header .title { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  :scope .dialog > .content { display: flex; flex-direction: column; color: @contentColor; padding: @contentPadding; }
  :scope .dialog > .action-buttons { display: flex; justify-content: flex-end; align-items: center; gap: 8px; padding: 8px 8px 8px 24px; }
  :scope > .horizontal-wrapper.scrollable > .vertical-wrapper > .dialog { min-height: @minHeight; }
  :scope > .horizontal-wrapper.scrollable .dialog > .content { flex: 1 1 auto; min-height: 0; overflow-y: @contentOverflowY; }
  :scope > .horizontal-wrapper.scrollable.top-scroll-divider .dialog-title { border-bottom: 1px solid #dcdcdc; }
  :scope > .horizontal-wrapper.scrollable.bottom-scroll-divider .action-buttons { border-top: 1px solid #dcdcdc; }
  :scope > .horizontal-wrapper.fullscreen { display: block; }
  :scope > .horizontal-wrapper.fullscreen > .vertical-wrapper { height: 100%; }
  :scope > .horizontal-wrapper.fullscreen > .vertical-wrapper > .dialog { width: 100%; height: 100%; max-width: none; max-height: none; margin: 0; border-radius: 0; box-shadow: none; }
  :scope .fullscreen .header { display: flex; align-items: center; box-sizing: border-box; height: 56px; padding: 0 16px 0 40px; background-color: @headerBackground; color: @fsHeaderColor; }
  .qor-screen-narrow :scope .fullscreen .header { padding-left: 16px; }
  :scope .fullscreen .header .close { margin-right: 16px; }
  :scope .fullscreen .header .title { font-size: 20px; color: @fsHeaderColor; min-width: 0; }
  :scope .fullscreen .dialog > .content { flex: 1 1 auto; min-height: 0; overflow-y: @contentOverflowY; }
  .qor-os-ios :scope .dialog > .content { -webkit-overflow-scrolling: touch; }
  .app-product-nv.app-patient :scope .dialog { border-radius: 22px; }
  .app-product-nv.app-patient :scope .dialog-title { text-align: center; font-size: 18px; font-weight: 600; color: @nokTextColor; }
  .app-product-nv.app-patient :scope .action-buttons { padding: 12px 24px 24px 24px; }
  .app-product-nv.app-patient :scope .action-buttons > qor-button { flex: 1; }
  .app-product-nv.app-patient :scope .action-buttons .mdl-button { width: 100%; border-radius: 25px; text-transform: none; font-family: @font; }
  .app-product-nv.app-patient :scope .action-buttons > .ok .mdl-button { color: @okTextColor; background-color: @okBackground; font-weight: 600; }
  .app-product-nv.app-patient :scope .action-buttons > .nok .mdl-button { color: @nokTextColor; }
`;

// Runs on import, so loading the module is enough to register the sheet. Rule order in the sheet
// matters: the product rule that rounds `.dialog` to 22px has the same specificity as the base
// rule with 2px and wins only by standing later. The full-screen rule has one class more, so its
// radius of 0 beats both. The 48px taken off the viewport is the box's 24px margin on two sides:
// with the default `maxWidth`, a 400px wide viewport allows 352px and a 1000px one the full 600px.
defineStyle("qor-dialog", sheet, "dcss");
