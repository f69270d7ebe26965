/**
 * `qor-mdl-dialog`, a plain kit dialog on the page's native dialog element,
 * shown modal. It raises "ok" or "nok" and then closes and unmounts itself.
 * Its `html` box takes only our own constant markup; people's text goes
 * into `content`. Escape, which the platform turns into a close of its
 * own, counts as "nok", so a closed dialog never stays mounted.
 */
import { html, nothing } from "lit";
import type { DcssOverrides } from "../dcss/types";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { AFTER_MOUNT, type AfterMountEvents } from "../tags/after-mount";
import type { TrustedMarkup } from "../tags/trusted-markup";
import { dialogStackOf, type StackEntry } from "./dialog-stack";
import { framework } from "./qor-dialog";
import "./qor-mdl-dialog.styles";

export const MDL_DIALOG_TAG = "qor-mdl-dialog";

export interface MdlDialogEvents extends AfterMountEvents {
  ok: [];
  /** Escape counts as "nok". */
  nok: [];
}

export interface MdlDialogOptions extends DcssOverrides {
  title?: string | null;
  /** People's text, shown as text. */
  content?: string | null;
  /** Our own constant markup only. */
  html?: TrustedMarkup;
  ok?: string | null;
  nok?: string | null;
}

interface MdlDialogRefs {
  dialog: HTMLDialogElement;
  html?: HTMLDivElement;
  actions: HTMLDivElement;
  nok?: HTMLButtonElement;
  ok: HTMLButtonElement;
}

export class QorMdlDialog extends QorElement<MdlDialogEvents, MdlDialogOptions, MdlDialogRefs> {
  private entry: StackEntry | null = null;
  private releaseMomentum: (() => void) | null = null;
  /**
   * Set once an outcome is settled or close() is called; from then on conclude() ignores further
   * clicks and cancels, so at most one event is raised.
   */
  private done = false;

  constructor() {
    super();
    this.on("mount", () => this.open());
    this.on(AFTER_MOUNT, () => {
      // showModal() moves focus into the dialog, normally to its first focusable element. Nok
      // precedes ok in the template, so it is tried first; blur() does nothing on a button without
      // focus.
      const first = this.refs.nok ?? this.refs.ok;
      first?.blur();
    });
    this.on("before-unmount", () => this.detach());
    this.useMixin("mdl");
    this.useMixin(AFTER_MOUNT);
  }

  protected template() {
    const title = this.text("title");
    const content = this.text("content");
    const nok = this.text("nok");
    return html`<dialog class="mdl-dialog" ref="dialog">
      ${title ? html`<h4 class="mdl-dialog__title">${title}</h4>` : nothing}
      <div class="mdl-dialog__content">
        ${content ? html`<p>${content}</p>` : nothing}
        ${this.opts.html ? html`<div ref="html"></div>` : nothing}
      </div>
      <div class="mdl-dialog__actions" ref="actions">
        ${nok ? html`<button type="button" class="mdl-button mdl-js-button nok" ref="nok">${nok}</button>` : nothing}
        <button type="button" class="mdl-button mdl-js-button ok" ref="ok">${this.text("ok") ?? ""}</button>
      </div>
    </dialog>`;
  }

  /** Closes the dialog element and unmounts, without an event. */
  close(): void {
    // Set before the element closes, so a click or cancel that arrives later cannot raise an event
    // for a dialog closed from code.
    this.done = true;
    const dialog = this.dialog();
    if (dialog?.open) dialog.close();
    // The guard makes a second close() harmless, for example when an "ok" handler calls close()
    // itself and conclude() then calls it again.
    if (this.isMounted) this.unmount();
  }

  private text(name: "title" | "content" | "ok" | "nok"): string | null {
    const value = this.opts[name];
    // An empty string counts as absent: nok "" renders no nok button, while ok "" still renders
    // its button, with an empty label. Other values are turned into strings, so 0 shows as "0".
    return value === undefined || value === null || value === "" ? null : String(value);
  }

  private dialog(): HTMLDialogElement | undefined {
    return this.refs.dialog;
  }

  private open(): void {
    const dialog = this.dialog();
    if (!dialog) return;
    // Only our own constant markup reaches this option.
    const markup = this.opts.html;
    // The ref exists only if the option was truthy when the template rendered. The markup is
    // written once, at mount, so a later change of the option does not reach the box.
    if (typeof markup === "string" && this.refs.html) this.refs.html.innerHTML = markup;
    this.refs.ok?.addEventListener("click", this.onOk, { once: true });
    this.refs.nok?.addEventListener("click", this.onNok, { once: true });
    dialog.addEventListener("cancel", this.onCancel);
    const stack = dialogStackOf(this.ownerDocument);
    this.entry = { element: dialog, modalHost: dialog };
    // The entry object is kept because detach() has to hand the same one back to the stack.
    stack.push(this.entry);
    const qor = framework();
    // The hold is taken on iOS only, and its release function is stored so that detach() can end
    // it when the dialog goes.
    if (qor?.device.isIos)
      this.releaseMomentum = stack.holdMomentum(
        () => qor.disableMomentumScrolling(true),
        () => qor.disableMomentumScrolling(false),
      );
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
  }

  /**
   * Common end of both buttons and Escape. The event goes out before close(), so handlers still
   * find the dialog open and its elements in place.
   */
  private conclude(event: "ok" | "nok"): void {
    if (this.done) return;
    this.done = true;
    this.trigger(event);
    this.close();
  }

  private readonly onOk = (): void => this.conclude("ok");
  private readonly onNok = (): void => this.conclude("nok");

  private readonly onCancel = (event: Event): void => {
    // Stops the browser from closing the element by itself; conclude() closes it after the event
    // instead.
    event.preventDefault();
    this.conclude("nok");
  };

  /**
   * Runs on every unmount, including one that did not go through close(). The null checks cover a
   * dialog whose open() returned early, and clearing both fields keeps a second run from releasing
   * anything twice.
   */
  private detach(): void {
    this.refs.ok?.removeEventListener("click", this.onOk);
    this.refs.nok?.removeEventListener("click", this.onNok);
    this.dialog()?.removeEventListener("cancel", this.onCancel);
    if (this.entry) dialogStackOf(this.ownerDocument).remove(this.entry);
    this.entry = null;
    this.releaseMomentum?.();
    this.releaseMomentum = null;
  }
}

defineElement(MDL_DIALOG_TAG, QorMdlDialog);

declare global {
  interface HTMLElementTagNameMap {
    "qor-mdl-dialog": QorMdlDialog;
  }
}
