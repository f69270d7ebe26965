/*
 * Styles the preview as a column in which the toolbar and the information line keep their own
 * height and the stage takes the rest. The caption and the cursor buttons are positioned over the
 * stage, so they take no room from the content. Zooming swaps the centred, clipped image box for a
 * scrolling block and lifts the image's size limits. The 200ms fades have to agree with
 * PREVIEW_FADE_MS in zy-file-preview.ts, where a separate timer raises "close-clicked"; "forwards"
 * holds the faded host at opacity 0 until it is taken away.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  background: "#efefef",
  separatorColor: "rgba(0, 0, 0, 0.12)",
  titleColor: "@primary",
  senderColor: "@primary",
  dateColor: "@primary",
  dotColor: "rgba(0, 0, 0, 0.54)",
  textColor: "@textPrimary",
  linkColor: "@primaryLight",
};

/**
 * Template: the ".preview-toolbar" (the ".selected-button" and
 * ".unselected-button" of a selectable file, the ".download-button", the
 * ".close-button"), the ".preview-info" line, and the ".preview-stage":
 * the ".preview-content" ("image-content", "pdf-content", "video-content",
 * "text-content" or "none-content"; an image's box is "zoom-out" when it
 * can zoom and "zoom-in" while zoomed), the ".preview-caption" band of an
 * image and the ".cursor-button"s. The host fades with "fade-in" and
 * "fade-out".
 */
export const sheet = `
  @keyframes file-preview-fade-in { from { opacity: 0; } to { opacity: 1; } }
  @keyframes file-preview-fade-out { from { opacity: 1; } to { opacity: 0; } }
  :scope { display: flex; flex-direction: column; flex: 1 1 auto; height: 100%; min-height: 0; background: @background; }
  :scope.fade-in { animation: file-preview-fade-in 200ms linear; }
  :scope.fade-out { animation: file-preview-fade-out 200ms linear forwards; }
  :scope .hidden { display: none !important; }
  :scope > .preview-toolbar { flex: none; border-bottom: 1px solid @separatorColor; }
  :scope > .preview-toolbar .mdl-layout-title { color: @titleColor; }
  :scope > .preview-toolbar .mdl-button--icon { color: rgba(0, 0, 0, 0.54); }
  :scope > .preview-toolbar .selected-button, :scope > .preview-toolbar .unselected-button { margin-right: 8px; }
  :scope > .preview-info { flex: none; padding: 6px 16px; font-size: 13px; color: @dateColor;
    border-bottom: 1px solid @separatorColor; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  :scope > .preview-info:empty { display: none; }
  :scope .preview-sender { color: @senderColor; font-weight: 500; }
  :scope > .preview-stage { position: relative; flex: 1 1 auto; min-height: 0; display: flex; flex-direction: column; }
  :scope .preview-content { flex: 1 1 auto; min-height: 0; display: flex; align-items: center; justify-content: center;
    overflow: hidden; box-sizing: border-box; }
  :scope .image-content { padding: 8px; }
  :scope .preview-image { display: block; max-width: 100%; max-height: 100%; object-fit: contain; }
  :scope .image-content.zoom-out .preview-image { cursor: zoom-in; }
  :scope .image-content.zoom-in { display: block; overflow: auto; padding: 0; }
  :scope .image-content.zoom-in .preview-image { max-width: none; max-height: none; cursor: zoom-out; }
  :scope .preview-pdf { width: 100%; height: 100%; border: none; background: #fff; }
  :scope .preview-video { max-width: 100%; max-height: 100%; background: #000; }
  :scope .text-content { align-items: stretch; justify-content: flex-start; overflow: auto; }
  :scope .preview-text { flex: 1 1 auto; margin: 0; padding: 16px; background: #fff; font-size: 13px;
    white-space: pre-wrap; word-break: break-word; }
  :scope .preview-caption { position: absolute; left: 0; right: 0; bottom: 0; max-height: 100px; overflow-y: auto;
    padding: 8px 16px; box-sizing: border-box; background: rgba(0, 0, 0, 0.6); color: @textColor; }
  :scope .caption-line { margin: 0; font-size: 14px; line-height: 20px; color: @textColor; }
  :scope .caption-line a { color: @linkColor; }
  :scope .cursor-button { position: absolute; top: 50%; transform: translateY(-50%); z-index: 1; }
  :scope .cursor-button.previous-button { left: 8px; }
  :scope .cursor-button.next-button { right: 8px; }
  :scope .cursor-button .mdl-button.mdl-button--fab { background: @dotColor; color: #fff; }
`;

// Runs on import: zy-file-preview.ts imports defaultDcss from here, and that also registers the
// sheet under the element's tag name. A type-only import would drop this step.
defineStyle("zy-file-preview", sheet, "dcss");
