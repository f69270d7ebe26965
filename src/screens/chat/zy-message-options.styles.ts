/*
 * Styles a small bubble with a pointer and registers the sheet under its tag. The host has no
 * height and spans its positioned anchor, so the bubble is placed purely by offsets: 48px above
 * the anchor's top edge, or 36px below that same edge. The pointer is an empty ::after box made of
 * 8px borders, of which one takes the bubble's colour. The @ names in the sheet match the keys of
 * the defaults.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * The two colours swap roles on a hovered or keyboard-focused button, so they must contrast both
 * ways. backgroundColor also paints the pointer, which keeps it joined to the bubble.
 */
export const defaultDcss: DcssMap = {
  backgroundColor: "#333",
  textColor: "#d8d8d8",
};

/**
 * Template: the ".options-bubble" ("top" or "bottom", "to-left" or
 * "to-right") holding the ".options-arrow.previous", the ".options-action"
 * buttons of the page and the ".options-arrow.next". It stands in its
 * anchor (the item's options button), which is positioned.
 */
export const sheet = `
  :scope { position: absolute; top: 0; left: 0; right: 0; z-index: 5; display: block; height: 0; cursor: default; }
  :scope > .options-bubble {
    position: absolute; display: flex; align-items: center; flex-wrap: nowrap; gap: 2px; padding: 4px;
    background-color: @backgroundColor; color: @textColor; border-radius: 6px; white-space: nowrap;
    box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3); font-size: 14px;
  }
  :scope > .options-bubble.top { top: -48px; }
  :scope > .options-bubble.bottom { top: 36px; }
  :scope > .options-bubble.to-left { right: 0; }
  :scope > .options-bubble.to-right { left: 0; }
  :scope > .options-bubble::after { content: ""; position: absolute; border: 8px solid transparent; }
  :scope > .options-bubble.to-left::after { right: 10px; }
  :scope > .options-bubble.to-right::after { left: 10px; }
  :scope > .options-bubble.top::after { top: 100%; border-top-color: @backgroundColor; }
  :scope > .options-bubble.bottom::after { bottom: 100%; border-bottom-color: @backgroundColor; }
  :scope .options-action, :scope .options-arrow {
    min-width: 32px; height: 32px; padding: 0 10px; border: 0; border-radius: 4px; background: transparent;
    color: inherit; font: inherit; cursor: pointer; text-transform: uppercase;
  }
  :scope .options-arrow { display: inline-flex; align-items: center; justify-content: center; padding: 0 2px; }
  :scope .options-action:hover, :scope .options-arrow:hover, :scope .options-action:focus-visible, :scope .options-arrow:focus-visible {
    background-color: @textColor; color: @backgroundColor; outline: none;
  }
`;

defineStyle("zy-message-options", sheet, "dcss");
