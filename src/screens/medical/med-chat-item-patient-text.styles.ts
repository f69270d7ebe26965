/*
 * Styles a text message as the patient sees it: own messages to the right, others to the left,
 * with variants for the bot, a resolution, an administrative message and the nv layout. Values
 * flow from defaultDcss into the sheet's @ names, and defineStyle registers the result under the
 * element's tag. State is expressed through classes: those on the row pick side and layout, those
 * on the bubble pick its kind, and those on the host mark a deletion. Much of the sheet relies on
 * order and specificity, so moving or shortening a selector can change which colour wins.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { HIGHLIGHT } from "../../framework/widgets/styles/keyframes";

/**
 * Several sizes here are tied to fixed numbers in the sheet. The portrait's 36px plus the row's
 * 8px gap make 44px, which fits in the 48px that the column's max-width leaves free; a larger
 * avatarSize needs a larger allowance there. fileWrapperWidth sets both the width of a file block
 * and the greatest height of an image, so at 275px a tall picture is cropped to a square at most.
 * The fallback names work just where the sheet writes them directly before the brand colour; a new
 * brand colour needs its own pair of declarations.
 */
export const defaultDcss: DcssMap = {
  meBubbleBackground: "@ownMessageBackground",
  meBubbleColor: "@ownMessageForeground",
  meLinkColor: "@otherMessageForeground",
  otherBubbleBackground: "@otherMessageBackground",
  otherBubbleColor: "@otherMessageForeground",
  otherLinkColor: "@primary",
  administrativeBubbleBackground: "@automaticMessageBackground",
  administrativeBubbleColor: "@automaticMessageForeground",
  emphasisColor: "@botPrimary",
  /** Stands where a brand gives no bot colours, or no message colours. */
  fallbackEmphasis: "@primary",
  fallbackOwnBackground: "@primary",
  fallbackOwnColor: "@textPrimary",
  dateInfoForeground: "@dateInfoForeground",
  readIconColor: "#3e85de",
  deleteBubbleBackground: "#CD0019",
  chatFont: "@headerFont",
  fileWrapperWidth: "275px",
  avatarBackground: "@otherMessageBackground",
  avatarWhite: "@otherMessageForeground",
  avatarSize: "36px",
  fileIconSize: "40px",
};

/**
 * Template: ".pt-row" (".own" or ".other", ".bot", ".nv", ".highlight", ".selected") with the bot's
 * ".pt-bot" portrait and the ".pt-column": the ".pt-caption" line, then the ".pt-bubble-row" with the
 * ".pt-bubble" (".resolution", ".administrative": the ".pt-resolution" band, the ".file-block", the
 * ".bubble-text" lines, nv's ".pt-tail") and nv's ".pt-nv-date".
 * Brand colours are written after a fallback: a brand that lacks one leaves it unresolved, and the
 * fallback holds.
 */
