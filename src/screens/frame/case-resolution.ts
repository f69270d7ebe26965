/**
 * Resolving a case from the frame. Embedded in the host app, the frame only
 * asks for confirmation and hands the close over to the host; stand-alone,
 * the resolution dialog opens in the popup column. A file opened from that
 * dialog takes the popup column for its preview, so the dialog's report is
 * kept meanwhile and the same dialog comes back, report and all, when a
 * preview closes.
 */
import { getApp } from "../../app/app";
import { PRODUCT } from "../../app/enums";
import type { ConversationRecord } from "../../app/types";
import type { AnyQorElement } from "../../framework/runtime/qor-element";
import type { FilePreviewEntry } from "../files/file-actions";
import { FILE_PREVIEW_TAG } from "../screen-tags";
import type { FrameColumns } from "./frame-columns";
import { showFilePreview } from "./frame-file-preview";

export const CASE_RESOLVE_DIALOG_TAG = "zy-case-resolve-dialog";
export const COACH_RESOLVE_DIALOG_TAG = "med-coach-resolve-dialog";

const PET_INFO_TYPE = "ovel_pet";

export function isPetCase(conversation: ConversationRecord | undefined): boolean {
  return conversation?.info?.[0]?.info?.type === PET_INFO_TYPE;
}

/** What a case pane hands over: the case's conversation and its encounter id. */
export interface ResolutionSource {
  conversation?: ConversationRecord;
  encounter_id?: unknown;
}

/** What the resolution dialog holds while one of its files is previewed. */
interface KeptResolution {
  report: unknown;
  conversation: ConversationRecord | undefined;
  encounterId: unknown;
}

/** The resolution dialogs as the frame meets them: the report written so far. */
interface ResolveDialog extends AnyQorElement {
  report?: unknown;
}

function isSameCase(kept: KeptResolution, source: ResolutionSource): boolean {
  return (
    kept.encounterId === source.encounter_id &&
    kept.conversation?.conversation_id === source.conversation?.conversation_id
  );
}

export class CaseResolution {
  private kept: KeptResolution | null = null;

  constructor(private readonly columns: FrameColumns) {
    // Whichever preview closes, the dialog it detoured from comes back.
    columns.whenShown(FILE_PREVIEW_TAG, (preview) => preview.on("close-clicked", () => this.previewClosed()));
  }

  /** True while a preview opened from the resolution dialog is the detour back to it. */
  get keepsResolution(): boolean {
    return this.kept !== null;
  }

  resolveEncounter(source: ResolutionSource): void {
    const app = getApp();
    if (app.isComponent()) {
      this.confirmForHost();
      return;
    }
    const { conversation } = source;
    // A report written for one case never opens in another case's dialog.
    const kept = this.kept;
    const report = kept !== null && isSameCase(kept, source) ? kept.report : null;
    const tag = isPetCase(conversation) ? COACH_RESOLVE_DIALOG_TAG : CASE_RESOLVE_DIALOG_TAG;
    const { columns } = this;
    const dialog: ResolveDialog = columns.create(tag);
    columns.showPopup(dialog, { report, conversation, encounter_id: source.encounter_id }, () => {
      // Whichever dialog now holds the popup column, the detour of an earlier one is over.
      this.kept = null;
      if (tag === COACH_RESOLVE_DIALOG_TAG) {
        dialog.on("unmount", () => columns.closePopupUnlessTaken(dialog));
        return;
      }
      dialog.on("file-click", (entry: unknown, files: unknown, _dialog: unknown, selectable: unknown) =>
        this.previewFromDialog(dialog, source, entry, files, selectable),
      );
      dialog.on("unmount", () => {
        if (this.kept === null) columns.closePopupUnlessTaken(dialog);
      });
    });
  }

  /** The preview opened from the resolution dialog has closed: the dialog comes back as it was. */
  previewClosed(): void {
    const kept = this.kept;
    if (kept === null) return;
    this.resolveEncounter({ conversation: kept.conversation, encounter_id: kept.encounterId });
  }

  private confirmForHost(): void {
    const app = getApp();
    const { i18n } = window.qor;
    const nv = app.getProduct() === PRODUCT.NV;
    const accept = () => {
      this.columns.closeFrame();
      app.trigger("resolve-case-clicked");
    };
    if (nv) {
      app.createDialog(
        i18n.get("app.nv_close_case_confirmation_title"),
        i18n.get("app.nv_close_case_confirmation_text"),
        "warning",
        i18n.get("app.finalize"),
        i18n.get("qor.cancel"),
        accept,
        () => {},
      );
    } else {
      app.createDialog(
        null,
        i18n.get("app.close_case_confirmation"),
        "warning",
        i18n.get("app.accept"),
        i18n.get("app.go_back"),
        accept,
        () => {},
      );
    }
  }

  private previewFromDialog(
    dialog: ResolveDialog,
    source: ResolutionSource,
    entry: unknown,
    files: unknown,
    selectable: unknown,
  ): void {
    const index = typeof entry === "object" && entry !== null ? Number(Reflect.get(entry, "index")) : 0;
    this.kept = {
      report: dialog.report ?? null,
      conversation: source.conversation,
      encounterId: source.encounter_id,
    };
    if (dialog.isMounted) dialog.unmount();
    showFilePreview(this.columns, {
      files: Array.isArray(files) ? (files as Partial<FilePreviewEntry>[]) : [],
      index: Number.isInteger(index) && index >= 0 ? index : 0,
      animation: false,
      selectable: selectable === true,
    });
  }
}
