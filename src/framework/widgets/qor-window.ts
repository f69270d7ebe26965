/**
 * `qor-window`, a window on the page's native dialog element, modal or not:
 * centred, anchored beside a point, or full-screen. It closes itself after
 * a button: the element is closed, the event raised, the window unmounted.
 * The platform closes a modal dialog on Escape by itself; such a close (no
 * button pressed) counts as "nok", so no closed window stays mounted.
 */
import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { onEvent } from "../runtime/on-event";
import { QorElement } from "../runtime/qor-element";
import { dialogStackOf, type StackEntry } from "./dialog-stack";
import type { QorButton } from "./qor-button";
import { framework } from "./qor-dialog";
import "./qor-button";
import { defaultDcss as sheetDefaults } from "./qor-window.styles";

export const WINDOW_TAG = "qor-window";
/** The least width of the windowed form, which the anchoring leaves room for. */
const LEAST_WIDTH = 400;

export interface WindowPlacementOptions {
  fullscreen: boolean;
  offset: number;
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
  width?: number;
}

export type WindowPlacement = Partial<
  Record<"top" | "left" | "right" | "bottom" | "width" | "height", string>
>;

/**
 * Where an uncentred window goes. Windowed: below and beside the anchor
 * point, unless the page is too narrow for the least width beside it
 * ("auto"), or narrow enough that the sheet centres it ("initial", or no
 * left edge at all at 332 px and less).
 */
export function windowPlacement(
  opts: WindowPlacementOptions,
  innerWidth: number,
  isDesktop: boolean,
): WindowPlacement {
  const px = (value: number | undefined) => (value === undefined ? undefined : `${value}px`);
  if (opts.fullscreen) {
    const placement: WindowPlacement = {
      width: isDesktop && opts.width !== undefined ? `${opts.width}px` : "100%",
      height: "100%",
    };
    for (const edge of ["top", "left", "right", "bottom"] as const)
      if (opts[edge] !== undefined) placement[edge] = px(opts[edge]);
    return placement;
  }
  const placement: WindowPlacement = {};
  if (opts.top !== undefined) placement.top = px(opts.top + opts.offset);
  if (innerWidth > 432) {
    if (opts.left !== undefined)
      placement.left =
        innerWidth < opts.left + opts.offset + LEAST_WIDTH ? "auto" : px(opts.left + opts.offset);
  } else if (innerWidth >= 333) placement.left = "initial";
  return placement;
}

type CloseEvent = "ok" | "nok" | "close";

/** Each comes with what closed the window: the button's press, Escape, or the platform's own close. */
export type WindowEvents = Record<CloseEvent, [cause: Event]>;

type WindowText = "windowTitle" | "ok" | "nok";
type WindowEdge = "top" | "left" | "right" | "bottom" | "width";

/** Edges and the width in px: the point the window is anchored beside. */
export interface WindowOptions extends DcssOverrides, Partial<Record<WindowEdge, number | string>> {
  windowTitle?: string | null;
  ok?: string | null;
  nok?: string | null;
  modal?: boolean | string;
  fullscreen?: boolean | string;
  /** Centred by the platform, with no anchor. */
  center?: boolean | string;
  /** The gap between the anchor point and the window, 16 px by default. */
  offset?: number | string;
}

interface WindowRefs {
  dialog: HTMLDialogElement;
  close_button?: QorButton;
  content: HTMLDivElement;
  actions?: HTMLDivElement;
  ok?: QorButton;
  nok?: QorButton;
}

