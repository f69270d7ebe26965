/**
 * `zy-doctor-cv-experience-item`: one entry of the doctor panel's
 * experience or education: the place, the unit and the date range.
 */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { defaultDcss } from "./zy-doctor-cv-experience-item.styles";
import "../../framework/widgets/styles/style-table";

export const DOCTOR_CV_EXPERIENCE_ITEM_TAG = "zy-doctor-cv-experience-item";

export interface ExperienceRecord {
  location: string;
  unity: string;
  date_range: string;
}

const SELECTED_CLASS = "selected";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export class ZyDoctorCvExperienceItem extends QorElement {
  defaultDcss: DcssMap = { ...defaultDcss };

  constructor() {
    super();
    this.on("mount", () => this.addEventListener("click", this.onClick));
    this.on("before-unmount", () => this.removeEventListener("click", this.onClick));
    this.useMixin("mdl");
  }

  get data(): Partial<ExperienceRecord> {
    return (this.opts.data as Partial<ExperienceRecord> | undefined) ?? {};
  }

  protected template() {
    const { data } = this;
    return html`<div class="experience-row">
      <span class="experience-place">${text(data.location)}</span>
      <span class="experience-unit">${text(data.unity)}</span>
      <span class="experience-dates">${text(data.date_range)}</span>
    </div>`;
  }

  select(): void {
    this.classList.add(SELECTED_CLASS);
  }

  deselect(): void {
    this.classList.remove(SELECTED_CLASS);
  }

  private readonly onClick = (): void => {
    this.trigger("item-click", this);
  };
}

defineElement(DOCTOR_CV_EXPERIENCE_ITEM_TAG, ZyDoctorCvExperienceItem);
