import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/** `actionButtonColor` colours the action button through its own options; the sheet does not read it. */
export const defaultDcss: DcssMap = {
  iconColor: "@primary",
  actionButtonColor: "@primaryDark",
};

/** Read by the sheet, set only by instance overrides. */
export const overrideOnly = ["headerColor", "backgroundColor", "borderColor"] as const;

/**
 * Template: ".divider-instead" above a header row; a header row is a
 * ".list-item.header-item" layout with its ".header-title"; an item row is the
 * kit's list item with the kit's two- or three-line class, or with
 * "one-line-and-icon", "two-line-and-icon" or "three-line-and-icon", holding
 * ".list-icon" (with "rounded" or "small-icon") or ".list-avatar" (a picture,
 * or ".avatar-letter" with a letter or an icon), the kit's primary content with
 * ".first-line", ".second-line" and ".third-line", and the kit's secondary
 * content; last the option's divider, ".divider-full-bleed" or ".divider-instead".
 */
export const sheet = `
  :scope { display: flex; flex-direction: column; }
  :scope > qor-linear-layout { flex: 1 1 auto; padding: 0 16px; }
  :scope .header-item { padding-left: 56px; }
  :scope .header-title { margin-top: 8px; font-size: 14px; font-weight: 600; color: @headerColor; }
  :scope .divider-instead { height: 1px; margin-left: 64px; background-color: rgba(0, 0, 0, 0.12); }
  :scope .divider-full-bleed { height: 1px; background-color: rgba(0, 0, 0, 0.12); }

  :scope .mdl-list__item { padding: 8px 16px; }
  :scope .mdl-list__item--two-line, :scope .mdl-list__item.one-line-and-icon { height: 56px; }
  :scope .mdl-list__item--three-line, :scope .mdl-list__item.two-line-and-icon { height: 72px; }
  :scope .mdl-list__item.three-line-and-icon { height: 88px; }

  :scope .list-icon {
    display: flex;
    align-items: center;
    justify-content: center;
    flex: 0 0 40px;
    width: 40px;
    height: 40px;
    margin-right: 16px;
    color: @iconColor;
  }
  :scope .list-icon.rounded { border-radius: 50%; }
  :scope .list-icon.small-icon { height: auto; align-self: center; }
  :scope .list-icon.small-icon .material-icons { font-size: 24px; color: rgb(117, 117, 117); background: none; }
  :scope .list-avatar {
    flex: 0 0 36px;
    width: 36px;
    height: 36px;
    margin-right: 16px;
    border-radius: 50%;
    overflow: hidden;
    background-color: @backgroundColor;
  }
  :scope .list-avatar img { width: 100%; height: 100%; object-fit: cover; }
  :scope .avatar-letter {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 100%;
    height: 100%;
    box-sizing: border-box;
    border: 1px solid @borderColor;
    border-radius: 50%;
    background-color: @iconColor;
    color: #fff;
    font-size: 20px;
    text-transform: uppercase;
  }
  :scope .avatar-letter .material-icons { font-size: 24px; }

  :scope .mdl-list__item-primary-content { min-width: 0; display: flex; flex-direction: column; justify-content: center; }
  :scope .first-line, :scope .second-line, :scope .third-line {
    display: block;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }
  :scope .first-line { font-size: 16px; color: rgba(0, 0, 0, 0.87); }
  :scope .second-line, :scope .third-line { font-size: 14px; color: rgba(0, 0, 0, 0.54); }
  :scope .mdl-list__item--three-line .second-line, :scope .three-line-and-icon .second-line { color: rgba(0, 0, 0, 0.87); }
`;

defineStyle("qor-material-list-item", sheet, "dcss");
