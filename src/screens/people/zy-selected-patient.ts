/** `zy-selected-patient`: the chip of the chosen patient, with a button that removes the choice. */
import { html } from "lit";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import "../../framework/widgets/qor-button";
import "./zy-selected-patient.styles";

export const SELECTED_PATIENT_TAG = "zy-selected-patient";

/**
 * The event passes the chip itself, so a listener that serves several chips can tell which one was
 * clicked.
 */
export interface SelectedPatientEvents {
  "delete-click": [chip: ZySelectedPatient];
}

export type SelectedPatientOptions = {
  /** The chosen patient; only the name is shown. */
  data?: { name?: unknown };
};

/**
 * Holds no state: it draws the name from its options and reports the click. Removing the chip and
 * clearing the choice are left to the listener.
 */
export class ZySelectedPatient extends QorElement<SelectedPatientEvents, SelectedPatientOptions, {}> {
  /**
   * `as const` keeps the literal event name in the type, where a plain array would widen it to
   * string[].
   */
  readonly relayEvents = ["delete-click"] as const;

  /**
   * A missing patient or name gives an empty text, and the button is drawn all the same.
   */
  protected template() {
    return html`<span class="selected-patient-name" style="flex: 1; min-width: 0">${String(this.opts.data?.name ?? "")}</span>
      <qor-button
        class="remove-button"
        .opts=${{ type: "icon", icon: "cancel", title: window.qor.i18n.get("qor.cancel") }}
        ${onEvent("click", () => this.trigger("delete-click", this))}
      ></qor-button>`;
  }
}

defineElement(SELECTED_PATIENT_TAG, ZySelectedPatient);

declare global {
  interface HTMLElementTagNameMap {
    "zy-selected-patient": ZySelectedPatient;
  }
}
