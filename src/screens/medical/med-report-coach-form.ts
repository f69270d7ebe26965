/**
 * `med-report-coach-form`, the report of a coach case: the coach's remarks,
 * which must hold something before the report may be sent. It meets the
 * same contract as the dermatology form, so the resolve dialog treats both
 * alike; coach cases have no attachments to choose.
 */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import { AFTER_MOUNT } from "../../framework/tags/after-mount";
import type { QorTextarea } from "../../framework/widgets/qor-textarea";
import "../../framework/widgets/qor-textarea";
import type { ReportComponent, ResolveObject } from "./report-component";

/**
 * Must stay equal to the key declared in HTMLElementTagNameMap below, which is spelled out there
 * as a literal.
 */
export const COACH_REPORT_FORM_TAG = "med-report-coach-form";
export const COACH_REPORT_TYPE = "ovel_coach_report_01";

export interface CoachReportRecord {
  report: string;
  type: typeof COACH_REPORT_TYPE;
}

interface CoachFormEvents {
  "update-form": [valid: boolean];
  "after-mount": [];
}

/**
 * The record lives in report and the text in the textarea; the two meet at fixed moments. The text
 * is filled from the record after mounting, and collect() writes it back when the form is read
 * with getForm() or is about to unmount.
 */
export class MedReportCoachForm
  extends QorElement<CoachFormEvents, { data?: ResolveObject }, { remarks: QorTextarea }>
  implements ReportComponent
{
  defaultDcss: DcssMap = {};
  changed = false;
  report: CoachReportRecord = { report: "", type: COACH_REPORT_TYPE };

  constructor() {
    super();
    this.on("before-mount", () => {
      // The kept object itself is adopted, not a copy, so collect() later writes into the very
      // object that was passed in.
      const kept = this.opts.data?.report as Partial<CoachReportRecord> | null | undefined;
      if (kept && typeof kept === "object") this.report = kept as CoachReportRecord;
    });
    // The visible label is a plain div with no tie to the textarea, so the accessible name is set
    // on the inner field, which exists once the form is mounted.
    this.on("mount", () =>
      this.refs.remarks.refs.textfield.setAttribute("aria-label", window.qor.i18n.get("app.observations")),
    );
    // A kept record may lack its text, in which case the field starts empty. The check that
    // follows tells the listener the starting state without setting changed.
    this.on(AFTER_MOUNT, () => {
      this.refs.remarks.setValue(typeof this.report.report === "string" ? this.report.report : "");
      this.checkForm();
    });
    // Last chance to read the field: afterwards getCurrentStatus() has just the record to return.
    this.on("before-unmount", () => this.collect());
    this.useMixin("mdl");
    this.useMixin("after-mount");
  }

  protected template() {
    return html`<div class="field-label">${window.qor.i18n.get("app.observations")} *</div>
      <qor-textarea
        ref="remarks"
        class="report-text remarks"
        .opts=${{ rows: 5 }}
        ${onEvent("input", () => {
          this.changed = true;
          this.checkForm();
        })}
      ></qor-textarea>`;
  }

  private checkForm(): void {
    this.trigger("update-form", this.refs.remarks.getValue() !== "");
  }

  private collect(): CoachReportRecord {
    this.report.report = this.refs.remarks.getValue();
    this.report.type = COACH_REPORT_TYPE;
    return this.report;
  }

  getForm(): CoachReportRecord {
    return this.collect();
  }

  /**
   * Returns the record as last collected, without touching the field. Text typed since then is not
   * in it until getForm() or unmounting collects it.
   */
  getCurrentStatus(): CoachReportRecord {
    return this.report;
  }
}

defineElement(COACH_REPORT_FORM_TAG, MedReportCoachForm);

declare global {
  interface HTMLElementTagNameMap {
    "med-report-coach-form": MedReportCoachForm;
  }
}
