/**
 * `qor-dialog`, the frame of every dialog: an overlay, a title, the caller's
 * content and the ok and nok buttons, or a full-screen form with a header
 * bar. It raises "ok" and "nok" (a dismissal is a "nok" too) and never
 * closes itself: its host unmounts it. Focus, Escape, Back and outside
 * clicks belong to the topmost open dialog only (the page's dialog stack).
 */
import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { onEvent } from "../runtime/on-event";
import { moveElement, QorElement } from "../runtime/qor-element";
import { dialogStackOf, type StackEntry } from "./dialog-stack";
import type { QorButton } from "./qor-button";
import "./qor-button";
import { nvHeaderPadding, defaultDcss as sheetDefaults } from "./qor-dialog.styles";

export const DIALOG_TAG = "qor-dialog";

export interface DialogEvents {
  ok: [dialog: QorDialog];
  /** A dismissal (Escape, Back, a click outside) is a "nok" too. */
  nok: [dialog: QorDialog];
}

export interface DialogOptions extends DcssOverrides {
  dialogTitle?: string | null;
  ok?: string | null;
  nok?: string | null;
  fullscreen?: boolean | string;
  scrollable?: boolean | string;
  dismissible?: boolean | string;
  headerEllipsis?: boolean | string;
}

interface DialogRefs {
  "focus-gain": HTMLButtonElement;
  "horizontal-wrapper": HTMLDivElement;
  "vertical-wrapper": HTMLDivElement;
  dialog: HTMLDivElement;
  content: HTMLDivElement;
  "action-buttons"?: HTMLDivElement;
  ok?: QorButton;
  nok?: QorButton;
}

type DialogText = "dialogTitle" | "ok" | "nok";

/** The product code of the application, when there is one (the gallery has none). */
export function currentProduct(): string {
  try {
    return String(globalThis.window?.app?.getProduct?.() ?? "");
  } catch {
    return "";
  }
}

export function framework() {
  return globalThis.window?.qor;
}

/** A mounted dialog that sits on the body goes inside the newest open modal window, which would make it inert. */
export function moveIntoModalWindow(element: HTMLElement): boolean {
  const host = dialogStackOf(element.ownerDocument).modalHost();
  if (!host || element.parentElement !== element.ownerDocument.body) return false;
  moveElement(host, element);
  return true;
}

/** The view of the content box that hosts use: its element and the references inside it. */
export interface DialogContent {
  element: HTMLElement;
  refs: Record<string, HTMLElement>;
}

export class QorDialog extends QorElement<DialogEvents, DialogOptions, DialogRefs> {
  defaultDcss: DcssMap = {
    ...sheetDefaults,
    ...(currentProduct() === "nv" ? { headerPadding: nvHeaderPadding } : {}),
  };

  private fullscreen = false;
  private scrollable = false;
  private dismissible = false;
  private releaseMomentum: (() => void) | null = null;
  private readonly entry: StackEntry = {
    element: this,
    focusInside: () => this.refs["focus-gain"]?.focus(),
    escape: () => this.dismiss(),
    back: () => {
      if (framework()?.device.isAndroid) this.dismiss();
    },
  };

  constructor() {
    super();
    this.on("before-mount", () => {
      this.fullscreen = param.boolean(this.opts.fullscreen, false);
      this.scrollable = param.boolean(this.opts.scrollable, false) && !this.fullscreen;
      this.dismissible = param.boolean(this.opts.dismissible, false) && !this.fullscreen;
    });
    this.on("mount", () => this.opened());
    this.on("before-unmount", () => this.closed());
    this.useMixin("mdl");
  }

  protected template() {
    const { fullscreen, scrollable } = this;
    const ok = this.text("ok");
    const nok = this.text("nok");
    const title = this.text("dialogTitle");
    const ios = Boolean(framework()?.device.isIos);
    const classes = ["horizontal-wrapper", fullscreen && "fullscreen", scrollable && "scrollable"];
    if (param.boolean(this.opts.headerEllipsis, false)) classes.push("ellipsis");
    return html`<button class="focus-gain" ref="focus-gain" type="button" tabindex="-1" aria-hidden="true"></button>
      ${ios && fullscreen ? html`<div class="qor-safe-height-top status-strip"></div>` : nothing}
      <div class=${classes.filter(Boolean).join(" ")} ref="horizontal-wrapper">
        ${fullscreen ? nothing : html`<div class="overlay"></div>`}
        <div class="vertical-wrapper" ref="vertical-wrapper">
          <div class="dialog" ref="dialog" role="dialog" aria-modal="true" aria-label=${title ?? nothing}>
            ${fullscreen ? this.header(title, ok, nok) : title ? html`<div class="dialog-title">${title}</div>` : nothing}
            <div class="content" ref="content" data-yield></div>
            ${!fullscreen && (ok || nok) ? this.actions(ok, nok) : nothing}
          </div>
        </div>
      </div>`;
  }

  /** Gives the focus to the dialog's own catcher (after a move that lost it). */
  takeFocus(): void {
    this.refs["focus-gain"]?.focus();
  }

