/**
 * `zy-case-search-form`: the first step of opening a paediatric case. Staff
 * find the child among the known patients by name and date of birth, or
 * enter a new patient from the searched words; Next hands the patient on
 * with "next-step-click". No screen mounts it: whoever does handles its
 * events. Next stays disabled from the press until "create_patient" answers,
 * so a patient is never created twice.
 */
import { html, nothing } from "lit";
import { createPatient } from "../../app/commands/case-dialogs";
import type { PatientFields, PatientRecord } from "../../app/providers/list-rows";
import { NEW_PATIENT_ID, PatientProvider } from "../../app/providers/patient-provider";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorButton } from "../../framework/widgets/qor-button";
import type { QorInput } from "../../framework/widgets/qor-input";
import type { QorRecipientsPicker } from "../../framework/widgets/qor-recipients-selection";
import type { QorTextarea } from "../../framework/widgets/qor-textarea";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-input";
import "../../framework/widgets/qor-recipients-selection";
import "../../framework/widgets/qor-textarea";
import { PATIENT_ITEM_TAG } from "../people/zy-patient-item";
import { defaultDcss } from "./zy-case-search-form.styles";
import "../people/zy-patient-item";
import { SELECTED_PATIENT_TAG } from "../people/zy-selected-patient";
import "../people/zy-selected-patient";
import {
  canCreatePatient,
  newPatientRequest,
  patientChip,
  searchWords,
  showsNext,
  splitNewName,
} from "./new-case-rules";
import { newCaseToolbar } from "./new-case-toolbar";

export const CASE_SEARCH_FORM_TAG = "zy-case-search-form";

/**
 * close carries no payload; next-step-click carries either the chosen row itself or a record built
 * from the typed fields after creation.
 */
export interface CaseSearchFormEvents {
  close: [];
  "next-step-click": [patient: PatientRecord];
}

/**
 * Optional refs follow the template's conditions: name, surname and other are rendered while
 * creating is true, next while showNext is true, so code reaching for them must accept undefined.
 */
interface CaseSearchFormRefs {
  day: QorInput;
  month: QorInput;
  year: QorInput;
  name?: QorInput;
  surname?: QorInput;
  other?: QorTextarea;
  picker?: QorRecipientsPicker;
  next?: QorButton;
}

type Chip = ReturnType<typeof patientChip>;

/**
 * Two ways lead to Next. A chosen known patient sets patient and selected; the new-patient row
 * sets creating, after which canCreate follows the typed names. The methods call update() after
 * changing this state so that the form redraws.
 */
