import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  headerBackground: "@headerBackground",
  headerForeground: "@headerForeground",
  chatBackgroundColor: "white",
  titleColor: "@textDefault",
  backgroundColor: "@primary",
  textColor: "white",
  accent: "@accent",
};

/**
 * The screen is a column: the header (which stands in the return-to-call bar during a call), the
 * ".chat-content" (the closed band laid over its top, the ".chat-list" or the ".chat-empty-panel",
 * the ".chat-new-messages" pill and, while files are dragged over, the ".chat-drop-zone" over them), the ".chat-upload" line under the header while a file uploads, and the ".chat-input-area" with the composer. The list takes the height left and scrolls. Rows whose own item is not
 * in this page are "zy-chat-item-fallback".
 */
export const sheet = `
  @keyframes pulsate {
    0% { opacity: 1; }
    50% { opacity: 0; }
    100% { opacity: 1; }
  }
  :scope .pulsate { opacity: 0.5; animation: pulsate 1.5s ease-in-out infinite; }

  :scope { display: flex; flex-direction: column; flex: 1 1 auto; min-width: 0; min-height: 0; height: 100%; background-color: @chatBackgroundColor; position: relative; }
  :scope .chat-content { position: relative; display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; }
  :scope .chat-content > qor-list { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; }
  :scope .chat-list > .qor-list { flex: 1 1 auto; min-height: 0; overflow-y: auto; overflow-x: hidden; padding: 8px 0; margin: 0; box-sizing: border-box; }
  /* Blocks out of view skip layout and paint; "auto" keeps the height each had when last drawn. */
  :scope .chat-list .chat-group { display: block; content-visibility: auto; contain-intrinsic-size: auto 28000px; }
  :scope .chat-list .chat-block { display: block; content-visibility: auto; contain-intrinsic-size: auto 2800px; }
  /* Rows do not clip (the list does, across): a clipping row would be paint chunks of its own, and the
     browser goes over every chunk of the rows near view each frame a page comes in. */
  :scope .chat-list qor-list-item.chat-entry { display: block; min-height: 0; padding: 0; overflow: visible; }
  /* An item's open options bubble stands over the rows around it, those of the blocks beside included
     (a skipping block would clip it, and each skipping block paints as a layer of its own). The screen
     marks the bubble's block and group ("lifted") rather than matching them with :has(), which would
     have the browser check the whole list's styles again on every frame and every page put in. */
  :scope .chat-list .chat-group.lifted, :scope .chat-list .chat-block.lifted { content-visibility: visible; position: relative; z-index: 1; }
  :scope .chat-list qor-mutable.chat-message { display: block; }
  /* The spinner's animation restyles and repaints only its own row, and nothing once the row is out of
     view: left to the list, every frame of it would go over the styles and layers of all the rows. */
  :scope .chat-spinner-row {
    display: flex; align-items: center; justify-content: center; gap: 12px; min-height: 48px; color: rgba(0, 0, 0, 0.54); font-size: 13px;
    content-visibility: auto; contain-intrinsic-size: auto 48px;
  }
  :scope .chat-empty-panel { display: flex; flex: 1 1 auto; align-items: center; justify-content: center; min-height: 0; }
  :scope .chat-new-messages { position: absolute; left: 50%; bottom: 16px; transform: translateX(-50%); z-index: 2; }
  :scope .chat-new-messages.hidden { display: none; }
  :scope .chat-input-area { flex: none; }

  :scope > .chat-upload { flex: none; display: flex; flex-direction: column; gap: 2px; padding: 0 0 4px; background-color: @chatBackgroundColor; }
  :scope > .chat-upload.hidden { display: none; }
  :scope > .chat-upload > .chat-upload-bar { display: block; width: 100%; }
  :scope > .chat-upload > .chat-upload-bar.hidden { visibility: hidden; }
  :scope > .chat-upload > .chat-upload-text { padding: 0 16px; font-size: 12px; color: rgba(0, 0, 0, 0.6); }
  :scope .chat-drop-zone {
    position: absolute; inset: 0; z-index: 3; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px;
    background-color: rgba(255, 255, 255, 0.92); border: 2px dashed @backgroundColor; box-sizing: border-box;
    color: @backgroundColor; font-size: 18px; pointer-events: none;
  }
  :scope .chat-drop-zone .material-icons { font-size: 56px; }

  :scope zy-chat-item-fallback { display: block; padding: 4px 16px; }
  :scope zy-chat-item-fallback .fallback-row {
    width: fit-content; max-width: min(560px, 85%); padding: 8px 12px; border-radius: 8px; box-sizing: border-box;
    background-color: #f1f3f4; color: rgba(0, 0, 0, 0.87); overflow-wrap: anywhere;
  }
  :scope zy-chat-item-fallback .fallback-row.own { margin-left: auto; background-color: #e3f2fd; }
  :scope zy-chat-item-fallback .fallback-meta { display: flex; gap: 8px; align-items: baseline; font-size: 12px; color: rgba(0, 0, 0, 0.6); }
  :scope zy-chat-item-fallback .fallback-sender { font-weight: 500; }
  :scope zy-chat-item-fallback .fallback-text { margin-top: 2px; font-size: 15px; white-space: pre-wrap; }
  :scope zy-chat-item-fallback .fallback-note { display: flex; align-items: center; gap: 6px; margin-top: 4px; font-size: 13px; color: rgba(0, 0, 0, 0.6); }
  :scope zy-chat-item-fallback .fallback-note .material-icons { font-size: 18px; }
`;

// Two sizes in the sheet hang together: a group's placeholder height of 28000px is ten blocks of
// 2800px. A change in the rows per block or blocks per group has to be carried into both, or the
// scroll bar jumps more as skipped parts are first drawn. The hidden states differ too: hiding the
// upload line takes it out of the layout, whereas its bar is hidden by visibility and keeps its
// height, so the text under it stays put. The drop zone takes no pointer events, so a drag keeps
// reaching the elements beneath it.
defineStyle("zy-chat", sheet, "dcss");
