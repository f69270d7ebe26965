/*
 * Holds the default style values and the style sheet of the conversation form, and registers the
 * sheet under the form's tag as a side effect of being imported. The direct-message form registers
 * the same sheet text under its own tag, so a change here restyles both. Below 600px the card is
 * flat; from there on it gets rounded corners and a shadow over a dimmed background.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * The sheet refers to these keys with an @ in front, so a key renamed here must be renamed there
 * too.
 */
export const defaultDcss: DcssMap = {
  background: "#fff",
  titleColor: "@primary",
  infoColor: "rgba(0, 0, 0, 0.6)",
};

/**
 * Template: ".form-card" holding the optional ".form-info" line, the
 * ".close-button", the ".form-title", the inputs, the ".form-picker" and
 * the ".form-buttons".
 */
export const sheet = `
  :scope { display: flex; justify-content: center; align-items: flex-start; width: 100%; height: 100%; min-height: 100%; overflow-y: auto; box-sizing: border-box; background: @background; }
  :scope > .form-card {
    position: relative; width: 100%; max-width: 560px; box-sizing: border-box;
    padding: 24px; background: @background; display: flex; flex-direction: column; gap: 8px;
  }
  :scope .close-button { position: absolute; top: 8px; right: 8px; }
  :scope .form-title { margin: 0 40px 8px 0; font-size: 22px; line-height: 30px; font-weight: 400; color: @titleColor; }
  :scope .form-info { display: flex; align-items: flex-start; gap: 8px; margin-right: 40px; color: @infoColor; font-size: 13px; line-height: 18px; }
  :scope .form-info .material-icons { font-size: 18px; }
  :scope qor-input { display: block; width: 100%; }
  :scope qor-input .mdl-textfield { width: 100%; }
  :scope .form-picker { display: block; min-height: 48px; border-bottom: 1px solid rgba(0, 0, 0, 0.12); }
  :scope .form-buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: 16px; }
  @media (min-width: 600px) {
    :scope { padding: 32px 16px; background: rgba(0, 0, 0, 0.32); }
    :scope > .form-card { border-radius: 4px; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2); }
  }
`;

defineStyle("zy-conversation-form", sheet, "dcss");
