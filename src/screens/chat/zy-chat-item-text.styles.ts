/*
 * Supplies the default sizes and colours and the sheet for text and file bubbles. The rules hang
 * on classes the item sets from its state: own or other on the row picks side, corner and colours,
 * while menu-open on the element itself lifts it over its neighbours. One template order serves
 * both sides, because an own row is reversed by its flex direction, which puts the avatar on the
 * right and the options button on the left. Loading the module registers the sheet, so importing
 * the map is enough to have both.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { HIGHLIGHT } from "../../framework/widgets/styles/keyframes";

/**
 * With the default 36px avatar, the two 8px gaps and the 32px options button bring the fixed parts
 * to 84px, inside the 92px that the column's max-width leaves free; an avatar of up to 44px still
 * fits without squeezing the column. `fileWrapperWidth` sizes the file block and also the text
 * after it, so a caption wraps at the file's width, but the image height cap is a separate 275px
 * in the sheet. Link and text colours are equal by default on both sides, so the underline is what
 * marks a link.
 */
export const defaultDcss: DcssMap = {
  avatarBackground: "@primaryDark",
  avatarWhite: "@textPrimary",
  meBubbleBackground: "@primary",
  meBubbleColor: "@textPrimary",
  meLinkColor: "@textPrimary",
  otherBubbleColor: "@textColorPrimary",
  otherBubbleBackground: "#e3e3e4",
  otherLinkColor: "@textColorPrimary",
  fileIconSize: "40px",
  avatarSize: "36px",
  fileWrapperWidth: "275px",
  deleteBubbleBackground: "#CD0019",
  readIconColor: "#3e85de",
};

/**
 * Template: ".text-row" (".own" or ".other") with the ".bubble-avatar" and the ".bubble-column":
 * the ".bubble" (the ".file-block", then the ".bubble-text" lines) and the ".bubble-meta" line; then the
 * ".options-anchor" with the ".options-button" and, while open, the options bubble.
 */
export const sheet = `${HIGHLIGHT}
  :scope { display: block; padding: 4px 12px; box-sizing: border-box; }
  :scope .text-row { display: flex; align-items: flex-start; gap: 8px; min-width: 0; }
  :scope .text-row.own { flex-direction: row-reverse; }
  :scope .text-row.highlight { animation: highlight 5s ease-in-out; }
  :scope .bubble-avatar {
    flex: none; display: flex; align-items: center; justify-content: center; padding: 0; border: 0; cursor: pointer;
    width: @avatarSize; height: @avatarSize; border-radius: 50%; background-color: @avatarBackground; color: @avatarWhite; font-size: 15px; font-weight: 500;
  }
  /* The picture rounds itself: a clipping avatar would be a paint chunk of its own in every row. */
  :scope .bubble-avatar img { width: 100%; height: 100%; object-fit: cover; border-radius: 50%; }
  :scope .bubble-avatar:focus-visible { outline: 2px solid @meBubbleBackground; outline-offset: 2px; }
  :scope .bubble-column { display: flex; flex-direction: column; min-width: 0; max-width: min(600px, calc(100% - 92px)); }
  :scope .text-row.own .bubble-column { align-items: flex-end; }
  :scope .bubble {
    position: relative; padding: 8px 12px; border-radius: 16px; box-sizing: border-box; min-width: 0; max-width: 100%;
    background-color: @otherBubbleBackground; color: @otherBubbleColor; overflow-wrap: anywhere;
  }
  :scope .text-row.other .bubble { border-top-left-radius: 4px; }
  :scope .text-row.own .bubble { border-top-right-radius: 4px; background-color: @meBubbleBackground; color: @meBubbleColor; }
  :scope .bubble-text { font-size: 15px; line-height: 1.4; }
  :scope .bubble-line { display: block; white-space: pre-wrap; }
  :scope .text-row.other .bubble-line a { color: @otherLinkColor; text-decoration: underline; }
  :scope .text-row.own .bubble-line a { color: @meLinkColor; text-decoration: underline; }
  :scope .bubble-rule { border: 0; border-top: 1px solid currentColor; opacity: 0.5; margin: 6px 0; }
  :scope .bubble-meta { display: flex; align-items: center; gap: 4px; margin-top: 2px; font-size: 12px; color: rgba(0, 0, 0, 0.54); }
  :scope .send-mark { font-size: 16px; }
  :scope .send-mark.read { color: @readIconColor; }
  :scope .file-block { display: flex; flex-direction: column; gap: 6px; width: @fileWrapperWidth; max-width: 100%; margin-bottom: 4px; }
  :scope .file-block + .bubble-text { width: @fileWrapperWidth; max-width: 100%; }
  :scope .file-heading { display: flex; align-items: baseline; gap: 8px; min-width: 0; }
  :scope .file-name {
    flex: 1 1 auto; min-width: 0; padding: 0; border: 0; background: none; color: inherit; font: inherit; font-weight: 700; text-align: left;
    overflow: hidden; white-space: nowrap; text-overflow: ellipsis; text-decoration: underline; cursor: pointer;
  }
  :scope .file-size { flex: none; font-size: 12px; opacity: 0.8; }
  :scope .file-image { display: block; width: 100%; max-height: 275px; object-fit: cover; border-radius: 8px; cursor: pointer; }
  :scope .file-icon { display: block; width: @fileIconSize; height: @fileIconSize; cursor: pointer; }
  :scope .file-video, :scope .file-frame { display: block; width: 100%; aspect-ratio: 16 / 9; border: 0; border-radius: 8px; background: #000; }
  :scope .file-audio { display: block; width: 100%; }
  /* Hidden, the button keeps its place and its focus and only leaves its glyph unpainted: a transparent
     anchor would be an effect, and paint chunks, of its own in every row. */
  :scope .options-anchor { position: relative; flex: none; align-self: center; }
  :scope .options-button > i { visibility: hidden; }
  :scope .options-anchor.shown .options-button > i, :scope .options-anchor:focus-within .options-button > i { visibility: visible; }
  :scope.menu-open { position: relative; z-index: 4; }
  :scope .options-button {
    display: flex; align-items: center; justify-content: center; width: 32px; height: 32px; padding: 0; border: 0; border-radius: 50%;
    background: none; color: rgba(0, 0, 0, 0.54); cursor: pointer;
  }
  :scope .options-button:hover { background-color: rgba(0, 0, 0, 0.06); }
  :scope .options-button:focus-visible { outline: 2px solid @meBubbleBackground; outline-offset: 2px; }
  :scope.delete-bubble .bubble { background-color: @deleteBubbleBackground; opacity: 0.7; color: @meBubbleColor; }
  :scope.delete-bubble-animation { animation: collapse-bubble 0.25s ease-in forwards; transform-origin: top; overflow: hidden; }
  @keyframes collapse-bubble { from { transform: scaleY(1); } to { transform: scaleY(0); height: 0; padding: 0; } }
`;

// In the menu-open rule, `position: relative` is what makes the z-index count on this block
// element. The collapse animation uses `forwards` to hold its flat end state after 0.25s; without
// it the row would spring back to full height while still in the page. Delivered and read marks
// share the done_all glyph, so to the eye `readIconColor` alone tells them apart.
defineStyle("zy-chat-item-text", sheet, "dcss");
