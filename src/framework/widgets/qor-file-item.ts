/*
 * Renders one file record as a row of icon and text. The template first replaces a missing record
 * with an empty one, then asks fileIcon for a glyph class and fills the three text fields, with
 * blanks for absent values.
 */
import { html, nothing } from "lit";
import { withoutBidiControls } from "../bidi";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { defaultDcss as sheetDefaults } from "./qor-file-item.styles";

export const FILE_ITEM_TAG = "qor-file-item";

export interface FileItemRecord {
  extension?: string;
  owner?: string;
  filename?: string;
  date?: string;
}

export interface FileItemOptions extends DcssOverrides {
  data?: FileItemRecord | null;
}

/** Glyphs of the class-named icon font for the three known kinds; other extensions show none. */
const FILE_ICONS: Record<string, string> = {
  pdf: "mdi-file-pdf-box",
  excel: "mdi-file-excel-box",
  png: "mdi-file-image",
};

export function fileIcon(extension: unknown): string | null {
  // Lower-casing makes the lookup ignore case: "PDF" becomes "pdf" and finds "mdi-file-pdf-box",
  // while "xlsx" has no entry and gives null.
  const key = String(extension ?? "").toLowerCase();
  // Checking for an own key keeps inherited names such as "constructor" from returning something
  // that is not a class name.
  return Object.hasOwn(FILE_ICONS, key) ? FILE_ICONS[key] : null;
}

/** A file row: its kind's icon, then the owner, the file name and the date. */
export class QorFileItem extends QorElement<{}, FileItemOptions, {}> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  protected template() {
    const given = this.opts.data;
    // typeof null is also "object", hence the second test.
    const data: FileItemRecord = typeof given === "object" && given !== null ? given : {};
    const icon = fileIcon(data.extension);
    // The icon box is rendered even without a glyph, so the text of all rows starts at the same
    // place.
    return html`<div class="file-item">
      <div class="file-icon">${icon ? html`<span class="mdi mdi-48px mdi-dark ${icon}" aria-hidden="true"></span>` : nothing}</div>
      <div class="file-info">
        <span class="file-owner" dir="auto">${data.owner ?? ""}</span>
        <span class="file-name" dir="auto">${withoutBidiControls(data.filename ?? "")}</span>
        <span class="file-date">${data.date ?? ""}</span>
      </div>
    </div>`;
  }
}

defineElement(FILE_ITEM_TAG, QorFileItem);

declare global {
  interface HTMLElementTagNameMap {
    "qor-file-item": QorFileItem;
  }
}
