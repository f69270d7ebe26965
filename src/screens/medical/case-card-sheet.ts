/**
 * The look the bubble cards share: the text bubble's, with the round
 * options button beside the bubble, the file box laid out by the page's
 * width, the card's fields and its flat button.
 */
import type { DcssMap } from "../../framework/dcss/types";
import { defaultDcss as bubbleDcss, sheet as bubbleSheet } from "../chat/zy-chat-item-text.styles";

/**
 * The spread gives the cards their own map, so a key set here leaves the text bubble's map
 * unchanged. The copy is shallow: nested objects would still be shared.
 */
export const caseCardDcss: DcssMap = { ...bubbleDcss };

/**
 * The bubble's rules come first, so at equal specificity the ones added here win. The options
 * button is hidden by `visibility`, which keeps its 32px in the row, so the bubble doesn't shift
 * when it appears. In the horizontal file box the heading claims a full row and wrapping puts the
 * preview below it. The smaller avatar type is for letters longer than three characters; "AVU"
 * keeps the normal size.
 */
export const caseCardSheet = `${bubbleSheet}
  :scope .text-row { position: relative; }
  :scope .avatar-letter.long { font-size: 10px; }
  :scope .bubble-avatar { cursor: default; }
  :scope .options-anchor { position: relative; flex: none; align-self: center; }
  :scope .options-button {
    display: flex; align-items: center; justify-content: center; width: 32px; height: 32px; padding: 0; border: 0; border-radius: 50%;
    background-color: rgba(0, 0, 0, 0.56); color: #ffffff; cursor: pointer; visibility: hidden;
  }
  :scope .options-button.shown, :scope .options-button:focus-visible { visibility: visible; }
  :scope .options-button .material-icons { font-size: 20px; }
  :scope .file-block.horizontal { flex-direction: row; flex-wrap: wrap; align-items: flex-start; }
  :scope .file-block.horizontal .file-heading { flex: 1 1 100%; }
  :scope .card-block { font-size: 14px; line-height: 1.45; min-width: 0; }
  :scope .card-line { font-weight: 600; margin-bottom: 4px; }
  :scope .card-field { margin: 4px 0; }
  :scope .card-label { font-weight: 600; }
  :scope .card-value { display: block; white-space: pre-wrap; }
  :scope .card-button {
    display: block; margin: 8px 0 0 auto; min-width: 64px; height: 36px; padding: 0 12px; border: 0; border-radius: 4px;
    background: none; color: inherit; font: inherit; font-weight: 600; text-transform: uppercase; cursor: pointer;
  }
  :scope .card-button:hover { background-color: rgba(0, 0, 0, 0.06); }
  :scope .card-button:focus-visible { outline: 2px solid currentColor; outline-offset: 2px; }
`;
