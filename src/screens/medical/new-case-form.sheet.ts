// The frame both new-case forms share: their toolbar, their card and its title, for their sheets.

export const newCaseFormSheet = `
  :scope { display: flex; flex-direction: column; min-height: 100%; box-sizing: border-box; padding: 0 16px 24px; background: @backgroundColor; }
  :scope > .form-toolbar { display: flex; align-items: center; height: 56px; color: @textColor; }
  :scope .toolbar-spacer { flex: 1; }
  :scope .close-button .mdl-button--icon { width: 48px; height: 48px; min-width: 48px; }
  :scope > .form-card { width: 100%; max-width: 560px; margin: 0 auto; box-sizing: border-box; background: @backgroundCardColor; border-radius: 4px; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.15); padding: 20px 24px; display: flex; flex-direction: column; gap: 8px; }
  :scope .form-title { margin: 0 0 8px; font-size: 22px; font-weight: 600; color: @textColor; }
  :scope .field-label { font-size: 14px; font-weight: 500; color: rgba(0, 0, 0, 0.7); }
  :scope .form-actions { display: flex; justify-content: flex-end; min-height: 36px; padding-top: 8px; }
`;
