import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  drawerBackground: "@primary",
  textColor: "white",
};

/**
 * Template: a `qor-drawer-profile` (with its title line) holding ".card":
 * the ".identity" row of the ".avatar-button" and the ".lines" (".name-line",
 * ".second-line"), then the ".status-button" line with its ".status-icon"
 * (shown while there is no status) and the ".status-text" renderer.
 */
export const sheet = `
  :scope {
    display: block;
    background-image: url("img/drawer-bg.jpg");
    background-size: cover;
    background-position: center;
    color: @textColor;
  }
  :scope > qor-drawer-profile { display: block; }
  :scope > qor-drawer-profile > .drawer-profile {
    display: block;
    margin: 0;
    padding: 4px 16px 16px 16px;
    background-color: @drawerBackground;
    color: @textColor;
    font-size: 14px;
    line-height: 20px;
  }
  :scope > qor-drawer-profile > .drawer-profile > .mdl-layout-title {
    padding: 12px 0;
    font-size: 20px;
    line-height: 28px;
    font-weight: 500;
    letter-spacing: 0.02em;
  }
  :scope .card { display: flex; flex-direction: column; gap: 10px; }
  :scope .identity { display: flex; align-items: center; gap: 12px; min-width: 0; }
  :scope .avatar-button {
    flex: none;
    padding: 0;
    border: 2px solid rgba(255, 255, 255, 0.85);
    border-radius: 50%;
    background: none;
    cursor: pointer;
    line-height: 0;
  }
  :scope .avatar-button:focus-visible, :scope .status-button:focus-visible { outline: 2px solid @textColor; outline-offset: 2px; }
  :scope .lines { display: flex; flex-direction: column; min-width: 0; }
  :scope .name-line, :scope .second-line { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  :scope .name-line { font-size: 16px; font-weight: 500; }
  :scope .second-line { font-size: 13px; opacity: 0.85; }
  :scope .status-button {
    display: flex;
    align-items: flex-start;
    gap: 6px;
    min-height: 24px;
    border-radius: 4px;
    cursor: pointer;
    font-style: italic;
  }
  :scope .status-button:hover { background-color: rgba(255, 255, 255, 0.12); }
  :scope .status-icon { font-size: 20px; opacity: 0.85; }
  :scope .status-placeholder { font-style: italic; opacity: 0.85; }
  :scope .status-icon.hidden, :scope .status-placeholder.hidden { display: none; }
  :scope .status-text {
    display: -webkit-box;
    -webkit-box-orient: vertical;
    -webkit-line-clamp: 3;
    overflow: hidden;
    overflow-wrap: anywhere;
  }
  :scope .status-text a { color: inherit; }
`;

// Runs as a side effect of the import; the name has to equal the tag the card is defined under.
defineStyle("zy-drawer-profile", sheet, "dcss");
