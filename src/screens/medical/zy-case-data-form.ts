/**
 * `zy-case-data-form`: the second step of opening a paediatric case. It
 * shows the chosen patient, takes the observations and creates the case
 * under the deployment's new-case location. Create case stays disabled from
 * the press until "create_encounter" answers, so a case is never created
 * twice; a refusal keeps the form and what was typed.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { createEncounter } from "../../app/commands/case-dialogs";
import { SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";
import type { PatientRecord } from "../../app/providers/list-rows";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorButton } from "../../framework/widgets/qor-button";
import type { QorTextarea } from "../../framework/widgets/qor-textarea";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-textarea";
import { newEncounterRequest, patientSummary } from "./new-case-rules";
import { newCaseToolbar } from "./new-case-toolbar";
import { defaultDcss } from "./zy-case-data-form.styles";

export const CASE_DATA_FORM_TAG = "zy-case-data-form";

export interface CaseDataFormEvents {
  close: [];
}

export interface CaseDataFormOptions {
  patient?: PatientRecord;
}

/**
 * The keys match the `ref` attributes in the template; renaming one side alone leaves `this.refs`
 * without that element.
 */
interface CaseDataFormRefs {
  observations: QorTextarea;
  create: QorButton;
}

/** The deployment's location for new cases; none is built in. */
function newCaseLocation(): string {
  // `Reflect.get` throws on anything but an object, so a missing config is replaced by an empty
  // one. A value that is absent or not a string gives "", and the request is still built with it.
  const value = Reflect.get(getApp().config ?? {}, "newCaseLocationId");
  return typeof value === "string" ? value : "";
}

export class ZyCaseDataForm extends QorElement<CaseDataFormEvents, CaseDataFormOptions, CaseDataFormRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * These four fields are a snapshot of `opts.patient` taken at "before-mount"; a patient set
   * later is not picked up until the form mounts again. `patient_id` is not displayed and serves
   * only the request.
   */
  patient_id = "";
  fullname = "";
  birthdate = "";
  otherData = "";
  /**
   * True from the press until a refusal. After a success it stays true, so this instance creates
   * one case at most.
   */
  private sending = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      // `opts.patient` is optional and is handed on as it is, so `patientSummary` has to cope with
      // undefined.
      const summary = patientSummary(this.opts.patient);
      this.patient_id = summary.patientId;
      this.fullname = summary.fullname;
      this.birthdate = summary.birthdate;
      this.otherData = summary.otherData;
    });
    this.on("mount", () => {
      window.qor.setTimeout(() => {
        // The focus waits one turn after mounting, and the form may have been removed by then. It
        // goes to the native textarea inside the widget; if there is none yet, nothing happens.
        if (this.isMounted) this.refs.observations.querySelector("textarea")?.focus();
      }, 0);
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n } = window.qor;
    // The form does not unmount itself: the toolbar and a successful creation both raise "close",
    // and the owner takes the form away.
    return html`${newCaseToolbar(() => this.trigger("close"))}
      <div class="form-card">
        <h2 class="form-title">${i18n.get("app.enter_case_data")}</h2>
        <div class="field-label">${i18n.get("app.patient")}: </div>
        <div class="patient-line">
          <i class="material-icons patient-icon" aria-hidden="true">child_care</i>
          <div class="patient-texts">
            <span class="patient-name">${this.fullname}</span>
            <span class="patient-birthdate">(${this.birthdate})</span>
            ${
              this.otherData
                ? html`<div class="patient-other">(${i18n.get("app.other_data")}) ${this.otherData}</div>`
                : nothing
            }
          </div>
        </div>
        <div class="field-label">${i18n.get("app.observations")}: </div>
        <qor-textarea
          ref="observations"
          class="observations-field"
          .opts=${{ label: "floating", placeholder: i18n.get("app.enter_case_summary"), rows: 3 }}
        ></qor-textarea>
        <div class="form-actions">
          <qor-button ref="create" class="create-button" .opts=${{ type: "raised", color: "accent" }} ${onEvent("click", () => void this.create())}
            >${i18n.get("app.create_case")}</qor-button
          >
        </div>
      </div>`;
  }

  private async create(): Promise<void> {
    // No `await` stands between this check and setting `sending`, so two quick clicks cannot both
    // get past it, even if the button has not yet been drawn as disabled.
    if (this.sending) return;
    const { qor } = window;
    // Built before `sending` is set and the button disabled: if reading the field or building the
    // request throws, the form is not left locked.
    const request = newEncounterRequest(
      this.patient_id,
      newCaseLocation(),
      this.refs.observations.getValue(),
    );
    this.sending = true;
    this.refs.create.disable();
    try {
      await createEncounter(qor.websocket, request);
    } catch (failure) {
      qor.console.error("Create encounter error", failure);
      // The flag is reset in any case, but the button is touched only while the form is mounted.
      // The observations are not cleared, so the user can press again with the same text.
      this.sending = false;
      if (this.isMounted) this.refs.create.enable();
      return;
    }
    // Reached only on success, since the `catch` block returns.
    qor.createSnackbar(qor.i18n.get("app.created_case"), null, null, SNACKBAR_DEFAULT_TIMEOUT);
    this.trigger("close");
  }
}

defineElement(CASE_DATA_FORM_TAG, ZyCaseDataForm);

declare global {
  interface HTMLElementTagNameMap {
    "zy-case-data-form": ZyCaseDataForm;
  }
}
