/**
 * `med-report-derma-form`, the doctor's report of a dermatology case: the
 * injury, the diagnosis and the treatment, which of the case's files go
 * with the report, the follow-up and further tests. It tells its dialog
 * after every change whether the report may be sent, and keeps its record
 * (one object, attachments and all) so that a dialog rebuilt after a file
 * preview shows everything as it was.
 */
import { html, nothing } from "lit";
import { repeat } from "lit/directives/repeat.js";
import { getEncounterInfo } from "../../app/commands/session";
import { ENCOUNTER_STATUS } from "../../app/enums";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import { refusalCode } from "../../framework/socket/frames";
import { AFTER_MOUNT } from "../../framework/tags/after-mount";
import type { QorComboBox } from "../../framework/widgets/qor-combo-box";
import type { QorInput } from "../../framework/widgets/qor-input";
import type { QorRadio } from "../../framework/widgets/qor-radio";
import type { QorTextarea } from "../../framework/widgets/qor-textarea";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-combo-box";
import "../../framework/widgets/qor-input";
import "../../framework/widgets/qor-radio";
import "../../framework/widgets/qor-spinner";
import "../../framework/widgets/qor-textarea";
import { defaultDcss } from "./med-report-derma-form.styles";
import "./zy-case-resolve-attachment";
import {
  type AttachmentEntry,
  anamnesisDescription,
  attachmentsOf,
  collectInto,
  type DermaReportRecord,
  emptyReport,
  type FollowUp,
  fieldsOfMonitoring,
  finishReport,
  isReportComplete,
  PERIOD_OPTIONS,
  type Period,
  REVISION_OPTIONS,
  type ReportFields,
  type RevisionType,
  reportOf,
} from "./derma-report";
import type { AttachmentThumbnail, ReportComponent, ResolveObject } from "./report-component";
import { MENU_I18N_ITEM_TAG, menuText, type ZyMenuI18nItem } from "./zy-menu-i18n-item";
import "./zy-menu-i18n-item";

export const DERMA_REPORT_FORM_TAG = "med-report-derma-form";

/**
 * file-click and select-click hand over the form's live attachment list, not a copy, and the
 * thumbnail's index is a position in that list. update-form is raised on each check, also when the
 * answer is the same as before.
 */
export interface ReportFormEvents {
  "update-form": [valid: boolean];
  "file-click": [thumbnail: AttachmentThumbnail, files: AttachmentEntry[], selectable: boolean];
  "select-click": [thumbnail: AttachmentThumbnail, files: AttachmentEntry[]];
  "after-mount": [];
}

export interface ReportFormOptions {
  /**
   * Read once, before mounting; options replaced later are not picked up.
   */
  data?: ResolveObject;
}

/**
 * The names must match the ref attributes in the template. The three radios are named after the
 * follow-up values themselves, which lets chooseFollowUp() use a value directly as a key.
 */
interface ReportFormRefs {
  injury: QorTextarea;
  diagnosis: QorTextarea;
  treatment: QorTextarea;
  exams: QorInput;
  number: QorInput;
  period: QorComboBox;
  way: QorComboBox;
  none: QorRadio;
  appointment: QorRadio;
  urgent: QorRadio;
}

const DROP_DOWN_ICON = "arrow_drop_down";
const NUMBER_PATTERN = "([1-9])*";

/** A kept state is the form's own record: it holds the attachment list as the form left it. */
function keptReport(value: unknown): DermaReportRecord | null {
  return typeof value === "object" && value !== null ? (value as DermaReportRecord) : null;
}

/**
 * Field contents live in the widgets, while the follow-up, period and way live in private fields,
 * since the combo boxes are given just a label to show. fields() joins the two sources for
 * checking and collecting. The record is filled from three possible starts: a kept state, a draft
 * saved on the server, or a new report prefilled from the case.
 */
