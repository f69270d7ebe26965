/**
 * `med-coach-resolve-dialog`: how a doctor closes a pet case, in the popup
 * column. The doctor picks one of the closing reasons the server offers for
 * the case and sends "close_encounter". Send stays disabled until a reason
 * is chosen, and again from the press until the server answers, so a case
 * is never closed twice; a refusal keeps the dialog and the chosen reason.
 */
import { html } from "lit";
import { repeat } from "lit/directives/repeat.js";
import {
  type ClosingReason,
  closeEncounter,
  getEncounterClosingReasons,
  type ReasonId,
} from "../../app/commands/case-dialogs";
import { SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";
import type { ConversationRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-radio";
import "../../framework/widgets/qor-spinner";
import { ageInYears, patientInfoOf, patientName, sexKey } from "./case-panel-data";
import { defaultDcss } from "./med-coach-resolve-dialog.styles";

const COACH_RESOLVE_DIALOG_TAG = "med-coach-resolve-dialog";

/** The dialog closes itself; the frame hears its "unmount". */
type CoachResolveEvents = Record<never, never>;

export interface CoachResolveOptions {
  encounter_id?: unknown;
  conversation?: ConversationRecord;
  /** Carried for the frame; this dialog writes no report. */
  report?: unknown;
}

let dialogCount = 0;

/** The loading text followed by an ellipsis, unless the text table's wording ends with one already. */
export function loadingText(text: string): string {
  return text.endsWith("...") || text.endsWith("…") ? text : `${text}...`;
}

export class MedCoachResolveDialog extends QorElement<CoachResolveEvents, CoachResolveOptions> {
  defaultDcss: DcssMap = { ...defaultDcss };
  encounter_id = "";
  conversation: ConversationRecord = { conversation_id: "", type: "", members: [] };
  report: unknown = null;
  reasons: ClosingReason[] = [];
  reasonSelected: ReasonId | null = null;
  private sending = false;
  private readonly group = `closing-reason-${++dialogCount}`;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.encounter_id = String(this.opts.encounter_id ?? "");
      this.conversation = this.opts.conversation ?? this.conversation;
      this.report = this.opts.report ?? null;
    });
    this.on("mount", () => {
      window.qor.setTimeout(() => {
        if (this.isMounted) void this.loadReasons();
      }, 0);
    });
    this.useMixin("mdl");
  }

  get sendEnabled(): boolean {
    return this.reasonSelected !== null && !this.sending;
  }

  /** "Case C-1005", or the patient's name when the case has one. */
  get caseTitle(): string {
    const name = patientName(patientInfoOf(this.conversation));
    return name || `${window.qor.i18n.get("app.case")} ${this.conversation.name ?? ""}`.trim();
  }

  protected template() {
    const { i18n } = window.qor;
    const info = patientInfoOf(this.conversation);
    const sex = sexKey(info.gender);
    return html`<div class="dialog-bar">
        <span class="bar-spacer"></span>
        <qor-button
          class="close-button"
          .opts=${{ type: "icon", icon: "close", title: i18n.get("app.close") }}
          ${onEvent("click", () => this.unmount())}
        ></qor-button>
      </div>
      <div class="dialog-card">
        <div class="dialog-title">${i18n.get("app.resolve")} - ${this.caseTitle}</div>
        <div class="patient-line">
          ${sex ? `${i18n.get(sex)} ` : ""}${i18n.get("app.age", ageInYears(info.birth_date, new Date()))}
        </div>
        ${
          this.reasons.length === 0
            ? html`<div class="reasons-loading"><qor-spinner></qor-spinner><span>${loadingText(i18n.get("qor.loading"))}</span></div>`
            : html`<div class="reasons" role="radiogroup">
                ${repeat(
                  this.reasons,
                  (reason) => String(reason.reason_id),
                  (reason) => html`<qor-radio
                    class="reason"
                    .opts=${{ name: this.group, value: String(reason.reason_id), checked: reason.reason_id === this.reasonSelected }}
                    ${onEvent("radio-click", () => this.choose(reason.reason_id))}
                    >${reason.description}</qor-radio
                  >`,
                )}
              </div>`
        }
        <div class="dialog-actions">
          <qor-button
            class="send-button"
            .opts=${{ type: "raised", color: "accent", disabled: !this.sendEnabled }}
            ${onEvent("click", () => void this.send())}
            >${i18n.get("qor.send")}</qor-button
          >
        </div>
      </div>`;
  }

  private choose(reasonId: ReasonId): void {
    this.reasonSelected = reasonId;
    this.syncSend();
  }

  /** The send button's state follows the choice and the request in flight. */
  private syncSend(): void {
    const button = this.querySelector("qor-button.send-button") as
      | (HTMLElement & { enable(): void; disable(): void })
      | null;
    if (this.sendEnabled) button?.enable();
    else button?.disable();
  }

  private async loadReasons(): Promise<void> {
    const { qor } = window;
    try {
      this.reasons = await getEncounterClosingReasons(qor.websocket, this.encounter_id);
    } catch (failure) {
      // The spinner stays and Send with it: only the close button acts.
      qor.console.error("Error getting the encounter's closing reasons", this.encounter_id, failure);
      return;
    }
    if (!this.isMounted) return;
    this.update();
    this.syncSend();
  }

  private async send(): Promise<void> {
    if (!this.sendEnabled || this.reasonSelected === null) return;
    const { qor } = window;
    this.sending = true;
    this.syncSend();
    try {
      await closeEncounter(qor.websocket, this.encounter_id, this.reasonSelected);
    } catch (failure) {
      qor.console.error("Error closing the encounter", this.encounter_id, failure);
      qor.createSnackbar(qor.i18n.get("app.close_consultation_error"), null, null, SNACKBAR_DEFAULT_TIMEOUT);
      this.sending = false;
      if (this.isMounted) this.syncSend();
      return;
    }
    if (this.isMounted) this.unmount();
    qor.createSnackbar(qor.i18n.get("app.close_consultation_success"), null, null, SNACKBAR_DEFAULT_TIMEOUT);
  }
}

defineElement(COACH_RESOLVE_DIALOG_TAG, MedCoachResolveDialog);

declare global {
  interface HTMLElementTagNameMap {
    "med-coach-resolve-dialog": MedCoachResolveDialog;
  }
}
