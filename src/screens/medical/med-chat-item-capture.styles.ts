/*
 * Styles the case card, whose layout and state both hang on classes of the row. ".pet" caps the
 * column's width and squares the corner next to the avatar; ".active" swaps the grey bubble for
 * the accent colours and draws a line above the button. That line reaches both edges because the
 * button row's side margins of -14px cancel the bubble's 14px padding, so the two numbers must
 * change together. The grid fits as many columns of at least 220px as there is room for, and falls
 * to one on a narrow screen.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { HIGHLIGHT } from "../../framework/widgets/styles/keyframes";

/**
 * The two newEncounter values colour an active card and the two otherBubble values the rest. The
 * sheet's calc(100% - 44px) is this 36px avatar plus the row's 8px gap, so a new avatarSize needs
 * a new figure there. In a row 500px wide the pet column may take 456px; from 644px up the 600px
 * cap applies.
 */
export const defaultDcss: DcssMap = {
  newEncounterBubbleBackground: "@accent",
  newEncounterBubbleTextColor: "@textPrimary",
  otherBubbleBackground: "#e3e3e4",
  otherBubbleColor: "@primary",
  avatarBackground: "@primaryDark",
  avatarWhite: "@textPrimary",
  avatarSize: "36px",
};

/**
 * Template: ".capture-row" (".pet" or ".derma", ".active" while the case waits) with the pet
 * case's ".capture-avatar", the ".capture-column": the ".capture-bubble" (".capture-title", the
 * summary lines or the ".capture-columns" of rows, the ".capture-actions" button row) and the pet
 * case's ".capture-meta" caption.
 */
export const sheet = `${HIGHLIGHT}
  :scope { display: block; padding: 4px 12px; box-sizing: border-box; }
  :scope .capture-row { display: flex; align-items: flex-start; gap: 8px; min-width: 0; }
  :scope .capture-row.highlight { animation: highlight 5s ease-in-out; }
  :scope .capture-avatar {
    flex: none; display: flex; align-items: center; justify-content: center; overflow: hidden;
    width: @avatarSize; height: @avatarSize; border-radius: 50%; background-color: @avatarBackground; color: @avatarWhite;
    font-size: 11px; font-weight: 600;
  }
  :scope .capture-avatar img { width: 100%; height: 100%; object-fit: cover; }
  :scope .capture-column { display: flex; flex-direction: column; min-width: 0; flex: 1 1 auto; }
  :scope .capture-row.pet .capture-column { flex: 0 1 auto; max-width: min(600px, calc(100% - 44px)); }
  :scope .capture-bubble {
    position: relative; padding: 10px 14px 0; border-radius: 16px; box-sizing: border-box; min-width: 0;
    background-color: @otherBubbleBackground; color: @otherBubbleColor; overflow-wrap: anywhere; font-size: 14px; line-height: 1.45;
  }
  :scope .capture-row.pet .capture-bubble { border-top-left-radius: 4px; }
  :scope .capture-row.active .capture-bubble { background-color: @newEncounterBubbleBackground; color: @newEncounterBubbleTextColor; }
  :scope .capture-title { font-weight: 700; text-transform: uppercase; letter-spacing: 0.02em; margin-bottom: 6px; }
  :scope .capture-line { margin: 2px 0; }
  :scope .capture-reason { margin: 4px 0 6px; }
  :scope .capture-columns { display: grid; grid-template-columns: repeat(auto-fit, minmax(220px, 1fr)); column-gap: 24px; row-gap: 2px; }
  :scope .capture-columns dl { margin: 0; }
  :scope .capture-columns .capture-field { display: flex; flex-wrap: wrap; gap: 0 6px; margin: 2px 0; }
  :scope .capture-columns dt { font-weight: 600; }
  :scope .capture-columns dd { margin: 0; }
  :scope .capture-actions { display: flex; justify-content: flex-end; margin: 8px -14px 0; padding: 4px 8px; }
  :scope .capture-row.active .capture-actions { border-top: 1px solid @newEncounterBubbleTextColor; }
  :scope .capture-accept {
    min-width: 88px; height: 36px; padding: 0 16px; border: 0; border-radius: 4px; background: none; color: inherit;
    font: inherit; font-weight: 600; text-transform: uppercase; cursor: pointer;
  }
  :scope .capture-accept:hover:not(:disabled) { background-color: rgba(255, 255, 255, 0.16); }
  :scope .capture-accept:focus-visible { outline: 2px solid currentColor; outline-offset: 2px; }
  :scope .capture-accept:disabled { cursor: default; opacity: 0.6; }
  :scope .capture-meta { display: flex; gap: 4px; margin-top: 2px; font-size: 12px; color: rgba(0, 0, 0, 0.54); }
`;

// The sheet carries the shared highlight keyframes at its top, since the ".highlight" row's
// animation refers to them by name.
defineStyle("med-chat-item-capture", sheet, "dcss");
