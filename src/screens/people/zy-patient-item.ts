/**
 * `zy-patient-item`: one row of a patient search, or the row that offers to
 * create a patient from the typed words. Reused by the live list.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { PatientRecord } from "../../app/providers/list-rows";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { defaultDcss } from "./zy-patient-item.styles";
import "../../framework/widgets/styles/style-table";
import { type PatientRowDisplay, patientRowOf } from "./patient-display";

export const PATIENT_ITEM_TAG = "zy-patient-item";

export class ZyPatientItem extends QorElement {
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly relayEvents = ["item-clicked", "item-mouse-enter"] as const;
  data: PatientRecord | null = null;
  shown: PatientRowDisplay | null = null;

  constructor() {
    super();
    this.on("before-mount", () => this.fill((this.opts.data as PatientRecord | undefined) ?? null));
    this.on("mount", () => {
      this.addEventListener("click", this.onClick);
      this.addEventListener("mouseenter", this.onEnter);
    });
    this.on("before-unmount", () => {
      this.removeEventListener("click", this.onClick);
      this.removeEventListener("mouseenter", this.onEnter);
    });
    this.useMixin("mdl");
  }

  get create(): boolean {
    return this.shown?.create ?? false;
  }

  protected template() {
    const shown = this.shown;
    if (!shown) return html`<div class="patient-row placeholder"><span class="placeholder-bar"></span></div>`;
    const { i18n } = window.qor;
    return html`<div class="patient-row ${shown.create ? "create-row" : ""}">
      <div class="patient-name-line">
        <span class="patient-name">${shown.extendedFullname}</span>
        ${shown.create ? nothing : html`<span class="patient-birthdate">(${shown.birthdate})</span>`}
      </div>
      ${shown.otherData ? html`<div class="patient-other">(${i18n.get("app.other_data")}) ${shown.otherData}</div>` : nothing}
    </div>`;
  }

  updateData(row: PatientRecord | null): void {
    this.fill(row);
    this.update();
  }

  clearData(): void {
    this.updateData(null);
  }

  select(): void {
    this.classList.add("selected");
  }

  deselect(): void {
    this.classList.remove("selected");
  }

  private fill(row: PatientRecord | null): void {
    this.data = row;
    this.shown = row ? patientRowOf(row, window.qor.i18n, (a, b) => getApp().joinFullname(a, b)) : null;
  }

  private readonly onClick = (): void => {
    this.trigger("item-clicked", this);
  };

  private readonly onEnter = (): void => {
    if (window.qor.device.isDesktop) this.trigger("item-mouse-enter", this);
  };
}

defineElement(PATIENT_ITEM_TAG, ZyPatientItem);
