/**
 * `zy-case-history-item`, one row of the supervisor's case history: status
 * disc, case number, creation and last-activity dates, doctor, speciality,
 * reason for the consultation and, for a resolved or closed case with a
 * report, the button that downloads it. Rows are reused while scrolling, so
 * the button always names the case shown now.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { EncounterSearchRecord } from "../../app/providers/list-rows";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { ListRow } from "../../framework/widgets/list-row";
import "../../framework/widgets/qor-button";
import { type HistoryItemMembers, historyItemMembers, reportFileName } from "./case-rows";
import { defaultDcss } from "./zy-case-history-item.styles";

export const CASE_HISTORY_ITEM_TAG = "zy-case-history-item";

function members(row: EncounterSearchRecord | null): HistoryItemMembers {
  const app = getApp();
  return historyItemMembers(row, {
    texts: window.qor.i18n,
    parseDate: (time) => app.parseDate(time),
    encounterIcon: (status) => app.getEncounterIcon(status),
  });
}

/** Disc looks: grey for a new case, green for one in progress, light with a green icon once settled. */
function discClass(status: string): string {
  if (status === "") return "";
  if (status === "new") return "disc-new";
  if (status === "assigned" || status === "draft") return "disc-open";
  return "disc-settled";
}

export interface CaseHistoryItemEvents {
  "download-click": [row: ZyCaseHistoryItem];
}

export class ZyCaseHistoryItem extends ListRow<EncounterSearchRecord, CaseHistoryItemEvents> {
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly relayEvents = ["download-click"] as const satisfies readonly (keyof CaseHistoryItemEvents)[];

  shown: HistoryItemMembers = members(null);

  constructor() {
    super();
    this.useMixin("mdl");
  }

  get caseId(): string {
    return this.shown.caseId;
  }

  /** The report's file id; none unless the case is resolved or closed and has one. */
  get fileId(): string | null {
    return this.shown.fileId;
  }

  /** What the downloaded report is saved as: a safe name made of the case number. */
  get downloadName(): string {
    return reportFileName(this.shown.caseId, this.shown.fileId);
  }

  protected template() {
    const shown = this.shown;
    const { i18n } = window.qor;
    const statusText = shown.status ? i18n.get(`app.${shown.status}`) : "";
    return html`<div class="history-row ${shown.noContent ? "no-content" : ""}">
      <div class="cell status-cell">
        ${
          shown.noContent
            ? nothing
            : html`<span class="status-disc ${discClass(shown.status)}" title=${statusText} aria-label=${statusText}
                ><i class="material-icons" aria-hidden="true">${shown.icon}</i></span
              >`
        }
      </div>
      <div class="cell case-id-cell">${shown.caseId}</div>
      <div class="cell date-cell">${shown.datetime}</div>
      <div class="cell date-cell">${shown.lastActivityTime}</div>
      <div class="cell doctor-cell">${shown.noContent ? "" : shown.doctor}</div>
      <div class="cell speciality-cell">${shown.speciality}</div>
      <div class="cell reason-cell" title=${shown.reasonOfConsultation}>${shown.reasonOfConsultation}</div>
      <div class="cell download-cell">
        <qor-button
          class="download-report ${shown.fileId ? "" : "hidden"}"
          .opts=${{ type: "icon", icon: "save_alt", title: i18n.get("app.download_report") }}
          ${onEvent("click", () => this.downloadClicked())}
        ></qor-button>
      </div>
    </div>`;
  }

  protected show(row: EncounterSearchRecord | null): void {
    this.shown = members(row);
  }

  /** The button is kept across rows and shown only with a report: a click names the case shown now. */
  private downloadClicked(): void {
    if (this.shown.fileId) this.trigger("download-click", this);
  }
}

defineElement(CASE_HISTORY_ITEM_TAG, ZyCaseHistoryItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-case-history-item": ZyCaseHistoryItem;
  }
}
