/**
 * `med-alert`, the alert and confirmation dialog of component mode, in the
 * host application's look: a round icon, one text, and full-width buttons
 * stacked under it, no title. It is modal: neither Escape nor a click beside
 * it closes it; its buttons do, right after raising their event.
 */
import { html, nothing } from "lit";
import type { MedAlertOptions, MountAlert } from "../../app/platform";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { appendChildTag, QorElement } from "../../framework/runtime/qor-element";
import type { QorButton } from "../../framework/widgets/qor-button";
import type { QorDialog } from "../../framework/widgets/qor-dialog";
import "../../framework/widgets/qor-button";
import { moveIntoModalWindow } from "../../framework/widgets/qor-dialog";
import { defaultDcss as sheetDefaults } from "./med-alert.styles";

export const MED_ALERT_TAG = "med-alert";

export interface MedAlertEvents {
  "accept-click": [alert: MedAlert];
  "cancel-click": [];
}

/** The application object's record; `nok` may also come as an attribute text. */
type MedAlertElementOptions = Omit<MedAlertOptions, "nok"> & { nok?: boolean | string };

interface MedAlertRefs {
  dialog: QorDialog;
  close: QorButton;
  cancel?: QorButton;
  accept: QorButton;
}

export class MedAlert extends QorElement<MedAlertEvents, MedAlertElementOptions, MedAlertRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  private message = "";
  private icon = "";
  private withCancel = false;
  private okText = "";
  private nokText = "";

  constructor() {
    super();
    this.on("before-mount", () => {
      const { i18n } = window.qor;
      this.message = param.string(this.opts.text, "");
      this.icon = param.string(this.opts.icon, "");
      this.withCancel = param.booleanExpr(this.opts, "nok", false);
      this.okText = param.string(this.opts.okText, i18n.get("app.accept"));
      this.nokText = param.string(this.opts.nokText, i18n.get("qor.cancel"));
    });
    this.on("mount", () => {
      moveIntoModalWindow(this);
      // The answer most people give is one key press away.
      this.refs.accept.focus();
    });
    this.useMixin("mdl");
  }

  protected template() {
    const dialogOpts = { dcssMaxWidth: "400px", dcssMinWidth: "300px", dcssContentPadding: "0" };
    const closeOpts = { type: "icon", icon: "clear", title: window.qor.i18n.get("app.close") };
    return html`<qor-dialog ref="dialog" .opts=${dialogOpts}>
      <div class="med-alert-box" role="alertdialog" aria-describedby=${`med-alert-text-${this.instanceId}`}>
        <qor-button class="close" ref="close" .opts=${closeOpts}
          ${onEvent("click", () => this.answer("cancel-click"))}></qor-button>
        <div class="icon-circle" aria-hidden="true"><i class="material-icons">${this.icon}</i></div>
        <p class="alert-text" id=${`med-alert-text-${this.instanceId}`}>${this.message}</p>
        <div class="alert-buttons">
          ${
            this.withCancel
              ? html`<qor-button class="cancel" ref="cancel" ${onEvent("click", () => this.answer("cancel-click"))}
                >${this.nokText}</qor-button>`
              : nothing
          }
          <qor-button class="accept" ref="accept" ${onEvent("click", () => this.answer("accept-click"))}
            >${this.okText}</qor-button>
        </div>
      </div>
    </qor-dialog>`;
  }

  /** Withdraws the alert without an answer. */
  close(): void {
    if (this.isMounted) this.unmount();
  }

  private answer(event: "accept-click" | "cancel-click"): void {
    if (!this.isMounted) return;
    if (event === "accept-click") this.trigger(event, this);
    else this.trigger(event);
    this.unmount();
  }
}

/** The application object's component-mode alert: a `med-alert` at the end of the page body. */
export function medAlertMounter(document: Document): MountAlert {
  return (options) => appendChildTag(document.body, MED_ALERT_TAG, { ...options });
}

defineElement(MED_ALERT_TAG, MedAlert);

declare global {
  interface HTMLElementTagNameMap {
    "med-alert": MedAlert;
  }
}
