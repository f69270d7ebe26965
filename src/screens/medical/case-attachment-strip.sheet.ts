// The attachment strip's rules, for the sheets of the panels that show it.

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
