import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  textColor: "#000",
  background: "@primary",
};

/**
 * Template: the ".blur-input" (iOS and Safari), the ".editable-area"
 * renderer, the ".chars-count" counter and the kit's text field label; the
 * area and the label take "textarea" and "no-border", the label "is-focused"
 * and "invisible". The blur input must stay focusable, so it is moved out of
 * sight rather than not displayed. Line limits are content heights of 19 px
 * lines (set on the area at mount), so the area sizes its content box. The
 * label starts level with the text; the component sets its height to the
 * area's plus 5 px, which puts the focus line over the area's bottom line.
 */
export const sheet = `
  :scope {
    display: block;
    position: relative;
    padding-top: 10px;
    color: @textColor;
    -webkit-user-select: text;
    user-select: text;
  }
  :scope.hidden { display: none; }
  :scope > .blur-input {
    position: absolute;
    top: -10000px;
    left: -10000px;
    width: 1px;
    height: 1px;
    opacity: 0;
  }
  :scope > .editable-area {
    display: block;
    box-sizing: content-box;
    min-height: 19px;
    padding: 6px 0 4px 0;
    overflow: hidden;
    outline: none;
    font-size: 16px;
    line-height: normal;
    color: @textColor;
    border-bottom: 1px solid rgba(0, 0, 0, 0.12);
    white-space: pre-wrap;
    overflow-wrap: anywhere;
    word-break: break-word;
    -webkit-user-select: text;
    user-select: text;
  }
  :scope > .editable-area[contenteditable="false"] { color: rgba(0, 0, 0, 0.38); }
  :scope > .editable-area.textarea { height: calc(100% - 30px); overflow-y: auto; }
  :scope > .editable-area.no-border { border-bottom: none; }
  :scope > .mdl-textfield__label { top: 16px; bottom: auto; visibility: visible; }
  :scope > .mdl-textfield__label.textarea { height: calc(100% - 35px); }
  :scope > .mdl-textfield__label.invisible { visibility: hidden; }
  :scope > .mdl-textfield__label::after { bottom: 11px; background-color: @background; }
  :scope > .mdl-textfield__label.is-focused::after { left: 0; width: 100%; visibility: visible; }
  :scope > .mdl-textfield__label.no-border::after { display: none; }
  :scope > .chars-count { height: 30px; font-size: 14px; color: @textColor; }
  :scope > .chars-count.limit-exceeded { color: rgb(213, 0, 0); font-weight: 400; }
`;

defineStyle("qor-editable", sheet, "dcss");