export class QorWindow extends QorElement<WindowEvents, WindowOptions, WindowRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  private closing = false;
  private entry: StackEntry | null = null;

  constructor() {
    super();
    this.on("mount", () => this.open());
    this.on("before-unmount", () => this.detach());
    this.useMixin("mdl");
  }

  protected template() {
    const fullscreen = param.boolean(this.opts.fullscreen, false);
    const title = this.text("windowTitle");
    const ok = this.text("ok");
    const nok = this.text("nok");
    const closeTitle = framework()?.i18n.get("qor.cancel") ?? "";
    return html`<dialog ref="dialog" class=${fullscreen ? "mdl-dialog fullscreen" : "mdl-dialog windowed"}>
      ${
        fullscreen
          ? html`<div class="title-row">
            <h4 class="mdl-dialog__title">${title ?? ""}</h4>
            <qor-button ref="close_button" class="close" .opts=${{ type: "icon", icon: "close", title: closeTitle }}
              ${onEvent("click", (event: Event) => this.closeWith("close", event))}></qor-button>
          </div>`
          : title
            ? html`<h4 class="mdl-dialog__title">${title}</h4>`
            : nothing
      }
      <div class="mdl-dialog__content content" ref="content" data-yield></div>
      ${
        ok || nok
          ? html`<div class="mdl-dialog__actions actions" ref="actions">
            ${nok ? this.button("nok", nok) : nothing} ${ok ? this.button("ok", ok) : nothing}
          </div>`
          : nothing
      }
    </dialog>`;
  }

  /** Closes the dialog element without an event and without unmounting. */
  closeDialog(): void {
    this.closing = true;
    this.dialog()?.close();
    this.leaveStack();
  }

  /** The box that holds the caller's content. */
  getContent(): HTMLElement {
    return this.refs.content;
  }

  enableOkButton(): void {
    this.actionButton("ok").enable();
  }

  disableOkButton(): void {
    this.actionButton("ok").disable();
  }

  enableNokButton(): void {
    this.actionButton("nok").enable();
  }

  disableNokButton(): void {
    this.actionButton("nok").disable();
  }

  private actionButton(name: "ok" | "nok"): QorButton {
    const button = this.refs[name];
    if (!button)
      throw new Error(`${WINDOW_TAG}: no "${name}" button (the window was opened without its text)`);
    return button;
  }

  private button(name: "ok" | "nok", text: string) {
    return html`<qor-button ref=${name} class=${name} .opts=${{ color: "true" }}
      ${onEvent("click", (event: Event) => this.closeWith(name, event))}>${text}</qor-button>`;
  }

  private text(name: WindowText): string | null {
    const value = this.opts[name];
    return value === undefined || value === null || value === "" ? null : String(value);
  }

  private dialog(): HTMLDialogElement | undefined {
    return this.refs.dialog;
  }

  private number(name: WindowEdge): number | undefined {
    return param.float(this.opts[name], undefined);
  }

  private open(): void {
    const dialog = this.dialog();
    if (!dialog) return;
    const modal = param.boolean(this.opts.modal, false);
    if (!param.boolean(this.opts.center, false)) this.place(dialog);
    dialog.addEventListener("cancel", this.onCancel);
    dialog.addEventListener("close", this.onClose);
    this.entry = { element: dialog, ...(modal ? { modalHost: dialog } : {}) };
    dialogStackOf(this.ownerDocument).push(this.entry);
    // A window that is not modal still lies over the page, placed like a modal one.
    if (!modal) dialog.style.position = "fixed";
    if (modal && typeof dialog.showModal === "function") dialog.showModal();
    else if (typeof dialog.show === "function") dialog.show();
    // Without the platform's dialog support the element is shown by its attribute.
    else dialog.setAttribute("open", "");
  }

  private place(dialog: HTMLDialogElement): void {
    const fullscreen = param.boolean(this.opts.fullscreen, false);
    const placement = windowPlacement(
      {
        fullscreen,
        offset: param.number(this.opts.offset, 16),
        top: this.number("top"),
        left: this.number("left"),
        right: this.number("right"),
        bottom: this.number("bottom"),
        width: this.number("width"),
      },
      this.ownerDocument.defaultView?.innerWidth ?? 0,
      Boolean(framework()?.device.isDesktop),
    );
    // "auto" and "initial" leave the platform's centring in place; an anchored edge drops its margin.
    if (placement.left === "auto" || placement.left === "initial") delete placement.left;
    Object.assign(dialog.style, placement);
    if (fullscreen) return;
    if (placement.top !== undefined) Object.assign(dialog.style, { marginTop: "0", bottom: "auto" });
    if (placement.left !== undefined) Object.assign(dialog.style, { marginLeft: "0", right: "auto" });
  }

  private closeWith(event: CloseEvent, cause: Event): void {
    if (this.closing) return;
    this.closing = true;
    const dialog = this.dialog();
    if (dialog?.open) dialog.close();
    this.trigger(event, cause);
    if (this.isMounted) this.unmount();
  }

  /** Escape on a modal window: our own close, so that it raises "nok" and unmounts. */
  private readonly onCancel = (event: Event): void => {
    event.preventDefault();
    this.closeWith("nok", event);
  };

  /** The platform closed the element without a button. */
  private readonly onClose = (event: Event): void => {
    if (!this.closing) this.closeWith("nok", event);
  };

  private leaveStack(): void {
    if (this.entry) dialogStackOf(this.ownerDocument).remove(this.entry);
    this.entry = null;
  }

  private detach(): void {
    const dialog = this.dialog();
    dialog?.removeEventListener("cancel", this.onCancel);
    dialog?.removeEventListener("close", this.onClose);
    this.leaveStack();
  }
}

defineElement(WINDOW_TAG, QorWindow);

declare global {
  interface HTMLElementTagNameMap {
    "qor-window": QorWindow;
  }
}
