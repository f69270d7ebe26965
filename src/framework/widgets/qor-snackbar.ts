import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { SNACKBAR_TAG } from "../tags/snackbars";
import type { TimerHandle } from "../timers";
import { defaultDcss } from "./qor-snackbar.styles";

/** The snackbar waits this long after mount before it slides in, so the slide is drawn. */
const SHOW_DELAY = 10;
/** The slide out; the snackbar unmounts when it is over. */
const LEAVE_DURATION = 250;
const ACTIVE = "mdl-snackbar--active";

export interface SnackbarEvents {
  /** The action was pressed; closing is the handler's. */
  action: [snackbar: QorSnackbar];
}

export interface SnackbarOptions extends DcssOverrides {
  content?: string | null;
  /** The action's text; no action without one. */
  btnText?: string;
  /** In ms; without one the snackbar stays until `close`. */
  timeout?: number | string;
}

interface SnackbarRefs {
  snackbar: HTMLDivElement;
  action?: HTMLButtonElement;
}

/**
 * One message of the snackbar stack, with an optional action. With a
 * time-out it closes itself; without one it stays until `close`. Pressing
 * the action raises "action" and leaves closing to the handler.
 */
export class QorSnackbar extends QorElement<SnackbarEvents, SnackbarOptions, SnackbarRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };

  private content = "";
  private btnText: string | null = null;
  private timeout: number | null = null;
  private closed = false;
  private timer: TimerHandle | null = null;

  constructor() {
    super();
    this.on("before-mount", () => this.takeOptions());
    this.on("mount", () => window.qor.setTimeout(() => this.show(), SHOW_DELAY));
    this.on("before-unmount", () => this.stopTimer());
    this.useMixin("mdl");
  }

  protected template() {
    return html`<div class="mdl-snackbar" ref="snackbar" role="status" aria-live="polite">
      <div class="mdl-snackbar__text">${this.content}</div>
      ${
        this.btnText === null
          ? nothing
          : html`<button class="mdl-snackbar__action" type="button" ref="action" aria-hidden="true">
            ${this.btnText}
          </button>`
      }
    </div>`;
  }

  /** Slides the snackbar out and unmounts it when that is over; only the first call does anything. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer();
    this.refs.action?.removeEventListener("click", this.onAction);
    this.refs.snackbar?.classList.remove(ACTIVE);
    window.qor.setTimeout(() => this.unmount(), LEAVE_DURATION);
  }

  private takeOptions(): void {
    this.content = param.string(this.opts.content, "");
    this.btnText = param.string(this.opts.btnText, null);
    this.timeout = param.number(this.opts.timeout, null);
  }

  private show(): void {
    if (this.closed || !this.isMounted) return;
    if (this.timeout !== null) this.timer = window.qor.setTimeout(() => this.close(), this.timeout);
    const action = this.refs.action;
    if (action) {
      action.addEventListener("click", this.onAction);
      action.removeAttribute("aria-hidden");
    }
    this.refs.snackbar?.classList.add(ACTIVE);
  }

  private stopTimer(): void {
    window.qor.clearTimeout(this.timer);
    this.timer = null;
  }

  private readonly onAction = () => this.trigger("action", this);
}

defineElement(SNACKBAR_TAG, QorSnackbar);

declare global {
  interface HTMLElementTagNameMap {
    "qor-snackbar": QorSnackbar;
  }
}
