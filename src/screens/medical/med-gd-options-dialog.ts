/**
 * `med-gd-options-dialog`: the triage bot's question in place of the
 * composer, a heading over a list of checkable options, with Next and Reset
 * under it. A row's click toggles that option in the caller's own list and
 * is reported; the conversation screen decides the rest (which options stay
 * checked, when Next is enabled). The list's edges fade while more of it
 * lies beyond them.
 */
import { html } from "lit";
import { repeat } from "lit/directives/repeat.js";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import type { TriageOptionEntry } from "../chat/triage-flow";
import { defaultDcss } from "./med-gd-options-dialog.styles";
import "./med-gd-option";

export interface GdOptionsDialogEvents {
  "option-click": [dialog: MedGdOptionsDialog, entry: TriageOptionEntry, options: TriageOptionEntry[]];
  "next-click": [dialog: MedGdOptionsDialog];
  "reset-click": [dialog: MedGdOptionsDialog];
}

export interface GdOptionsDialogOptions {
  /** Shared with the caller: a click changes `checked` in place. */
  options?: TriageOptionEntry[];
  headerTitle?: string;
}

interface GdOptionsDialogRefs {
  list?: HTMLDivElement;
  [name: string]: HTMLElement | undefined;
}

/** Which edges of a scrolled list have more content beyond them. */
export function fadedEdges(scrollTop: number, scrollHeight: number, clientHeight: number) {
  const hidden = scrollHeight - clientHeight;
  return { top: scrollTop > 0, bottom: hidden > 0 && scrollTop < hidden - 1 };
}

export class MedGdOptionsDialog extends QorElement<
  GdOptionsDialogEvents,
  GdOptionsDialogOptions,
  GdOptionsDialogRefs
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  entries: TriageOptionEntry[] = [];
  headerTitle = "";
  nextDisabled = false;
  /** A request of Next or Reset is on its way: neither can be pressed again. */
  busy = false;
  private readonly onScroll = () => this.markEdges();

  constructor() {
    super();
    this.on("update", () => this.takeOptions());
    this.on("before-mount", () => this.takeOptions());
    this.on("mount", () => {
      this.refs.list?.addEventListener("scroll", this.onScroll, { passive: true });
      window.qor.setTimeout(() => this.markEdges(), 0);
    });
    this.on("before-unmount", () => this.refs.list?.removeEventListener("scroll", this.onScroll));
    this.useMixin("mdl");
  }

  setNextButtonDisabled(disabled: boolean): void {
    this.nextDisabled = disabled;
    this.update();
  }

  /** While a request waits for its reply, Next and Reset stay disabled. */
  setBusy(busy: boolean): void {
    this.busy = busy;
    this.update();
  }

  protected template() {
    const i18n = window.qor.i18n;
    return html`<div class="gd-options-panel" role="group" aria-label=${this.headerTitle}>
      <div class="gd-options-title">${this.headerTitle}</div>
      <div class="gd-options-list" ref="list">
        ${repeat(
          this.entries,
          (entry) => entry,
          (entry) => html`<med-gd-option
            class="gd-options-row"
            .opts=${{ entry }}
            ${onEvent("click", (_row: unknown, clicked: TriageOptionEntry) => this.toggle(clicked))}
          ></med-gd-option>`,
        )}
      </div>
      <div class="gd-options-buttons">
        <button type="button" class="gd-next" ?disabled=${this.nextDisabled || this.busy} @click=${() => this.trigger("next-click", this)}>
          ${i18n.get("qor.next")}
        </button>
        <button type="button" class="gd-reset" ?disabled=${this.busy} @click=${() => this.trigger("reset-click", this)}>
          ${i18n.get("app.reset_consultation")}
        </button>
      </div>
    </div>`;
  }

  private takeOptions(): void {
    this.entries = Array.isArray(this.opts.options) ? this.opts.options : [];
    this.headerTitle = param.string(this.opts.headerTitle, "");
  }

  /** The entry at the clicked row's position toggles in the caller's list; the rows then redraw. */
  private toggle(clicked: TriageOptionEntry): void {
    const entry = this.entries.find((option) => option.id === clicked.id);
    if (!entry) return;
    entry.checked = !entry.checked;
    this.redrawRows();
    this.trigger("option-click", this, entry, this.entries);
  }

  /** Rows read their entry at each redraw; the caller calls this again after changing other entries. */
  redrawRows(): void {
    this.update();
    for (const row of this.querySelectorAll("med-gd-option")) row.update();
  }

  private markEdges(): void {
    const list = this.refs.list;
    if (!list || !this.isMounted) return;
    const edges = fadedEdges(list.scrollTop, list.scrollHeight, list.clientHeight);
    list.classList.toggle("fade-top", edges.top);
    list.classList.toggle("fade-bottom", edges.bottom);
  }
}

defineElement("med-gd-options-dialog", MedGdOptionsDialog);

declare global {
  interface HTMLElementTagNameMap {
    "med-gd-options-dialog": MedGdOptionsDialog;
  }
}
