/**
 * `zy-doctor-cv-experience-item`: one entry of the doctor panel's
 * experience or education: the place, the unit and the date range.
 */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { ListRow } from "../../framework/widgets/list-row";
import { defaultDcss } from "./zy-doctor-cv-experience-item.styles";

export const DOCTOR_CV_EXPERIENCE_ITEM_TAG = "zy-doctor-cv-experience-item";

export interface ExperienceRecord {
  location: string;
  unity: string;
  date_range: string;
}

/**
 * Entries are partial, so a field can be missing. Anything but a string becomes the empty string:
 * an entry without date_range leaves its span empty, and the number 2019 would show nothing
 * either.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

export interface ExperienceItemEvents {
  "item-click": [row: ZyDoctorCvExperienceItem];
}

export class ZyDoctorCvExperienceItem extends ListRow<Partial<ExperienceRecord>, ExperienceItemEvents> {
  /**
   * Spreading gives each element its own map, so changing one row's values leaves the shared
   * defaults alone.
   */
  defaultDcss: DcssMap = { ...defaultDcss };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  get data(): Partial<ExperienceRecord> {
    // Without an entry the getter yields an empty object, so the template can read the three
    // fields and render blank spans instead of failing on null.
    return this.row ?? {};
  }

  protected template() {
    const { data } = this;
    return html`<div class="experience-row">
      <span class="experience-place">${text(data.location)}</span>
      <span class="experience-unit">${text(data.unity)}</span>
      <span class="experience-dates">${text(data.date_range)}</span>
    </div>`;
  }

  /** The template reads the entry itself. */
  protected show(): void {}

  protected override activate(): void {
    // The row passes itself, and a listener reads the entry from its data getter.
    this.trigger("item-click", this);
  }
}

defineElement(DOCTOR_CV_EXPERIENCE_ITEM_TAG, ZyDoctorCvExperienceItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-doctor-cv-experience-item": ZyDoctorCvExperienceItem;
  }
}
