/**
 * What the widget gallery sections share: the page sheet ("hidden") and the
 * icon fonts, which the page entry does not load yet, the text tables
 * (icon-only buttons take their names from them) and the page-level layout
 * of a section's examples. Gallery code only: no shipped page imports it.
 */
import "../framework/page.styles";
import "../framework/widgets/icon-fonts";
import { registerTables } from "../texts/tables";

/** An address that never decodes: an avatar showing it falls back to its letter. */
export const BROKEN_PICTURE = "data:image/png;base64,AAAA";

/** A label no widget may turn into markup; the browser tests look for its script's mark. */
export const HOSTILE_LABEL = '<img src=x onerror="window.__pwned=true">Save';

/** Registers the text tables once, so that the widgets' own texts (tooltips) read as they do in the app. */
export function ensureTexts(): void {
  const { i18n } = window.qor;
  if (i18n.get("qor.back") === ":qor.back") registerTables(i18n);
}

/** The examples' grid: labelled rows that wrap at a phone width. */
export const GALLERY_LAYOUT = `
  .gallery-section { padding: 8px 16px 24px; font-family: Roboto, Helvetica, Arial, sans-serif; }
  .gallery-section > h2 { font-size: 22px; margin: 16px 0 8px; }
  .gallery-example { margin: 0 0 20px; }
  .gallery-example > h3 { font-size: 13px; font-weight: 500; text-transform: uppercase; letter-spacing: 0.04em;
    color: rgba(0, 0, 0, 0.54); margin: 0 0 8px; }
  .gallery-row { display: flex; flex-wrap: wrap; align-items: center; gap: 12px; }
  .gallery-stage { position: relative; overflow: hidden; border: 1px solid rgba(0, 0, 0, 0.12);
    border-radius: 4px; background: #fafafa; }
  .gallery-note { font-size: 13px; color: rgba(0, 0, 0, 0.6); min-height: 18px; }
  .gallery-section qor-button.hostile-label { max-width: 100%; }
  .gallery-section qor-button.hostile-label > button { height: auto; max-width: 100%; white-space: normal;
    line-height: 20px; padding: 8px 16px; text-align: left; }
  .gallery-dark { background: #5d709c; padding: 8px; border-radius: 4px; }
`;

/** Adds a sheet of the gallery's own to the page once, under its id. */
export function addSheet(document: Document, id: string, text: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement("style");
  style.id = id;
  style.textContent = text;
  document.head.append(style);
}

/** The layout sheet, added to the page once. */
export function ensureLayout(document: Document): void {
  addSheet(document, "gallery-layout", GALLERY_LAYOUT);
}

/** Ready for a section to render: texts and layout in place. */
export function prepareSection(container: HTMLElement): void {
  ensureTexts();
  ensureLayout(container.ownerDocument);
}
