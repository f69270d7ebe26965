/**
 * `qor-alert`, the framework's message box (what `createDialog` and
 * `createHtmlDialog` mount): a `qor-dialog` with a text paragraph and, for
 * our own constant markup only, a markup box. It closes itself after its
 * first button: "ok" or "nok" is raised, then it unmounts.
 */
import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { type OptionsOf, QorElement } from "../runtime/qor-element";
import { AFTER_MOUNT, type AfterMountEvents } from "../tags/after-mount";
import type { TrustedMarkup } from "../tags/trusted-markup";
import { defaultDcss as sheetDefaults } from "./qor-alert.styles";
import { currentProduct, moveIntoModalWindow, type QorDialog } from "./qor-dialog";

export const ALERT_TAG = "qor-alert";

export interface AlertEvents extends AfterMountEvents {
  ok: [];
  nok: [];
}

export interface AlertOptions extends DcssOverrides {
  title?: string | null;
  /** People's text, shown as text. */
  content?: string | null;
  /** Our own constant markup only. */
  html?: TrustedMarkup;
  ok?: string;
  /** null, false or nothing gives no second button. */
  nok?: string | null | false;
}

interface AlertRefs {
  dialog: QorDialog;
  html?: HTMLDivElement;
}

type AlertText = "title" | "content" | "ok" | "nok";

export class QorAlert extends QorElement<AlertEvents, AlertOptions, AlertRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  constructor() {
    super();
    this.on("mount", () => {
      if (moveIntoModalWindow(this)) this.dialog()?.takeFocus();
    });
    this.on(AFTER_MOUNT, () => this.ready());
    this.useMixin("mdl");
    this.useMixin(AFTER_MOUNT);
  }

  protected template() {
    const title = this.text("title");
    const content = this.text("content");
    const dialogOpts: OptionsOf<QorDialog> = {
      dialogTitle: title,
      ok: this.text("ok"),
      nok: this.text("nok"),
      dcssMaxWidth: currentProduct() === "nv" ? "325px" : "308px",
      dcssContentPadding: title ? "0 24px 24px 24px" : "24px",
    };
    return html`<qor-dialog ref="dialog" .opts=${dialogOpts}>
      ${content === null ? nothing : html`<p class="alert-paragraph">${content}</p>`}
      ${this.opts.html ? html`<div class="alert-html" ref="html"></div>` : nothing}
    </qor-dialog>`;
  }

  dialog(): QorDialog | undefined {
    return this.refs.dialog;
  }

  private text(name: AlertText): string | null {
    const value = param.string(this.opts[name], null);
    return value === null || value === "" ? null : value;
  }

  private ready(): void {
    // Only our own constant markup arrives here (createHtmlDialog takes TrustedMarkup); people's text goes into `content`.
    const markup = this.opts.html;
    if (typeof markup === "string" && this.refs.html) this.refs.html.innerHTML = markup;
    const dialog = this.dialog();
    if (!dialog) return;
    this.listen(dialog, "ok", () => this.close("ok"));
    this.listen(dialog, "nok", () => this.close("nok"));
  }

  private close(event: "ok" | "nok"): void {
    if (!this.isMounted) return;
    this.trigger(event);
    this.unmount();
  }
}

defineElement(ALERT_TAG, QorAlert);

declare global {
  interface HTMLElementTagNameMap {
    "qor-alert": QorAlert;
  }
}
