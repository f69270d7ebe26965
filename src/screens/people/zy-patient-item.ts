/**
 * `zy-patient-item`: one row of a patient search, or the row that offers to
 * create a patient from the typed words. Reused by the live list.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { PatientRecord } from "../../app/providers/list-rows";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { PickerRow } from "../../framework/widgets/list-row";
import { type PatientRowDisplay, patientRowOf } from "./patient-display";
import { defaultDcss } from "./zy-patient-item.styles";

export const PATIENT_ITEM_TAG = "zy-patient-item";

/**
 * PickerRow holds the record and this class holds what is drawn from it. The record passes through
 * show(), which stores the display form in `shown`, and the template reads that form alone.
 */
export class ZyPatientItem extends PickerRow<PatientRecord> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Null means there is no patient to show, and the placeholder is drawn.
   */
  shown: PatientRowDisplay | null = null;

  constructor() {
    super();
    this.useMixin("mdl");
  }

  /** The patient shown now. */
  get data(): PatientRecord | null {
    return this.row;
  }

  /**
   * False for a row without data, so a placeholder is not taken for the create row.
   */
  get create(): boolean {
    return this.shown?.create ?? false;
  }

  protected template() {
    const shown = this.shown;
    // Covers a row that has no record at the moment, including one whose record was taken away on
    // reuse.
    if (!shown) return html`<div class="patient-row placeholder"><span class="placeholder-bar"></span></div>`;
    const { i18n } = window.qor;
    return html`<div class="patient-row ${shown.create ? "create-row" : ""}">
      <div class="patient-name-line">
        <span class="patient-name" dir="auto">${shown.extendedFullname}</span>
        ${shown.create ? nothing : html`<span class="patient-birthdate">(${shown.birthdate})</span>`}
      </div>
      ${shown.otherData ? html`<div class="patient-other">(${i18n.get("app.other_data")}) ${shown.otherData}</div>` : nothing}
    </div>`;
  }

  /**
   * Recomputes or clears the display form on each call, so a reused row does not keep the previous
   * patient's text. The app's joinFullname() is called inside an arrow function, which looks the
   * app up when a name is joined.
   */
  protected show(row: PatientRecord | null): void {
    this.shown = row ? patientRowOf(row, window.qor.i18n, (a, b) => getApp().joinFullname(a, b)) : null;
  }
}

defineElement(PATIENT_ITEM_TAG, ZyPatientItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-patient-item": ZyPatientItem;
  }
}
