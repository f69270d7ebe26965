/*
 * Holds the look of the chat composer: a map of default style values and a sheet scoped to the
 * element, whose "@" names are keys of that map. Importing the module registers the sheet under
 * the element's tag, so there is no function to call. The three layouts share most rules and
 * differ through the layout class on the composer's root, mainly in the border, padding and font
 * size of the field and in how a disabled row is greyed.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  chatBackground: "@chatBackground",
  chatInputBackground: "@chatBackground",
  chatSecondaryColor: "@chatSecondaryColor",
  attachBackground: "@chatBackground",
  attachColor: "@primary",
  quoteSenderColor: "@primary",
  quoteBackgroundColor: "rgba(155, 155, 155, 0.2)",
  backgroundButton: "@primary",
  mentionsBackground: "@chatBackground",
  typingColor: "#999999",
  inputFont: "@headerFont",
};

/**
 * Template: ".composer.layout-<nv-patient|patient|staff>" holding, top to
 * bottom, ".attach-panel" (".attach-tile"s), ".attachment-box", ".quote-box",
 * ".input-row" (".disabled" while disabled) and ".typing-line". The mention
 * popup is appended to the host, which it spans. The staff send and attach
 * buttons sit in ".send-attach", each in an ".animated-button" that fades in
 * when it shows.
 */
export const sheet = `
  @keyframes FadeIn {
    from { opacity: 0; }
    to { opacity: 1; }
  }
  :scope { display: block; position: relative; background: @chatBackground; }
  :scope .composer { display: flex; flex-direction: column; padding: 4px 8px 0; box-sizing: border-box; }
  :scope .animated-button { display: inline-flex; animation: FadeIn 0.2s ease-in-out; }
  :scope .animated-button[hidden] { display: none; }

  :scope .attach-panel { display: flex; gap: 24px; justify-content: center; padding: 8px 0;
    background: @attachBackground; }
  :scope .attach-tile { display: flex; flex-direction: column; align-items: center; gap: 4px;
    border: 0; background: none; padding: 4px 8px; cursor: pointer; color: @attachColor; font-family: @inputFont; }
  :scope .attach-caption { font-size: 12px; }

  :scope .attachment-box { display: flex; align-items: center; gap: 8px; padding: 6px 8px; margin-bottom: 4px;
    background: @attachBackground; color: @attachColor; border-radius: 6px; font-family: @inputFont; }
  :scope .attachment-preview { width: 32px; height: 32px; object-fit: cover; border-radius: 4px; }
  :scope .attachment-name { flex: 1; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: 14px; }
  :scope .attachment-separator { width: 1px; align-self: stretch; background: rgba(0, 0, 0, 0.15); }

  :scope .quote-box { border-left: 4px solid @quoteSenderColor; background: @quoteBackgroundColor;
    border-radius: 4px; padding: 4px 8px; margin-bottom: 4px; }
  :scope .quote-header { display: flex; align-items: center; justify-content: space-between; }
  :scope .quote-sender { font-size: 12px; font-weight: 500; color: @quoteSenderColor; }
  :scope .quote-content { max-height: 60px; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 3;
    -webkit-box-orient: vertical; }
  :scope .quote-filename { font-size: 13px; }
  :scope .quote-message { font-size: 14px; }

  :scope .input-row { display: flex; align-items: flex-end; gap: 6px; min-height: 48px; padding: 4px 0; }
  :scope .input-row .field { flex: 1; min-width: 0; display: flex; align-items: flex-end; }
  :scope .input-row .message-field { flex: 1; min-width: 0; width: 100%; }
  :scope .image-button { border: 0; background: none; padding: 4px; cursor: pointer; line-height: 0; border-radius: 50%; }
  :scope .image-button:disabled { opacity: 0.4; cursor: default; }
  :scope .image-button:focus-visible { outline: 2px solid @attachColor; }
  :scope .send-attach { display: inline-flex; }

  :scope .layout-patient .field { border: 1px solid @chatSecondaryColor; border-radius: 8px;
    background: @chatInputBackground; padding: 0 8px; font-size: 16px; font-family: @inputFont; }
  :scope .layout-nv-patient .field { border: 1px solid @chatSecondaryColor; border-radius: 18px;
    background: @chatInputBackground; padding: 0 4px 0 12px; font-size: 18px; font-family: @inputFont; }
  :scope .layout-nv-patient .attach-control { align-self: center; }
  :scope .layout-patient .input-row.disabled .field,
  :scope .layout-nv-patient .input-row.disabled .field { background: #f0efee; }
  :scope .layout-staff .input-row.disabled { background: #d0d0d0; }

  :scope .typing-line { display: block; height: 20px; line-height: 20px; font-size: 10px; color: @typingColor;
    white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  :scope .smiley { position: relative; display: inline-flex; }
`;

// Runs once on import. Two rules in the sheet are easy to break: ".animated-button[hidden]" must
// restore "display: none", because the "inline-flex" set on the class beats the browser's own rule
// for hidden elements, and both send and attach would show. The typing line keeps a fixed height
// of 20px, so the composer does not jump when the line fills or empties.
defineStyle("zy-chat-input", sheet, "dcss");