export class ZyCaseSearchForm extends QorElement<
  CaseSearchFormEvents,
  Record<string, never>,
  CaseSearchFormRefs
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  recipients: Chip[] = [];
  /**
   * The picker gets this same instance through its options, so search and resetSearch change the
   * criteria in place and then ask the picker to refresh.
   */
  readonly searchProvider = new PatientProvider();
  creating = false;
  selected = false;
  patient: PatientRecord | null = null;
  /**
   * The last answer of canCreatePatient, kept so that fieldsChanged redraws when the answer flips
   * and not on each keystroke.
   */
  canCreate = false;
  private sending = false;

  constructor() {
    super();
    this.searchProvider.setSearch(null);
    this.on("mount", () => {
      document.addEventListener("keydown", this.onKeydown);
      // The focus waits for a zero-delay timer, and the form may be gone when it fires, hence the
      // isMounted check.
      window.qor.setTimeout(() => {
        if (this.isMounted) this.field("day")?.refs.input.focus();
      }, 0);
    });
    // Without this the document would keep the listener, and the form with it, after unmounting;
    // removal works because onKeydown is one fixed function object.
    this.on("before-unmount", () => document.removeEventListener("keydown", this.onKeydown));
    this.useMixin("mdl");
  }

  get showNext(): boolean {
    return showsNext(this.selected, this.canCreate);
  }

  protected template() {
    const { i18n } = window.qor;
    // The ref name doubles as the key that textOf reads by. The date itself is read when a search
    // runs or a patient is created.
    const dateField = (ref: "day" | "month" | "year", key: string, width: string) =>
      html`<qor-input
        ref=${ref}
        class=${`date-field ${width}`}
        .opts=${{ label: "floating", placeholder: i18n.get(key), type: "text", autocomplete: "off" }}
        ${onEvent("input", () => this.fieldsChanged())}
      ></qor-input>`;
    // While a new patient is entered the picker is hidden by class, not removed, so its ref stays
    // usable; the name fields, by contrast, are added to the page once creating is true.
    return html`${newCaseToolbar(() => this.trigger("close"))}
      <div class="form-card">
        <h2 class="form-title">${i18n.get("app.who_is_the_kid")}</h2>
        <div class="field-label">${i18n.get("app.birthdate")}</div>
        <div class="date-row">
          <i class="material-icons row-icon" aria-hidden="true">today</i>
          ${dateField("day", "app.dd", "short")} ${dateField("month", "app.mm", "short")}
          ${dateField("year", "app.yyyy", "long")}
        </div>
        ${this.creating ? this.newPatientFields() : nothing}
        <div class=${this.creating ? "patient-search hidden" : "patient-search"}>${this.searchFields()}</div>
        <div class="form-actions">
          ${
            this.showNext
              ? html`<qor-button ref="next" class="next-button" .opts=${{ type: "raised", color: "accent" }} ${onEvent("click", () => void this.next())}
                  >${i18n.get("qor.next")} &gt;</qor-button
                >`
              : nothing
          }
        </div>
      </div>`;
  }

  private newPatientFields() {
    const { i18n } = window.qor;
    return html`<div class="name-fields">
        <qor-input
          ref="name"
          class="name-field"
          .opts=${{ label: "floating", placeholder: i18n.get("app.name") }}
          ${onEvent("input", () => this.fieldsChanged())}
        ></qor-input>
        <qor-input
          ref="surname"
          class="surname-field"
          .opts=${{ label: "floating", placeholder: i18n.get("app.surname") }}
          ${onEvent("input", () => this.fieldsChanged())}
        ></qor-input>
      </div>
      <qor-textarea ref="other" class="other-field" .opts=${{ label: "floating", placeholder: i18n.get("app.other_data"), rows: 5 }}></qor-textarea>`;
  }

  private searchFields() {
    const { i18n } = window.qor;
    // Leaves 200 pixels of the body's height outside the list: a body of 700 gives 500px, one of
    // 150 gives 0px instead of a negative height. It is measured at each render.
    const maxHeight = Math.max(document.body.clientHeight - 200, 0);
    return html`<div class="field-label">${i18n.get("app.kid_parent_name")}</div>
      <div class="search-row">
        <i class="material-icons row-icon" aria-hidden="true">search</i>
        <qor-recipients-selection
          ref="picker"
          class="patient-picker"
          .opts=${{
            dataProvider: this.searchProvider,
            recipients: this.recipients,
            itemTag: PATIENT_ITEM_TAG,
            recipientTag: SELECTED_PATIENT_TAG,
            inputPlaceholder: i18n.get("app.kid_parent_placeholder"),
            rowHeight: 56,
            chunkSize: 50,
            selectOnBlur: false,
            dcssListMinHeight: "0px",
            dcssListMaxHeight: `${maxHeight}px`,
          }}
          ${onEvent("do-search", (text: string) => this.search(String(text ?? "")))}
          ${onEvent("select-recipient", (row: PatientRecord) => this.choose(row))}
          ${onEvent("deselect-recipient", () => this.removeChoice())}
          ${onEvent("deselect-last-recipient", () => this.removeChoice())}
        ></qor-recipients-selection>
      </div>`;
  }

  private field(ref: "day" | "month" | "year" | "name" | "surname"): QorInput | undefined {
    return this.refs[ref];
  }

  /**
   * A field that is not rendered reads as empty text, so the names can be asked for before
   * creating is true.
   */
  private textOf(ref: "day" | "month" | "year" | "name" | "surname"): string {
    return this.field(ref)?.getValue() ?? "";
  }

  /**
   * Null from searchWords sends the picker back to its empty state. Otherwise the date and words
   * go to the provider before the refresh, which would else work with the previous ones.
   */
  private search(text: string): void {
    const words = searchWords(text);
    if (words === null) {
      this.resetSearch();
      return;
    }
    this.searchProvider.setDate(this.textOf("day"), this.textOf("month"), this.textOf("year"));
    this.searchProvider.setSearch(words);
    this.refs.picker?.refresh();
  }

  /**
   * Drops the criteria and the chip and redraws; selected and patient are left alone, so
   * removeChoice clears those itself.
   */
  private resetSearch(): void {
    this.searchProvider.setSearch(null);
    const picker = this.refs.picker;
    picker?.refresh();
    this.recipients = [];
    picker?.updateRecipients(this.recipients);
    picker?.updateAndClean();
    this.update();
  }

  private choose(row: PatientRecord): void {
    if (!row) return;
    const picker = this.refs.picker;
    picker?.hideInput();
    this.resetSearch();
    const chip = patientChip(row);
    // Must follow resetSearch, which empties recipients and would wipe the chip.
    this.recipients = [chip];
    picker?.updateRecipients(this.recipients);
    if (row.id === NEW_PATIENT_ID) {
      this.creating = true;
      // The name inputs exist once this render has run with creating true; setting their values
      // earlier would find no refs and lose the searched words.
      this.update();
      const { name, surname } = splitNewName(chip.name);
      this.field("name")?.setValue(name);
      this.field("surname")?.setValue(surname);
      // Recomputes canCreate from the filled-in names, so Next can appear without a keystroke.
      this.fieldsChanged();
      return;
    }
    this.patient = row;
    this.selected = true;
    this.update();
  }

  private removeChoice(): void {
    this.refs.picker?.showInput();
    // Both are cleared before resetSearch because its closing update() draws the form, and Next
    // with it, from these values.
    this.selected = false;
    this.patient = null;
    this.resetSearch();
  }

  private fieldsChanged(): void {
    const canCreate = canCreatePatient(this.creating, this.textOf("name"), this.textOf("surname"));
    if (canCreate === this.canCreate) return;
    this.canCreate = canCreate;
    this.update();
  }

  private async next(): Promise<void> {
    if (this.sending || !this.showNext) return;
    if (!this.creating) {
      if (this.patient) this.trigger("next-step-click", this.patient);
      return;
    }
    const { qor } = window;
    const request = newPatientRequest({
      name: this.textOf("name"),
      surname: this.textOf("surname"),
      day: this.textOf("day"),
      month: this.textOf("month"),
      year: this.textOf("year"),
      otherData: this.refs.other?.getValue() ?? "",
    });
    // Nothing is awaited between the check at the top and this line, so two quick presses cannot
    // both pass it.
    this.sending = true;
    this.refs.next?.disable();
    try {
      const patientId = await createPatient(qor.websocket, request);
      // The record goes on as it was sent, its date parts as typed texts; readers only show them.
      const sent = { ...request } as unknown as PatientFields;
      this.trigger("next-step-click", { id: patientId, obj_id: patientId, "med.patient": sent });
    } catch (failure) {
      // A failed creation raises no event: the form stays with its texts, and the finally block
      // allows another press.
      qor.console.error("Error creating patient", failure);
    } finally {
      this.sending = false;
      if (this.isMounted) this.refs.next?.enable();
    }
  }

  /**
   * An arrow function in a field keeps its this when the document calls it. The listener sits on
   * the document, so Escape can raise close even when the focus is outside the form.
   */
  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key === "Escape" || event.keyCode === 27) this.trigger("close");
  };
}

defineElement(CASE_SEARCH_FORM_TAG, ZyCaseSearchForm);

declare global {
  interface HTMLElementTagNameMap {
    "zy-case-search-form": ZyCaseSearchForm;
  }
}
