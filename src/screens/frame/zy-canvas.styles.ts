/*
 * Holds the look of the main frame: a map of default colours and the style sheet that reads them.
 * The sheet writes a colour as `@` and a name, and every such name in it is a key of the map. The
 * frame's class copies the map into its own `defaultDcss` field, and loading this module also
 * registers the sheet for the frame's tag. Each selector starts at `:scope`, the frame's element,
 * so what the frame appends to the page body, such as the status dialog, gets nothing from here.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  background: "@primaryLight",
  borderColor: "@borderPrimary",
  titleColor: "@primary",
  drawerTextColor: "@primary",
  drawerTextColorHover: "@textColorDark",
  drawerBackgroundColor: "#bcd137",
  drawerBackgroundColorHover: "@primary",
};

/**
 * Template, top to bottom: the top safe area, the banner host, ".status-bars"
 * (the connection and slow-server bars, appended at run time), the
 * application shell ".frame-shell" and the bottom safe area. In full mode the
 * shell's header holds ".app-logo" and, pushed to the row's end, the
 * ".frame-profile" button with its menu; its drawer holds ".drawer-body":
 * the user's card and the ".drawer-items" navigation. The screens the frame
 * hosts before they exist carry ".shell-placeholder".
 */
export const sheet = `
  :scope {
    position: relative;
    display: flex;
    flex-direction: column;
    flex: 1 1 auto;
    min-width: 0;
    min-height: 0;
    background-color: @background;
  }
  :scope > .status-bars { flex: none; position: relative; z-index: 4; }
  :scope > .status-bars > qor-top-bar > .top-bar { height: auto; min-height: 32px; }
  :scope > .status-bars > qor-top-bar > .top-bar > .message { white-space: normal; line-height: 18px; }
  :scope > qor-canvas.frame-shell { flex: 1 1 auto; }

  :scope .mdl-layout__header { color: @titleColor; border-bottom: 1px solid rgba(0, 0, 0, 0.08); }
  :scope .mdl-layout__header .mdl-layout__drawer-button { color: @titleColor; }
  :scope .mdl-layout__header .mdl-layout__drawer-button:focus-visible { outline: 2px solid @titleColor; outline-offset: -6px; }
  :scope .mdl-layout__header-row { padding-right: 16px; }
  :scope .mdl-layout__header-row > .app-logo { display: block; width: 200px; max-width: calc(100vw - 160px); height: auto; }
  :scope .mdl-layout__header-row > .frame-profile { margin-left: auto; }
  :scope .mdl-layout__header-row > .frame-profile .profile_name { font-size: 15px; }
  :scope .mdl-layout__header-row > .frame-profile .light-button-color,
  :scope .mdl-layout__header-row > .frame-profile .light-button-color .material-icons { color: @titleColor; }
  :scope .mdl-layout__header-row > .frame-profile .mdl-button:focus-visible { outline: 2px solid @titleColor; outline-offset: 2px; }
  :scope .mdl-menu__item .material-icons { vertical-align: middle; margin-right: 16px; color: @titleColor; }
  :scope .mdl-menu__item:focus-visible { outline: 2px solid @titleColor; outline-offset: -2px; }

  :scope .mdl-layout__drawer {
    width: 280px;
    transform: translateX(-290px);
    background-color: @drawerBackgroundColor;
    border-right-color: @borderColor;
    color: @drawerTextColor;
  }
  :scope .mdl-layout__drawer.is-visible { transform: translateX(0); }
  :scope .mdl-layout__drawer > .drawer-content > .drawer-body { display: flex; flex-direction: column; }
  :scope .mdl-layout__drawer .drawer-items > .mdl-navigation { padding-top: 8px; }
  :scope .mdl-layout__drawer .drawer-items > .mdl-navigation .mdl-navigation__link {
    color: @drawerTextColor;
    font-size: 15px;
    font-weight: 500;
  }
  :scope .mdl-layout__drawer .drawer-items > .mdl-navigation .mdl-navigation__link .material-icons { color: inherit; }
  :scope .mdl-layout__drawer .drawer-items > .mdl-navigation .mdl-navigation__link:hover,
  :scope .mdl-layout__drawer .drawer-items > .mdl-navigation .mdl-navigation__link:focus-visible {
    background-color: @drawerBackgroundColorHover;
    color: @drawerTextColorHover;
  }
  :scope .mdl-layout__drawer .drawer-items > .mdl-navigation .mdl-navigation__link:focus-visible {
    outline: 2px solid @drawerTextColorHover;
    outline-offset: -4px;
  }

  :scope .shell-placeholder {
    display: flex;
    flex-direction: column;
    flex: 1 1 auto;
    min-width: 0;
    min-height: 0;
    background-color: #ffffff;
  }
  :scope zy-activity.shell-placeholder, :scope zy-discussion-list.shell-placeholder {
    border-right: 1px solid rgba(0, 0, 0, 0.12);
  }
  :scope .shell-placeholder > .placeholder-lines { padding: 20px; }
  :scope .shell-placeholder .placeholder-line { padding: 6px 0; font-size: 15px; color: rgba(0, 0, 0, 0.7); }
  :scope .shell-placeholder .placeholder-line.strong { font-size: 18px; font-weight: 500; color: @titleColor; }

  :scope > qor-notification { width: 100%; }
  :scope > qor-notification > qor-mutable, :scope > qor-notification zy-notification { display: block; flex: 1 1 auto; min-width: 0; }
`;

// Runs when the module loads, which the frame brings about by importing `defaultDcss`. The name
// has to equal `FRAME_TAG` in the frame's module; nothing links the two, so renaming the tag means
// changing both by hand.
defineStyle("zy-canvas", sheet, "dcss");
