/**
 * `zy-case-close-dialog`: asks for confirmation before a case is closed for
 * good. Back, the close button, Escape and a click outside leave; Accept
 * raises "accept-click" and leaves. Whoever mounts it decides what closing
 * means.
 */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-dialog";
import { defaultDcss } from "./zy-case-close-dialog.styles";

export const CASE_CLOSE_DIALOG_TAG = "zy-case-close-dialog";

export interface CaseCloseDialogEvents {
  "accept-click": [];
}

export class ZyCaseCloseDialog extends QorElement<CaseCloseDialogEvents, Record<string, never>> {
  /**
   * A copy for each dialog, so changing one instance's map leaves the shared defaults alone.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Gates both answers: `leave()` and `accept()` do nothing while this is false, which is the case
   * before the first turn after mounting and again from "before-unmount" on.
   */
  private wired = false;

  constructor() {
    super();
    // Presses count from one turn after mounting, so the press that opened the dialog cannot answer it.
    this.on("mount", () => {
      window.qor.setTimeout(() => {
        // Takes `isMounted` instead of plain true because the dialog may be gone before the timer
        // runs. "before-unmount" would then have passed already, and nothing would set the flag
        // back.
        this.wired = this.isMounted;
      }, 0);
    });
    this.on("before-unmount", () => {
      this.wired = false;
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n } = window.qor;
    // The inner dialog's "nok" goes through the same `leave()` as the close and back buttons, so
    // the `wired` check covers every way out.
    return html`<qor-dialog
      .opts=${{ dialogTitle: null, ok: null, nok: null, dismissible: true, dcssMaxWidth: "400px", dcssMinWidth: "300px", dcssMinHeight: "0px" }}
      ${onEvent("nok", () => this.leave())}
    >
      <div class="close-dialog-content">
        <div class="close-row">
          <qor-button
            class="close-button"
            .opts=${{ type: "icon", icon: "clear", title: i18n.get("app.close") }}
            ${onEvent("click", () => this.leave())}
          ></qor-button>
        </div>
        <i class="material-icons warning-icon" aria-hidden="true">report_problem</i>
        <p class="confirmation-text">${i18n.get("app.close_case_confirmation")}</p>
        <div class="close-actions">
          <qor-button class="back-button" .opts=${{ type: "raised" }} ${onEvent("click", () => this.leave())}
            >${i18n.get("app.go_back")}</qor-button
          >
          <qor-button class="accept-button" .opts=${{ type: "raised", color: "accent" }} ${onEvent("click", () => this.accept())}
            >${i18n.get("app.accept")}</qor-button
          >
        </div>
      </div>
    </qor-dialog>`;
  }

  private leave(): void {
    // Unmounting clears `wired`, so a second press on the way out has no effect.
    if (this.wired) this.unmount();
  }

  private accept(): void {
    if (!this.wired) return;
    // Raised before unmounting, so listeners still find the dialog in place.
    this.trigger("accept-click");
    // A listener of "accept-click" may have unmounted the dialog itself, hence the second look at
    // `isMounted`.
    if (this.isMounted) this.unmount();
  }
}

defineElement(CASE_CLOSE_DIALOG_TAG, ZyCaseCloseDialog);

declare global {
  interface HTMLElementTagNameMap {
    "zy-case-close-dialog": ZyCaseCloseDialog;
  }
}
