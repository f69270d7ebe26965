/**
 * `zy-case-item`, a row of the cases tab of the home lists: a status disc,
 * the case number (or the pet's name) with the unread count, the patient's
 * gender and age, and when the case was opened. The live list reuses the
 * row for other cases while the user scrolls; a click always names the case
 * shown now.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { EncounterSearchRecord } from "../../app/providers/list-rows";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { ListRow } from "../../framework/widgets/list-row";
import { type QorBadge, showCount } from "../../framework/widgets/qor-badge";
import "../../framework/widgets/qor-badge";
import { type CaseItemMembers, caseItemMembers, genderAndAge } from "./case-rows";
import { defaultDcss } from "./zy-case-item.styles";

export const CASE_ITEM_TAG = "zy-case-item";

function members(row: EncounterSearchRecord | null): CaseItemMembers {
  const app = getApp();
  return caseItemMembers(row, {
    texts: window.qor.i18n,
    date: window.qor.date,
    encounterIcon: (status) => app.getEncounterIcon(status),
  });
}

export interface CaseItemEvents {
  "message-clicked": [row: ZyCaseItem];
}

interface CaseItemRefs {
  unread: QorBadge;
}

export class ZyCaseItem extends ListRow<EncounterSearchRecord, CaseItemEvents, {}, CaseItemRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly relayEvents = ["message-clicked"] as const satisfies readonly (keyof CaseItemEvents)[];

  shown: CaseItemMembers = members(null);

  constructor() {
    // Rows are reached with Tab and opened with Enter, as with a click; the click goes no further.
    super({ focusable: true, keepsClicks: true });
    this.on("mount", () => this.showBadge());
    this.on("updated", () => this.showBadge());
    this.useMixin("mdl");
  }

  get conversation_id(): string | null {
    return this.shown.conversation_id;
  }

  get encounter_id(): string | null {
    return this.shown.encounter_id;
  }

  /** The live list and the home lists read the row as its data. */
  get data(): EncounterSearchRecord | null {
    return this.row;
  }

  protected template() {
    const shown = this.shown;
    const { i18n } = window.qor;
    return html`<div class="case-row ${shown.noContent ? "no-content" : ""}">
      <div class="status-disc ${shown.settled ? "settled" : ""}" title=${shown.status ? i18n.get(`app.${shown.status}`) : nothing}>
        <i class="material-icons" aria-hidden="true">${shown.icon}</i>
      </div>
      <div class="lines">
        <div class="first-line">
          <span class="case-name" dir="auto">${shown.nameText}</span>
          <qor-badge
            ref="unread"
            class="unread-badge"
            .opts=${{ content: shown.unread, color: "true", dcssBackgroundColor: "#BCD236", dcssTextColor: "#fff" }}
          ></qor-badge>
        </div>
        <div class="second-line">
          <span class="patient">${genderAndAge(shown, i18n)}</span>
          <span class="created">${shown.createdDateText}</span>
        </div>
      </div>
    </div>`;
  }

  protected show(row: EncounterSearchRecord | null): void {
    this.shown = members(row);
    this.classList.toggle("no-content", this.shown.noContent);
  }

  private showBadge(): void {
    showCount(this.refs.unread, this.shown.unread);
  }

  /** The case open already is not opened again. */
  protected override activate(): void {
    const id = this.shown.conversation_id;
    if (!id || id === window.qor.route.getId()) return;
    this.trigger("message-clicked", this);
  }
}

defineElement(CASE_ITEM_TAG, ZyCaseItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-case-item": ZyCaseItem;
  }
}
