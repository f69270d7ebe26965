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
import { QorElement } from "../../framework/runtime/qor-element";
import { type QorBadge, showCount } from "../../framework/widgets/qor-badge";
import "../../framework/widgets/qor-badge";
import { defaultDcss } from "./zy-case-item.styles";
import "../../framework/widgets/styles/style-table";
import { type CaseItemMembers, caseItemMembers, genderAndAge } from "./case-rows";

export const CASE_ITEM_TAG = "zy-case-item";

function members(row: EncounterSearchRecord | null): CaseItemMembers {
  const app = getApp();
  return caseItemMembers(row, {
    texts: window.qor.i18n,
    date: window.qor.date,
    encounterIcon: (status) => app.getEncounterIcon(status),
  });
}

export class ZyCaseItem extends QorElement {
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly relayEvents = ["message-clicked"] as const;

  row: EncounterSearchRecord | null = null;
  shown: CaseItemMembers = members(null);

  constructor() {
    super();
    this.on("before-mount", () => this.take((this.opts.data as EncounterSearchRecord | undefined) ?? null));
    this.on("mount", () => {
      // Rows are reached with Tab and opened with Enter, as with a click.
      this.tabIndex = 0;
      this.addEventListener("click", this.onClick);
      this.addEventListener("keydown", this.onKey);
      this.showBadge();
    });
    this.on("updated", () => this.showBadge());
    this.on("before-unmount", () => {
      this.removeEventListener("click", this.onClick);
      this.removeEventListener("keydown", this.onKey);
    });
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
          <span class="case-name">${shown.nameText}</span>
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

  updateData(row?: EncounterSearchRecord | null): void {
    this.take(row ?? null);
    this.update();
  }

  clearData(): void {
    this.take(null);
    this.update();
  }

  select(): void {
    this.classList.add("selected");
  }

  deselect(): void {
    this.classList.remove("selected");
  }

  private take(row: EncounterSearchRecord | null): void {
    this.row = row;
    this.shown = members(row);
    this.classList.toggle("no-content", this.shown.noContent);
  }

  private showBadge(): void {
    showCount(this.refs.unread as QorBadge | undefined, this.shown.unread);
  }

  /** The click goes no further; the case open already is not opened again. */
  private readonly onClick = (event: MouseEvent): void => {
    event.stopPropagation();
    const id = this.shown.conversation_id;
    if (!id || id === window.qor.route.getId()) return;
    this.trigger("message-clicked", this);
  };

  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key === "Enter" && event.target === this) this.click();
  };
}

defineElement(CASE_ITEM_TAG, ZyCaseItem);