export class MedReportDermaForm
  extends QorElement<ReportFormEvents, ReportFormOptions, ReportFormRefs>
  implements ReportComponent
{
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Set by the user's actions and never cleared here; filling the form from a record leaves it
   * alone.
   */
  changed = false;
  /**
   * Stays one object for the life of the form: construct() may swap in the kept one before
   * mounting, and later steps write into it instead of replacing it.
   */
  report: DermaReportRecord = emptyReport();
  anamnesisAttachments: AttachmentEntry[] = [];
  /**
   * While true the attachment row shows a spinner. It also decides in start() whether the case is
   * fetched at all.
   */
  loadingFiles = true;
  showNextMonitorContainer = false;
  /**
   * The empty string means nothing chosen yet, in this field and the two below.
   */
  private followUp: FollowUp = "";
  private period: Period = "";
  private revisionType: RevisionType = "";
  private kept: DermaReportRecord | null = null;
  private data: ResolveObject | null = null;
  /** Names this form's radio group apart from another form's on the page. */
  private readonly uid = Math.random().toString(36).slice(2);

  constructor() {
    super();
    // The steps build on one another: construct() settles the record and whether a fetch is due,
    // start() needs the mounted refs, afterMount() fills the widgets, and collect() reads them
    // while they still exist.
    this.on("before-mount", () => this.construct());
    this.on("mount", () => this.start());
    this.on(AFTER_MOUNT, () => this.afterMount());
    this.on("before-unmount", () => this.collect());
    this.useMixin("mdl");
    this.useMixin("after-mount");
  }

  /** Construction: a kept state with its attachment list needs no fetching. */
  private construct(): void {
    this.data = this.opts.data ?? null;
    this.kept = keptReport(this.data?.report);
    if (this.kept) this.report = this.kept;
    // An empty kept list still counts as a list: [] gives no fetch and an empty row, whereas a
    // missing list gives the spinner and a fetch.
    const list = this.kept?.anamnesisAttachments;
    this.anamnesisAttachments = Array.isArray(list) ? list : [];
    this.loadingFiles = !Array.isArray(list);
  }

  /**
   * False when the case or its conversation is missing, so such a form is treated as a new report.
   */
  private get isDraft(): boolean {
    return this.data?.conversation?.status === ENCOUNTER_STATUS.DRAFT;
  }

  private start(): void {
    // The visible labels are plain spans outside the widgets, so each inner field gets its
    // accessible name here.
    for (const name of ["injury", "diagnosis", "treatment"] as const)
      this.refs[name].refs.textfield.setAttribute("aria-label", this.label(name));
    this.refs.exams.refs.input.setAttribute(
      "aria-label",
      window.qor.i18n.get("app.complementary_examinations"),
    );
    this.refs.number.refs.input.setAttribute("aria-label", window.qor.i18n.get("app.number"));
    // A kept state without its list (never left by this form) is fetched like a new one, not left spinning.
    if (this.loadingFiles) this.fetchAttachments();
  }

  private fetchAttachments(): void {
    const { qor } = window;
    const id = String(this.data?.encounter_id ?? "");
    // Both handlers go to one then(), so an error thrown while filling the form is not mistaken
    // for a failed fetch.
    getEncounterInfo(qor.websocket, id).then(
      (info) => {
        // The form may have been closed while the request was running, and its widgets must not be
        // touched then.
        if (!this.isMounted) return;
        const tests = info.tests ?? [];
        // A draft takes its fields from the first saved report, and that report's file list goes
        // into building the entries. In other cases null is passed for the files and the fields
        // are left as they are.
        if (this.isDraft) {
          const saved = info.report_info?.[0];
          const record = reportOf(saved);
          this.anamnesisAttachments = attachmentsOf(tests, record.files);
          // Merged into the existing record, so a holder of that object sees the loaded values.
          // The list has to be part of it, because fillFromReport() takes the attachments from the
          // record and would otherwise empty the row.
          Object.assign(this.report, record, { anamnesisAttachments: this.anamnesisAttachments });
          // Also ends the spinner, redraws and checks the form, hence the early return.
          this.fillFromReport(this.report);
          return;
        }
        this.anamnesisAttachments = attachmentsOf(tests, null);
        this.loadingFiles = false;
        this.update();
      },
      (failure: unknown) => {
        // Just the refusal code is logged, not the failure object.
        qor.console.error("Error getting the case's attachments", { code: refusalCode(failure) });
        if (!this.isMounted) return;
        // A failed fetch leaves an empty row in place of the spinner. The report can still be
        // completed, because attachments are not among the fields that are checked.
        this.anamnesisAttachments = [];
        this.loadingFiles = false;
        this.update();
      },
    );
  }

  /**
   * A kept state is shown as it was left. A new report gets the patient's own description as the
   * injury and "none" as the follow-up. A draft without a kept state stays blank here and is
   * filled when its fetch answers.
   */
  private afterMount(): void {
    if (this.kept) this.fillFromReport(this.kept);
    else if (!this.isDraft) {
      this.refs.injury.setValue(anamnesisDescription(this.data?.encounter_info?.data));
      this.chooseFollowUp("none");
    }
    // Covers the paths that set no label: a record is filled with period and way just when its
    // follow-up is an appointment.
    if (this.period === "") this.showNoChoice(this.refs.period);
    if (this.revisionType === "") this.showNoChoice(this.refs.way);
    this.refs.period.setOptions(PERIOD_OPTIONS);
    this.refs.way.setOptions(REVISION_OPTIONS);
    // Gives the listener a first answer, so it need not wait for the user to type.
    this.checkForm();
  }

  /**
   * The appointment block is hidden by a class and not left out, so its refs exist from the first
   * render and its contents survive a change of follow-up. Filling and reading the form both rely
   * on that.
   */
  protected template() {
    const { i18n } = window.qor;
    const { PLURAL } = i18n;
    // One name serves as ref, class and key of the label, so the three areas differ in nothing
    // else.
    const text = (name: "injury" | "diagnosis" | "treatment") =>
      html`<qor-textarea
        ref=${name}
        class="report-text ${name}"
        .opts=${{ rows: 3 }}
        ${onEvent("input", () => this.userChanged())}
      ></qor-textarea>`;
    return html`<div class="report-form">
      <div class="field-head">
        <span class="field-label">${this.label("injury")} *</span>
        <qor-button
          class="clear-button"
          .opts=${{ type: "flat", color: true }}
          ${onEvent("click", () => this.clearInjury())}
          >${i18n.get("app.clear")}</qor-button
        >
      </div>
      ${text("injury")}
      <div class="field-head"><span class="field-label">${this.label("diagnosis")} *</span></div>
      ${text("diagnosis")}
      <div class="field-head"><span class="field-label">${this.label("treatment")} *</span></div>
      ${text("treatment")}
      <div class="field-label attachments-label">${i18n.get(PLURAL, "app.select_attachment")}</div>
      <div class="field-hint">${i18n.get("app.select_attachment_text")}</div>
      <div class="attachments">${this.attachmentRow()}</div>
      <div class="follow-ups" role="radiogroup">
        ${this.radio("none", "app.no_monitoring")}
        ${this.radio("appointment", "app.monitor_patient")}
        ${this.radio("urgent", "app.emergency_attention")}
      </div>
      <div class="next-consultation ${this.showNextMonitorContainer ? "" : "hidden"}">
        <span class="column-label">${i18n.get(PLURAL, "app.next_consultation")}</span>
        <span class="column-label">${i18n.get(PLURAL, "app.period")}</span>
        <span class="column-label">${i18n.get(PLURAL, "app.monitoring_way")}</span>
        <div class="number-cell">
          <i class="material-icons" aria-hidden="true">today</i>
          <qor-input
            ref="number"
            class="number-field"
            .opts=${{ placeholder: i18n.get("app.number"), pattern: NUMBER_PATTERN }}
            ${onEvent("input", () => this.userChanged())}
          ></qor-input>
        </div>
        <qor-combo-box
          ref="period"
          class="period-combo"
          .opts=${{ itemTag: MENU_I18N_ITEM_TAG, position: "bottom-left" }}
          ${onEvent("menu-click", (_event: Event, row: ZyMenuI18nItem) => this.periodChosen(row.item))}
        ></qor-combo-box>
        <qor-combo-box
          ref="way"
          class="way-combo"
          .opts=${{ itemTag: MENU_I18N_ITEM_TAG, position: "bottom-left" }}
          ${onEvent("menu-click", (_event: Event, row: ZyMenuI18nItem) => this.wayChosen(row.item))}
        ></qor-combo-box>
      </div>
      <div class="field-label">${i18n.get("app.complementary_examinations")}</div>
      <qor-input
        ref="exams"
        class="exams-field"
        .opts=${{ placeholder: i18n.get("app.complementary_examinations_placeholder") }}
        ${onEvent("input", () => this.userChanged())}
      ></qor-input>
    </div>`;
  }

  private label(name: "injury" | "diagnosis" | "treatment"): string {
    // With the keys spelled out, a name added to the union without a text here fails to compile.
    const keys = {
      injury: "app.injury_description",
      diagnosis: "app.diagnosis",
      treatment: "app.prescribed_treatment",
    };
    return window.qor.i18n.get(keys[name]);
  }

  /**
   * The value doubles as the ref name. The group name carries the form's uid, since radios sharing
   * a name would switch each other off across two open forms.
   */
  private radio(value: Exclude<FollowUp, "">, key: string) {
    return html`<qor-radio
      ref=${value}
      class="follow-up ${value}"
      .opts=${{ name: `follow-up-${this.uid}`, value }}
      ${onEvent("radio-click", () => this.followUpClicked(value))}
      >${window.qor.i18n.get(key)}</qor-radio
    >`;
  }

  /** Thumbnails are keyed by the entry, so a new list gets new thumbnails that read their entry afresh. */
  private attachmentRow() {
    // Loading and having no files look different: a spinner for the first, an empty row for the
    // second.
    if (this.loadingFiles) return html`<qor-spinner class="attachments-spinner"></qor-spinner>`;
    if (this.anamnesisAttachments.length === 0) return nothing;
    // Entries of type "ovel_murn_file" can be chosen; the others are shown as not selectable.
    // Opening a file passes true in either case, because that flag concerns the list as a whole.
    return repeat(
      this.anamnesisAttachments,
      (entry) => entry,
      (entry, index) =>
        html`<zy-case-resolve-attachment
          class="attachment"
          .opts=${{ data: entry, index, closable: false, selectable: entry.type === "ovel_murn_file" }}
          ${onEvent("file-click", (thumbnail: AttachmentThumbnail) =>
            this.trigger("file-click", thumbnail, this.anamnesisAttachments, true),
          )}
          ${onEvent("select-click", (thumbnail: AttachmentThumbnail) => this.selected(thumbnail))}
        ></zy-case-resolve-attachment>`,
    );
  }

  // -- user actions -----------------------------------------------------------------------------

  private userChanged(): void {
    this.changed = true;
    this.checkForm();
  }

  /**
   * Calls userChanged() itself, so clearing counts as an edit and the now empty required field is
   * reported at once, with no reliance on an input event from setValue().
   */
  private clearInjury(): void {
    this.refs.injury.setValue("");
    this.userChanged();
  }

  private followUpClicked(choice: Exclude<FollowUp, "">): void {
    // The mark is set here and not in chooseFollowUp(), which also runs when the form is filled by
    // code.
    this.changed = true;
    this.chooseFollowUp(choice);
    this.checkForm();
  }

  private periodChosen(stem: string): void {
    this.changed = true;
    // The menu hands over a plain string; the search narrows it to a known period. "week" is kept
    // as "week" and shown through the text key "week__plural", while an unknown stem becomes ""
    // and brings back the placeholder.
    this.period = (["day", "week", "month"] as const).find((p) => p === stem) ?? "";
    this.showChoice(this.refs.period, this.period === "" ? "" : `${this.period}__plural`);
    this.checkForm();
  }

  private wayChosen(stem: string): void {
    this.changed = true;
    // Same narrowing as for the period, but the label uses the stem as it is, without a plural
    // form.
    this.revisionType = REVISION_OPTIONS.find((r) => r === stem) ?? "";
    this.showChoice(this.refs.way, this.revisionType);
    this.checkForm();
  }

  private selected(thumbnail: AttachmentThumbnail): void {
    this.changed = true;
    const entry = this.anamnesisAttachments[thumbnail.index];
    // The tick is copied to the entry because the entry, not the thumbnail, is what gets collected
    // and what a rebuilt form shows. The guard covers an index that is not in the current list.
    if (entry) entry.checked = thumbnail.checked;
    // No check follows, as the choice of files has no bearing on whether the report is complete.
    this.trigger("select-click", thumbnail, this.anamnesisAttachments);
  }

  // -- filling and reading ----------------------------------------------------------------------

  /** Shows a follow-up choice; the appointment's block keeps its contents while hidden. */
  private chooseFollowUp(choice: FollowUp): void {
    // Sets all three radios explicitly, so "" switches every one of them off. It neither marks the
    // form as changed nor checks it; callers do that where it applies.
    this.followUp = choice;
    for (const name of ["none", "appointment", "urgent"] as const) this.refs[name].setToggle(name === choice);
    this.showNextMonitorContainer = choice === "appointment";
    this.update();
  }

  private showChoice(combo: QorComboBox, stem: string): void {
    if (stem === "") this.showNoChoice(combo);
    else combo.setLabel(menuText(stem), DROP_DOWN_ICON);
  }

  private showNoChoice(combo: QorComboBox): void {
    combo.setLabel(window.qor.i18n.get("app.select_an_option"), DROP_DOWN_ICON);
  }

  /** Fills every field from a report; filling is not a change of the user's. */
  fillFromReport(report: DermaReportRecord): void {
    // An empty or missing injury falls back to the patient's description from the case, so a
    // record with an empty injury shows that text again.
    const injury = typeof report.injury_desc === "string" ? report.injury_desc : "";
    this.refs.injury.setValue(injury !== "" ? injury : anamnesisDescription(this.data?.encounter_info?.data));
    this.refs.diagnosis.setValue(report.report);
    this.refs.treatment.setValue(report.treatment);
    const monitoring = fieldsOfMonitoring(report.monitoring);
    this.showNextMonitorContainer = false;
    // Number, period and way are taken over just for an appointment. With another follow-up the
    // widgets and fields keep what they held.
    if (monitoring.followUp === "appointment") {
      this.refs.number.setValue(monitoring.number);
      this.period = monitoring.period;
      this.revisionType = monitoring.revisionType;
      this.showChoice(this.refs.period, this.period === "" ? "" : `${this.period}__plural`);
      this.showChoice(this.refs.way, this.revisionType);
    }
    // Comes after the appointment's values are in place, and settles from the follow-up whether
    // their block is shown.
    this.chooseFollowUp(monitoring.followUp);
    this.refs.exams.setValue(report.complementary_exams);
    // A record without a list empties the row, so callers must put the list into the record first.
    this.anamnesisAttachments = Array.isArray(report.anamnesisAttachments) ? report.anamnesisAttachments : [];
    this.loadingFiles = false;
    this.update();
    this.checkForm();
  }

  /**
   * Takes a snapshot of widgets and private fields together. Number, period and way are included
   * even while their block is hidden, so whoever reads the snapshot has to go by followUp.
   */
  private fields(): ReportFields {
    return {
      injury_desc: this.refs.injury.getValue(),
      report: this.refs.diagnosis.getValue(),
      treatment: this.refs.treatment.getValue(),
      followUp: this.followUp,
      number: this.refs.number.getValue(),
      period: this.period,
      revisionType: this.revisionType,
      complementary_exams: this.refs.exams.getValue(),
    };
  }

  /** The number's pattern only marks the field; it plays no part in whether the report may be sent. */
  checkForm(): boolean {
    const valid = isReportComplete(this.fields());
    this.trigger("update-form", valid);
    return valid;
  }

  /**
   * Writes the current fields and the attachment list into the record. It runs before unmounting
   * and before the form is handed out.
   */
  private collect(): DermaReportRecord {
    return collectInto(this.report, this.fields(), this.anamnesisAttachments);
  }

  getForm(): DermaReportRecord {
    // Has to come first: finishReport() is given the record, not the widgets, and would miss the
    // latest edits.
    this.collect();
    return finishReport(this.report, window.qor.i18n);
  }

  /**
   * Returns the record without reading the widgets, so it also works after unmounting, when the
   * last collect() has already run. During editing it can lag behind the fields.
   */
  getCurrentStatus(): DermaReportRecord {
    return this.report;
  }
}

defineElement(DERMA_REPORT_FORM_TAG, MedReportDermaForm);

declare global {
  interface HTMLElementTagNameMap {
    "med-report-derma-form": MedReportDermaForm;
  }
}