export const sheet = `${HIGHLIGHT}
  :scope { display: block; padding: 6px 14px; box-sizing: border-box; font-family: @chatFont; }
  :scope .pt-row { display: flex; align-items: flex-start; gap: 8px; min-width: 0; }
  :scope .pt-row.own { justify-content: flex-end; }
  :scope .pt-row.highlight { animation: highlight 5s ease-in-out; }
  :scope .pt-row.bot { margin-left: -6px; }
  :scope .pt-bot { flex: none; width: @avatarSize; height: @avatarSize; border-radius: 50%; margin-top: 18px; }
  :scope .pt-column { display: flex; flex-direction: column; min-width: 0; max-width: min(600px, calc(100% - 48px)); }
  :scope .pt-row.own .pt-column { align-items: flex-end; }
  :scope .pt-caption {
    display: flex; align-items: center; flex-wrap: wrap; gap: 0 3px; margin: 0 6px 3px; font-size: 12px;
    color: rgba(0, 0, 0, 0.54); color: @dateInfoForeground;
  }
  :scope .pt-row.own .pt-caption { justify-content: flex-end; }
  :scope .pt-mark { font-size: 15px; }
  :scope .pt-mark.read { color: @readIconColor; }
  :scope .pt-bubble-row { display: flex; align-items: center; gap: 6px; min-width: 0; max-width: 100%; }
  :scope .pt-bubble {
    position: relative; padding: 9px 13px; border-radius: 14px; box-sizing: border-box; min-width: 0; max-width: 100%;
    background-color: #e3e3e4; background-color: @otherBubbleBackground;
    color: #222222; color: @otherBubbleColor; overflow-wrap: anywhere;
  }
  :scope .pt-row:not(.nv) .pt-bubble::before {
    content: ""; position: absolute; top: 10px; width: 0; height: 0; border: 7px solid transparent;
  }
  :scope .pt-row.other:not(.nv) .pt-bubble::before {
    left: -13px; border-right-color: #e3e3e4; border-right-color: @otherBubbleBackground;
  }
  :scope .pt-row.own:not(.nv) .pt-bubble::before {
    right: -13px; border-left-color: @fallbackOwnBackground; border-left-color: @meBubbleBackground;
  }
  :scope .pt-row.own .pt-bubble {
    background-color: @fallbackOwnBackground; background-color: @meBubbleBackground;
    color: @fallbackOwnColor; color: @meBubbleColor;
  }
  :scope .pt-row.other:not(.nv) .pt-bubble.resolution::before {
    border-right-color: @fallbackEmphasis; border-right-color: @emphasisColor;
  }
  :scope .pt-bubble.resolution { padding-top: 0; overflow: hidden; }
  :scope .pt-resolution {
    display: flex; align-items: center; gap: 8px; margin: 0 -13px 8px; padding: 8px 13px;
    background-color: @fallbackEmphasis; background-color: @emphasisColor; color: white; font-size: 18px;
  }
  :scope .pt-resolution .material-icons { font-size: 22px; }
  :scope .pt-bubble.administrative { background-color: @administrativeBubbleBackground; color: @administrativeBubbleColor; }
  :scope .bubble-text { font-size: 15px; line-height: 1.4; }
  :scope .bubble-line { display: block; white-space: pre-wrap; }
  :scope .gd-emphasis { color: @fallbackEmphasis; color: @emphasisColor; font-weight: 600; }
  :scope .pt-row.other .bubble-line a { color: @otherLinkColor; text-decoration: underline; }
  :scope .pt-row.own .bubble-line a { color: @meLinkColor; text-decoration: underline; }
  :scope .bubble-rule { border: 0; border-top: 1px solid currentColor; opacity: 0.5; margin: 6px 0; }
  :scope .pt-edited { font-style: italic; }
  .qor-device-mobile :scope .bubble-text { user-select: none; -webkit-user-select: none; }
  :scope .pt-tail {
    position: absolute; bottom: 0; width: 19px; height: 19px;
    -webkit-mask: url("img/icons/tail-left.svg") center / contain no-repeat;
    mask: url("img/icons/tail-left.svg") center / contain no-repeat;
    background-color: #e3e3e4; background-color: @otherBubbleBackground;
  }
  :scope .pt-row.other .pt-tail { left: -12px; }
  :scope .pt-row.other .pt-bubble.administrative .pt-tail { background-color: @administrativeBubbleBackground; }
  :scope .pt-row.own .pt-tail {
    right: -12px; -webkit-mask-image: url("img/icons/tail-right.svg"); mask-image: url("img/icons/tail-right.svg");
    background-color: @fallbackOwnBackground; background-color: @meBubbleBackground;
  }
  :scope .pt-row.nv .pt-bubble { overflow: visible; }
  :scope .pt-row.nv.own .pt-bubble-row { flex-direction: row; }
  :scope .pt-nv-date { flex: none; width: 50px; font-size: 10px; text-align: center; color: @dateInfoForeground; }
  :scope .pt-row.nv.other .pt-bubble-row { width: 100%; justify-content: space-between; }
  :scope .file-block { display: flex; flex-direction: column; gap: 6px; width: @fileWrapperWidth; max-width: 100%; margin-bottom: 4px; }
  .qor-device-mobile :scope .file-block { width: 100%; }
  :scope .file-heading { display: flex; align-items: baseline; gap: 8px; min-width: 0; }
  :scope .file-name {
    flex: 1 1 auto; min-width: 0; padding: 0; border: 0; background: none; color: inherit; font: inherit; font-weight: 700;
    text-align: left; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; text-decoration: underline; cursor: pointer;
  }
  :scope .file-size { flex: none; font-size: 12px; opacity: 0.8; }
  :scope .file-image { display: block; width: 100%; max-height: @fileWrapperWidth; object-fit: cover; border-radius: 8px; cursor: pointer; }
  :scope .file-icon { display: block; width: @fileIconSize; height: @fileIconSize; cursor: pointer; }
  :scope .file-video, :scope .file-frame { display: block; width: 100%; aspect-ratio: 16 / 9; border: 0; border-radius: 8px; background: #000; }
  :scope .file-audio { display: block; width: 100%; }
  :scope .pt-document { flex-direction: row; align-items: center; gap: 12px; }
  :scope .pt-doc-icon {
    flex: none; width: 72px; height: 72px; padding: 0; border: 0; cursor: pointer; background-color: white;
    -webkit-mask: url("img/icons/031-doc-att-detail.svg") center / contain no-repeat;
    mask: url("img/icons/031-doc-att-detail.svg") center / contain no-repeat;
  }
  :scope .pt-doc-bar { flex: none; width: 2px; height: 72px; background-color: white; }
  :scope.delete-bubble .pt-bubble { background-color: @deleteBubbleBackground; opacity: 0.7; }
  :scope.delete-bubble-animation { animation: collapse-bubble 0.25s ease-in forwards; transform-origin: top; overflow: hidden; }
  @keyframes collapse-bubble { from { transform: scaleY(1); } to { transform: scaleY(0); height: 0; padding: 0; } }
`;

// Some offsets in the sheet depend on one another. The bubble's arrow is a 14px box made of 7px
// borders; set at -13px it overlaps the bubble by 1px, which hides the seam, and its tip stands
// 6px outside. The resolution band's -13px side margins cancel the bubble's 13px padding so that
// it reaches both edges. The nv tail hangs 12px outside, so nv bubbles need overflow visible,
// which overrides the resolution's hidden. The tail is a background seen through a mask, so its
// colour must follow the bubble's. The collapse animation keeps its last frame, leaving the item
// flat.
defineStyle("med-chat-item-patient-text", sheet, "dcss");
