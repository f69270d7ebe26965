/*
 * Lays out the sign-in page and its card, and supplies the default colours the sheet refers to.
 * Above 1023 px the free width is shared by four equal spacers, three before the column and one
 * after: on a 1440 px page, 1440 - 48 of padding - 400 leaves 992 px, so 744 px lie to the left
 * and 248 px to the right. The `.view-form` place has vertical padding only while it holds a form,
 * so when empty it adds no height below the login view.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * The sheet uses each of these keys with a leading "@", so a renamed key must be renamed there
 * too. `pageBackground` is the colour painted beneath the background picture and shows wherever
 * the picture is not drawn.
 */
export const defaultDcss: DcssMap = {
  titleTextColor: "@primary",
  loadingColor: "@primary",
  loadingBackgroundColor: "@primaryDark",
  linkColor: "@primary",
  topLinkColor: "@textDefault",
  pageBackground: "@primary",
  cardBackground: "#ffffff",
  textColor: "rgba(0, 0, 0, 0.7)",
};

/**
 * Template: the ".login-page" over the background picture: three
 * ".spacer"s, the ".login-column" (the ".login-card" and the
 * ".login-footer"), one ".spacer". The card holds the ".slow-server" place,
 * the progress bar, the ".title-row" with the ".logo", the ".login-view"
 * (".supporting-text", the fields, ".remember", ".signin", ".forgot-link")
 * and the ".view-form" place of the recovery and reset forms. Below 1024 px
 * the spacers go and the column is centred.
 */
export const sheet = `
  :scope { display: flex; flex: 1 1 auto; min-height: 0; }
  :scope > .login-page { flex: 1 1 auto; display: flex; align-items: center; box-sizing: border-box; min-height: 0; padding: 32px 24px;
    overflow-y: auto; background: @pageBackground url("img/login-bg.jpg") center / cover no-repeat; }
  :scope > .login-page > .spacer { flex: 1 1 0; }
  :scope .login-column { flex: 0 0 auto; display: flex; flex-direction: column; width: 400px; max-width: 100%; margin: auto 0; }
  :scope .login-card { display: flex; flex-direction: column; overflow: hidden; border-radius: 8px; background-color: @cardBackground;
    box-shadow: 0 12px 40px rgba(0, 0, 0, 0.28), 0 2px 6px rgba(0, 0, 0, 0.12); }
  :scope .login-card > qor-progress-bar { flex: none; }
  :scope .login-card > qor-progress-bar .line { background-color: @loadingColor; }
  :scope .login-card > qor-progress-bar .subline { background-color: @loadingBackgroundColor; }
  :scope .title-row { display: flex; align-items: center; padding: 32px 40px 8px; }
  :scope .title-row > .logo { display: block; width: 100%; height: auto; }
  :scope .login-view { display: flex; flex-direction: column; padding: 8px 40px 28px; }
  :scope .login-view.hidden { display: none; }
  :scope .supporting-text { margin: 8px 0 4px; color: @titleTextColor; font-size: 17px; line-height: 24px; font-weight: 500; text-align: center; }
  :scope .login-view > qor-input { min-height: 0; }
  :scope .login-view > qor-checkbox { margin: 4px 0 20px; color: @textColor; }
  :scope .login-view > qor-button.signin { display: block; }
  :scope .login-view > qor-button.signin .mdl-button { width: 100%; height: 44px; border-radius: 4px; font-size: 15px; letter-spacing: 0.04em; }
  :scope .login-view > qor-button.signin .mdl-button:focus-visible { outline: 2px solid @titleTextColor; outline-offset: 2px; }
  :scope .forgot-link { align-self: center; margin: 18px 0 0; padding: 4px 6px; border: 0; border-radius: 4px; background: none;
    color: @linkColor; font: inherit; font-size: 14px; text-decoration: underline; text-underline-offset: 3px; cursor: pointer; }
  :scope .forgot-link:hover { text-decoration-thickness: 2px; }
  :scope .forgot-link:focus-visible { outline: 2px solid @linkColor; outline-offset: 2px; }
  :scope .view-form { padding: 0 40px; }
  :scope .view-form:not(:empty) { padding: 8px 40px 28px; }
  :scope .login-footer { min-height: 16px; color: @topLinkColor; }
  @media (max-width: 1023px) {
    :scope > .login-page { justify-content: center; }
    :scope > .login-page > .spacer { display: none; }
  }
  @media (max-width: 480px) {
    :scope > .login-page { padding: 20px 14px; }
    :scope .title-row { padding: 28px 28px 4px; }
    :scope .login-view { padding: 8px 28px 24px; }
    :scope .view-form, :scope .view-form:not(:empty) { padding-left: 28px; padding-right: 28px; }
  }
`;

// Runs on import and ties the sheet to the tag name. The order inside the sheet matters: the media
// blocks come last because their selectors weigh the same as the base rules, so at 400 px the
// title row gets 28 px at the sides instead of 40 px. `.view-form:not(:empty)` is repeated there
// since it outweighs the plain `.view-form`.
defineStyle("zy-login", sheet, "dcss");
