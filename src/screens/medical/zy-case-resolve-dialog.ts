/**
 * `zy-case-resolve-dialog`, the panel in which a doctor resolves a case:
 * the patient's anamnesis and the report form in two tabs, and under the
 * report Save draft and Send, which both go to the server as the case's
 * report. A save that fails keeps the panel and everything in it; while a
 * save is on its way neither button can send it a second time.
 */
import { html } from "lit";
import { getApp } from "../../app/app";
import { saveEncounterReport } from "../../app/commands/cases";
import { SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";
import type { ConversationRecord, PatientInfoRecord } from "../../app/types";
import type { DcssMap, DcssOverrides } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { refusalCode } from "../../framework/socket/frames";
import type { QorButton } from "../../framework/widgets/qor-button";
import type { QorMutable } from "../../framework/widgets/qor-mutable";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-mutable";
import "../../framework/widgets/qor-tab";
import "../../framework/widgets/qor-tab-panel";
import "../../framework/widgets/qor-tabs";
import "../../framework/widgets/qor-tabs-bar";
import type { AttachmentThumbnail, ReportComponent, ResolveObject } from "./report-component";
import { defaultDcss } from "./zy-case-resolve-dialog.styles";
import "./med-report-coach-form";
import "./med-report-derma-form";

export const CASE_RESOLVE_DIALOG_TAG = "zy-case-resolve-dialog";

/**
 * The files come along with the clicked thumbnail so a preview can show them together;
 * "selectable" is true for files of the report and false for those of the anamnesis.
 */
export interface ResolveDialogEvents {
  "file-click": [
    thumbnail: AttachmentThumbnail,
    files: unknown[],
    dialog: ZyCaseResolveDialog,
    selectable: boolean,
  ];
}

/**
 * "report" takes what an earlier dialog left in its own "report", so a rebuilt panel goes on where
 * that one stopped.
 */
export interface ResolveDialogOptions extends DcssOverrides {
  encounter_id?: string;
  conversation?: ConversationRecord;
  report?: unknown;
}

/**
 * The names are those of the "ref" attributes in the template; renaming one means renaming both.
 */
interface ResolveDialogRefs {
  close: QorButton;
  draft: QorButton;
  send: QorButton;
  anamnesis: QorMutable;
  report: QorMutable;
}

/**
 * The same panel whatever the speciality; whether the tab shows it is then up to definedTag.
 */
export function itemTagForAnamnesis(_speciality: string): string {
  return "med-anamnesis-derma-panel";
}

/**
 * Just the exact text "coach" gets the coach form; an empty or unknown speciality gets the derma
 * form.
 */
export function itemTagForReport(speciality: string): string {
  return speciality === "coach" ? "med-report-coach-form" : "med-report-derma-form";
}

/** A tab shows its component only once that component exists in this build. */
const definedTag = (tag: string): string | null => (customElements.get(tag) ? tag : null);

/**
 * Holds the two tab components together: it gives both the same resolve object, follows the report
 * form's "update-form" to switch Send, and passes file clicks on to the frame with the current
 * report. The form owns the typed values; the dialog asks for them when it saves, when a file is
 * opened and when it goes.
 */
export class ZyCaseResolveDialog extends QorElement<
  ResolveDialogEvents,
  ResolveDialogOptions,
  ResolveDialogRefs
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  caseNumber = "";
  encounterInfo: PatientInfoRecord = {};
  gender = "";
  age: unknown = "";
  resolveObject: ResolveObject | null = null;
  /** The report in the making, refreshed when a file is opened and when the dialog goes; the frame reads it. */
  report: unknown = null;
  /**
   * True from the press until the reply; it blocks a second save and outranks "valid" on the
   * buttons.
   */
  private saving = false;
  /**
   * The form's last word on completeness; false until its first "update-form", in line with Send
   * starting out disabled.
   */
  private valid = false;

  constructor() {
    super();
    // Before the first render, because the template reads the fields that construct fills.
    this.on("before-mount", () => this.construct());
    this.on("mount", () => {
      this.wire();
      this.addEventListener("keydown", this.onKeydown);
    });
    this.on("before-unmount", () => {
      // Has to come before the rest of the teardown, while the form can still be reached; without
      // a form the last known report stays.
      this.report = this.reportComponent()?.getCurrentStatus() ?? this.report;
      this.removeEventListener("keydown", this.onKeydown);
      this.unwire();
    });
    this.useMixin("mdl");
  }

  /**
   * Turns the options into what the template shows, with an empty value for whatever is missing,
   * so a dialog without a conversation still renders.
   */
  private construct(): void {
    const { i18n } = window.qor;
    const conversation =
      this.opts.conversation ?? ({ conversation_id: "", type: "", members: [] } as ConversationRecord);
    this.caseNumber = String(conversation.name ?? "");
    const entry = conversation.info?.[0];
    // Completed in the record itself, so every holder of the conversation sees the speciality.
    const info: PatientInfoRecord = entry?.info ?? {};
    // Attaches the new object to its entry first, so the speciality written next lands in the
    // record. Without an entry it stays local to this dialog.
    if (entry && !entry.info) entry.info = info;
    // A speciality already there wins. With none and a service_id of "coach" it becomes "coach",
    // which then picks the coach form.
    if (!info.speciality && info.service_id) info.speciality = info.service_id;
    this.encounterInfo = info;
    // Anything other than "F", a missing gender included, gets the male label.
    this.gender = i18n.get(info.gender === "F" ? "app.female" : "app.male");
    this.age = info.data?.age ?? "";
    this.report = this.opts.report ?? null;
    // One object for both tabs, so they see the same case and the same earlier report.
    this.resolveObject = {
      conversation,
      encounter_id: String(this.opts.encounter_id ?? ""),
      encounter_info: info,
      report: this.report,
    };
  }

  /**
   * Send is rendered disabled and is switched on later by showButtons, once the form reports
   * itself valid.
   */
  protected template() {
    const { i18n } = window.qor;
    const speciality = String(this.encounterInfo.speciality ?? "");
    return html`<div class="resolve-toolbar">
        <span class="spacer"></span>
        <qor-button
          ref="close"
          class="close-button"
          .opts=${{ type: "icon", icon: "close", title: i18n.get("app.close") }}
        ></qor-button>
      </div>
      <div class="resolve-card">
        <h2 class="resolve-title">${i18n.get("app.resolve")} - ${i18n.get("app.case")} ${this.caseNumber}</h2>
        <div class="patient-line">${this.gender}, ${i18n.get("app.age", this.age)}</div>
        <qor-tabs class="resolve-tabs">
          <qor-tabs-bar
            class="resolve-tab-bar"
            justify="center"
            .opts=${{
              dcssTextColor: "rgba(0, 0, 0, 0.54)",
              dcssTextSelectedColor: "@primary",
              dcssTabSelected: "@primary",
            }}
          >
            <qor-tab .opts=${{ panel: `${this.uid}-anamnesis`, label: i18n.get("app.anamnesis"), tabClass: "anamnesis-tab" }}></qor-tab>
            <qor-tab
              .opts=${{ panel: `${this.uid}-report`, label: i18n.get("app.report_form"), tabClass: "report-tab", active: true }}
            ></qor-tab>
          </qor-tabs-bar>
          <qor-tab-panel class="anamnesis-panel" id=${`${this.uid}-anamnesis`}>
            <qor-mutable
              ref="anamnesis"
              .opts=${{ tagName: definedTag(itemTagForAnamnesis(speciality)), data: this.resolveObject }}
            ></qor-mutable>
          </qor-tab-panel>
          <qor-tab-panel class="report-panel" id=${`${this.uid}-report`} .opts=${{ active: true }}>
            <qor-mutable
              ref="report"
              .opts=${{ tagName: definedTag(itemTagForReport(speciality)), data: this.resolveObject }}
            ></qor-mutable>
            <div class="resolve-actions">
              <qor-button ref="draft" class="draft-button" .opts=${{ type: "raised" }}>${i18n.get("app.save_draft")}</qor-button>
              <span class="spacer"></span>
              <qor-button ref="send" class="send-button" .opts=${{ type: "raised", color: true, disabled: true }}
                >${i18n.get("qor.send")}</qor-button
              >
            </div>
          </qor-tab-panel>
        </qor-tabs>
      </div>`;
  }

  /**
   * Tabs find their panels by element id, so the ids carry a random part per dialog; two dialogs
   * on one page would otherwise share them.
   */
  private readonly uid = `resolve-${Math.random().toString(36).slice(2)}`;

  /**
   * Null while the refs are not there or the tab has no component; callers must allow for both.
   */
  private reportComponent(): ReportComponent | null {
    return this.refs.report?.getTag<ReportComponent>() ?? null;
  }

  private anamnesisComponent() {
    return this.refs.anamnesis?.getTag() ?? null;
  }

  /**
   * Listens to the buttons and to the tab components once they exist, before
   * the report form's first validity report, so that Send follows the form
   * from the start; never twice.
   */
  private wire(): void {
    // Removing first makes a repeated call harmless: the handlers are fixed fields, so "off" meets
    // the very functions "on" was given.
    this.unwire();
    this.refs.close.on("click", this.onClose);
    this.refs.draft.on("click", this.onDraft);
    this.refs.send.on("click", this.onSend);
    const report = this.reportComponent();
    report?.on("update-form", this.onUpdateForm);
    report?.on("file-click", this.onReportFileClick);
    this.anamnesisComponent()?.on("file-click", this.onAnamnesisFileClick);
  }

  /**
   * Mirrors wire line by line; a listener added there needs its counterpart here. The optional
   * calls let it run when a ref is missing.
   */
  private unwire(): void {
    this.refs.close?.off("click", this.onClose);
    this.refs.draft?.off("click", this.onDraft);
    this.refs.send?.off("click", this.onSend);
    const report = this.reportComponent();
    report?.off("update-form", this.onUpdateForm);
    report?.off("file-click", this.onReportFileClick);
    this.anamnesisComponent()?.off("file-click", this.onAnamnesisFileClick);
  }

  private readonly onUpdateForm = (valid: boolean): void => {
    this.valid = valid === true;
    this.showButtons();
  };

  /** Send follows the form; neither button sends while a save is on its way. */
  private showButtons(): void {
    const { draft, send } = this.refs;
    // Comes before validity, so an "update-form" arriving during a save cannot switch Send back
    // on.
    if (this.saving) {
      draft.disable();
      send.disable();
      return;
    }
    // A draft may be incomplete, so no validity is asked for.
    draft.enable();
    if (this.valid) send.enable();
    else send.disable();
  }

  /**
   * Asks first only if the form reports a change; an unchanged form, or no form, closes at once.
   */
  private readonly onClose = (): void => {
    if (this.reportComponent()?.changed !== true) {
      this.unmount();
      return;
    }
    const { i18n } = window.qor;
    getApp().createDialog(
      i18n.get("app.warning"),
      i18n.get("app.confirm_close_resolve"),
      "warning",
      i18n.get("qor.yes"),
      i18n.get("qor.no"),
      () => {
        // The dialog may have gone while the question was open.
        if (this.isMounted) this.unmount();
      },
      () => {},
    );
  };

  /** Escape closes as the close button does; an open option menu takes it first. */
  private readonly onKeydown = (event: KeyboardEvent): void => {
    // An Escape that something inside has already handled must not close the whole panel as well.
    if (event.key !== "Escape" || event.defaultPrevented) return;
    if (this.querySelector(".mdl-menu__container.is-visible")) return;
    event.preventDefault();
    this.onClose();
  };

  private readonly onDraft = (): void => this.save(false);
  /**
   * Checks validity itself and does not lean on the button's state, since a confirmed report must
   * be complete.
   */
  private readonly onSend = (): void => {
    if (this.valid) this.save(true);
  };

  /**
   * Sends the form as it is at the press; "confirmed" is what tells a sent report from a draft.
   * The flag is set before the request leaves, so a second press in the same moment finds it and
   * returns.
   */
  private save(confirmed: boolean): void {
    const form = this.reportComponent();
    if (this.saving || !form) return;
    this.saving = true;
    this.showButtons();
    const { qor } = window;
    const request = {
      encounter_id: String(this.opts.encounter_id ?? ""),
      report_info: form.getForm(),
      confirmed,
    };
    saveEncounterReport(qor.websocket, request).then(
      () => {
        this.saving = false;
        const text = qor.i18n.get(confirmed ? "app.sent_report" : "app.saved_draft");
        qor.createSnackbar(text, null, null, SNACKBAR_DEFAULT_TIMEOUT);
        // Unmounts directly, without the question of onClose: the form may still count as changed,
        // but its content is now on the server.
        if (this.isMounted) this.unmount();
      },
      (failure: unknown) => {
        // Logs the refusal code and the kind of save, and leaves the report's medical content out
        // of the console.
        qor.console.error("Error saving the case report", { code: refusalCode(failure), confirmed });
        this.saving = false;
        // Gives the buttons back according to the form's validity; a dialog that has gone has no
        // buttons to switch.
        if (this.isMounted) this.showButtons();
      },
    );
  }

  private readonly onReportFileClick = (thumbnail: AttachmentThumbnail, files: unknown[]): void =>
    this.fileClicked(thumbnail, files, true);

  private readonly onAnamnesisFileClick = (thumbnail: AttachmentThumbnail, files: unknown[]): void =>
    this.fileClicked(thumbnail, files, false);

  /**
   * Takes the report before raising the event, because a listener may read it from the dialog and
   * unmount the dialog straight away.
   */
  private fileClicked(thumbnail: AttachmentThumbnail, files: unknown[], selectable: boolean): void {
    this.report = this.reportComponent()?.getCurrentStatus() ?? this.report;
    this.trigger("file-click", thumbnail, files, this, selectable);
  }
}

defineElement(CASE_RESOLVE_DIALOG_TAG, ZyCaseResolveDialog);

declare global {
  interface HTMLElementTagNameMap {
    "zy-case-resolve-dialog": ZyCaseResolveDialog;
  }
}
