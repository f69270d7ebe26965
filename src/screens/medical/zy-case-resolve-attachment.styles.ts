/*
 * Styles the square thumbnail of a case attachment and registers the sheet for its tag. While the
 * square is loading its picture is fully transparent, and it fades in over 0.3 seconds once that
 * class goes. The overlay is a see-through button across the whole square that gets its colours on
 * hover or keyboard focus. The check and the close button have a `z-index` of 1 to stay above it;
 * without that the overlay would take their clicks.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * `attachmentDimension` sets both width and height, so the thumbnail stays square; the close
 * button keeps its own 24px whatever the size. `iconColor` serves the overlay's icon, its focus
 * outline and the close button's cross.
 */
export const defaultDcss: DcssMap = {
  attachmentDimension: "90px",
  backgroundCloseButton: "@primary",
  borderRadius: "4px",
  foregroundHover: "rgba(6,77,66, 0.5)",
  iconColor: "#ffffff",
};

/**
 * Template: the ".attachment" square (".loading" until its picture answers) with the
 * ".attachment-image" (".kind-icon" for a file that is not a picture), the ".attachment-check",
 * the ".attachment-close" button, the ".attachment-spinner" and the ".attachment-overlay".
 */
export const sheet = `
  :scope { display: inline-block; vertical-align: top; }
  :scope .attachment {
    position: relative; width: @attachmentDimension; height: @attachmentDimension; border-radius: @borderRadius;
    overflow: hidden; background-color: #eeeeee; box-sizing: border-box;
  }
  :scope .attachment-image { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; opacity: 1; transition: opacity 0.3s ease-in; }
  :scope .attachment.loading .attachment-image { opacity: 0; }
  :scope .attachment-image img { width: 100%; height: 100%; object-fit: cover; }
  :scope .attachment-image.kind-icon img { width: 50%; height: 50%; object-fit: contain; }
  :scope .attachment-spinner { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }
  :scope .attachment-overlay {
    position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; padding: 0; border: 0;
    background: transparent; color: transparent; cursor: pointer; transition: background-color 0.2s, color 0.2s;
  }
  :scope .attachment-overlay:hover, :scope .attachment-overlay:focus-visible { background-color: @foregroundHover; color: @iconColor; }
  :scope .attachment-overlay:focus-visible { outline: 2px solid @iconColor; outline-offset: -3px; }
  :scope .attachment-check { position: absolute; top: 4px; left: 4px; z-index: 1; background-color: #ffffff; border-radius: 2px; line-height: 0; }
  :scope .attachment-close {
    position: absolute; top: 4px; right: 4px; z-index: 1; display: flex; align-items: center; justify-content: center;
    width: 24px; height: 24px; padding: 0; border: 0; border-radius: 50%; background-color: @backgroundCloseButton; color: @iconColor; cursor: pointer;
  }
  :scope .attachment-close .material-icons { font-size: 16px; }
`;

// Registered on import, under the element's own tag.
defineStyle("zy-case-resolve-attachment", sheet, "dcss");
