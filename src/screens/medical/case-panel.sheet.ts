// The attachment strip's rules, and the frame the two right-column case panels share, for their sheets.

/** The sheet part of the strip, shared by the panels' sheets; `@attachmentDimension` is the square's side. */
export const attachmentStripSheet = `
  :scope .attachment-strip { display: flex; flex-wrap: wrap; gap: 8px; padding: 4px 0 8px; }
  :scope .attachment-thumb { position: relative; width: @attachmentDimension; height: @attachmentDimension; padding: 0; border: 1px solid rgba(0, 0, 0, 0.12); border-radius: 4px; overflow: hidden; background: #f4f4f4; cursor: pointer; display: flex; flex-direction: column; align-items: center; justify-content: center; }
  :scope .attachment-thumb.picture img { width: 100%; height: 100%; object-fit: cover; }
  :scope .attachment-thumb.kind img { width: 40px; height: 40px; object-fit: contain; }
  :scope .attachment-name { max-width: 90%; font-size: 11px; color: rgba(0, 0, 0, 0.6); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  :scope .attachment-overlay { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; color: #fff; background: rgba(6, 77, 66, 0.5); opacity: 0; transition: opacity 0.15s; }
  :scope .attachment-thumb:hover .attachment-overlay, :scope .attachment-thumb:focus-visible .attachment-overlay { opacity: 1; }
  :scope .attachment-thumb:focus-visible { outline: 2px solid @attachmentFocus; outline-offset: 2px; }
`;

/** The defaults both right-column case panels take. */
export const casePanelDcss = {
  titleColor: "@accent",
  backgroundColor: "#ffffff",
  textColor: "@primary",
  attachmentDimension: "90px",
  attachmentFocus: "@accent",
};

/** A panel filling the right column: its toolbar, its scrolling body, its attachments and spinner. */
export const casePanelSheet = `
  :scope { display: flex; flex-direction: column; height: 100%; min-height: 0; background: @backgroundColor; color: @textColor; }
  :scope > .details-toolbar { flex: none; }
  :scope .close-button { color: inherit; }
  :scope > .details-scroll { flex: 1; min-height: 0; overflow-y: auto; padding: 16px; box-sizing: border-box; }
  :scope .attachments { border-top: 1px solid rgba(0, 0, 0, 0.08); }
  :scope .attachments-label { margin-bottom: 8px; }
  :scope .files-spinner { display: block; margin: 8px auto; }
  :scope .resolve-row { display: flex; justify-content: flex-end; }
  ${attachmentStripSheet}
`;