  /** The content box, where the caller's content lives. */
  content(): DialogContent {
    const element = this.refs.content;
    const refs: Record<string, HTMLElement> = {};
    for (const node of Array.from(element.querySelectorAll<HTMLElement>("[ref], [data-ref]"))) {
      const name = node.getAttribute("ref") ?? node.getAttribute("data-ref");
      if (name && !Object.hasOwn(refs, name)) refs[name] = node;
    }
    return { element, refs };
  }

  enableOkButton(): void {
    this.button("ok")?.enable();
  }

  disableOkButton(): void {
    this.button("ok")?.disable();
  }

  enableNokButton(): void {
    this.button("nok")?.enable();
  }

  disableNokButton(): void {
    this.button("nok")?.disable();
  }

  /** Dividers under the title and above the buttons while content lies beyond the visible part. */
  updateScrollBorders(): void {
    const content = this.refs.content;
    const wrapper = this.refs["horizontal-wrapper"];
    if (!content || !wrapper) return;
    wrapper.classList.toggle("top-scroll-divider", content.scrollTop > 0);
    wrapper.classList.toggle(
      "bottom-scroll-divider",
      content.clientHeight + content.scrollTop < content.scrollHeight,
    );
  }

  private header(title: string | null, ok: string | null, nok: string | null) {
    const colour = { color: "true", dcssBackground: param.string(this.opts.dcssFsActionsColor, "white") };
    return html`<div class="mdl-layout__header-row header">
      ${
        nok
          ? html`<qor-button class="close" ref="nok" .opts=${{ ...colour, type: "icon", icon: "close", title: nok }}
            ${onEvent("click", () => this.trigger("nok", this))}></qor-button>`
          : nothing
      }
      <span class="mdl-layout-title title">${title ?? ""}</span>
      <div class="mdl-layout-spacer"></div>
      ${
        ok
          ? html`<qor-button class="ok" ref="ok" .opts=${colour} ${onEvent("click", () => this.trigger("ok", this))}
            >${ok}</qor-button>`
          : nothing
      }
    </div>`;
  }

  private actions(ok: string | null, nok: string | null) {
    const actionsColor = param.string(this.opts.dcssActionsColor, null);
    const colour = {
      color: "true",
      ripple: "true",
      ...(actionsColor ? { dcssBackground: actionsColor } : {}),
    };
    return html`<div class="action-buttons" ref="action-buttons">
      ${
        nok
          ? html`<qor-button class="nok" ref="nok" .opts=${colour} ${onEvent("click", () => this.trigger("nok", this))}
            >${nok}</qor-button>`
          : nothing
      }
      ${
        ok
          ? html`<qor-button class="ok" ref="ok" .opts=${colour} ${onEvent("click", () => this.trigger("ok", this))}
            >${ok}</qor-button>`
          : nothing
      }
    </div>`;
  }

  private text(name: DialogText): string | null {
    const value = param.string(this.opts[name], null);
    return value === null || value === "" ? null : value;
  }

  private button(name: "ok" | "nok"): QorButton | undefined {
    return this.refs[name];
  }

  private opened(): void {
    moveIntoModalWindow(this);
    const qor = framework();
    const stack = dialogStackOf(this.ownerDocument);
    // On top first, so that the dialog below does not take back the focus given here.
    stack.push(this.entry);
    const focused = this.ownerDocument.activeElement as HTMLElement | null;
    if (focused && focused !== this.ownerDocument.body) focused.blur?.();
    this.refs["focus-gain"]?.focus();
    if (qor?.device.isIos)
      this.releaseMomentum = stack.holdMomentum(
        () => qor.disableMomentumScrolling(true),
        () => qor.disableMomentumScrolling(false),
      );
    if (this.dismissible) this.addEventListener("click", this.onClick);
    if (this.scrollable) {
      this.refs.content?.addEventListener("scroll", this.onScroll);
      this.ownerDocument.defaultView?.addEventListener("resize", this.onScroll);
    }
  }

  private closed(): void {
    dialogStackOf(this.ownerDocument).remove(this.entry);
    this.removeEventListener("click", this.onClick);
    this.refs.content?.removeEventListener("scroll", this.onScroll);
    this.ownerDocument.defaultView?.removeEventListener("resize", this.onScroll);
    this.releaseMomentum?.();
    this.releaseMomentum = null;
  }

  /** Escape, Back or a click outside the box; only for a windowed dismissible dialog on top. */
  private dismiss(): boolean {
    if (!this.dismissible) return false;
    this.trigger("nok", this);
    return true;
  }

  private readonly onClick = (event: MouseEvent): void => {
    const box = this.refs.dialog;
    if (!(event.target instanceof Node) || box?.contains(event.target)) return;
    if (dialogStackOf(this.ownerDocument).isTop(this.entry)) this.dismiss();
  };

  private readonly onScroll = (): void => this.updateScrollBorders();
}

defineElement(DIALOG_TAG, QorDialog);

declare global {
  interface HTMLElementTagNameMap {
    "qor-dialog": QorDialog;
  }
}
