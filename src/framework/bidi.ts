/**
 * Outside text and the bidirectional controls it may carry. Names, statuses
 * and previews are shown in elements of their own with `dir="auto"`, which
 * isolates them; a file name also loses its controls, since an override can
 * turn "invoice\u202Efdp.exe" into what reads as "invoiceexe.pdf" even inside
 * its own element.
 */

/** The embeddings, overrides and their pop (U+202A–U+202E), and the isolates (U+2066–U+2069). */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, "");
}
