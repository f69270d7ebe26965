/**
 * `med-administrative-dialog`: staff open an administrative case from a
 * case's conversation. The dialog offers the opening reasons the server
 * lists, preselects the default one, takes free notes and hands the choice
 * back with "create-encounter"; the conversation screen sends the command.
 *
 * Reasons are told apart by their id, never by their description: two
 * reasons may carry the same words, and the one chosen is the one sent.
 */
import { html } from "lit";
import {
  getAdministrativeOpeningReasons,
  type OpeningReason,
  type ReasonId,
} from "../../app/commands/case-dialogs";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { appendChildTag, QorElement } from "../../framework/runtime/qor-element";
import type { QorComboBox } from "../../framework/widgets/qor-combo-box";
import type { QorEditable } from "../../framework/widgets/qor-editable";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-combo-box";
import "../../framework/widgets/qor-dialog";
import "../../framework/widgets/qor-editable";
import { defaultDcss } from "./med-administrative-dialog.styles";

export const ADMINISTRATIVE_DIALOG_TAG = "med-administrative-dialog";

const ARROW = "arrow_drop_down";

/** A combo-box option: its entry is keyed by the reason, and it shows the reason's description as text. */
export class ReasonOption {
  constructor(readonly reason: OpeningReason) {}

  toString(): string {
    return this.reason.description;
  }
}

/** The reason preselected: the last one marked default, or none. */
export function defaultReason(reasons: readonly OpeningReason[]): OpeningReason | null {
  let chosen: OpeningReason | null = null;
  for (const reason of reasons) if (reason.is_default === true) chosen = reason;
  return chosen;
}

export interface AdministrativeDialogEvents {
  "create-encounter": [description: string, reasonId: ReasonId, notes: string];
}

interface AdministrativeDialogRefs {
  combo: QorComboBox;
  notes: QorEditable;
}

export class MedAdministrativeDialog extends QorElement<
  AdministrativeDialogEvents,
  Record<string, never>,
  AdministrativeDialogRefs
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  reasons: OpeningReason[] = [];
  chosen: OpeningReason | null = null;

  constructor() {
    super();
    this.on("mount", () => {
      window.qor.setTimeout(() => {
        if (this.isMounted) void this.start();
      }, 0);
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n } = window.qor;
    return html`<qor-dialog .opts=${{ dialogTitle: null, ok: null, nok: null, dismissible: false, dcssMaxWidth: "600px", dcssContentOverflowY: "visible" }}>
      <div class="administrative-content">
        <div class="administrative-header">
          <i class="mdi mdi-clipboard-plus-outline header-icon" aria-hidden="true"></i>
          <h2 class="headline">${i18n.get("app.create_encounter_administrative")}</h2>
          <qor-button
            class="close-button"
            .opts=${{ type: "icon", icon: "close", title: i18n.get("app.close") }}
            ${onEvent("click", () => this.unmount())}
          ></qor-button>
        </div>
        <qor-editable
          ref="notes"
          class="notes"
          .opts=${{ textarea: true, border: true, maxLines: 3, minLines: 2, placeholder: i18n.get("app.notes") }}
        ></qor-editable>
        <div class="reason-row">
          <span class="reason-title">${i18n.get("app.opening_reason")}</span>
          <qor-combo-box
            ref="combo"
            class="reason-combo"
            .opts=${{ position: "bottom-left" }}
            ${onEvent("menu-click", (_event: unknown, entry: { item?: unknown }) => this.pick(entry?.item))}
          ></qor-combo-box>
        </div>
        <div class="administrative-actions">
          <qor-button class="create-button" .opts=${{ type: "raised", color: "accent" }} ${onEvent("click", () => this.create())}
            >${i18n.get("app.create_case")}</qor-button
          >
        </div>
      </div>
    </qor-dialog>`;
  }

  private async start(): Promise<void> {
    const { qor } = window;
    this.refs.combo.setLabel(qor.i18n.get("qor.loading"), ARROW);
    let reasons: OpeningReason[];
    try {
      reasons = await getAdministrativeOpeningReasons(qor.websocket);
    } catch (failure) {
      // The label stays on "Loading...", with no options: Create does nothing.
      qor.console.error("Error getting administrative encounter opening reasons", failure);
      return;
    }
    if (!this.isMounted) return;
    this.reasons = reasons;
    this.refs.combo.setOptions(reasons.map((reason) => new ReasonOption(reason)));
    const preset = defaultReason(reasons);
    if (preset) this.choose(preset);
  }

  private pick(item: unknown): void {
    if (item instanceof ReasonOption) this.choose(item.reason);
  }

  private choose(reason: OpeningReason): void {
    this.chosen = reason;
    this.refs.combo.setLabel(reason.description, ARROW);
  }

  private create(): void {
    const reason = this.chosen;
    if (!reason) return;
    this.trigger("create-encounter", reason.description, reason.reason_id, this.refs.notes.getValue());
    if (this.isMounted) this.unmount();
  }
}

/**
 * Opens the dialog on the page body; resolves with the reason and the notes
 * once Create is pressed, or null when the dialog closes without it.
 */
export function openAdministrativeDialog(): Promise<{ reasonId: ReasonId; notes: string } | null> {
  return new Promise((resolve) => {
    const dialog = appendChildTag(document.body, ADMINISTRATIVE_DIALOG_TAG);
    dialog.on("create-encounter", (_description, reasonId, notes) => resolve({ reasonId, notes }));
    dialog.on("unmount", () => resolve(null));
  });
}

defineElement(ADMINISTRATIVE_DIALOG_TAG, MedAdministrativeDialog);

declare global {
  interface HTMLElementTagNameMap {
    "med-administrative-dialog": MedAdministrativeDialog;
  }
}
