import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { defaultDcss as sheetDefaults } from "./qor-progress-bar.styles";

export const PROGRESS_BAR_TAG = "qor-progress-bar";

/** The kit's progress element as its script upgrades it. */
interface KitProgress extends HTMLDivElement {
  MaterialProgress?: { setProgress(percent: number): void };
}

export interface ProgressBarOptions extends DcssOverrides {
  /** The endless slider (the default); false gives a bar with a value. */
  indeterminate?: boolean | string;
  /** In px; the full width without one. */
  width?: number | string;
  height?: number | string;
}

/** The determinate bar is marked by its own id, unique per instance. */
type BarId = `pb-${number}`;

type ProgressBarRefs = { [bar: BarId]: KitProgress | undefined };

/** The bar's size texts: a given width in px, else the full width; the height in px. */
export function progressBarSize(width: unknown, height: unknown): { pbWidth: string; pbHeight: string } {
  const givenWidth = param.string(width, null);
  return {
    pbWidth: givenWidth === null || givenWidth === "" ? "100%" : `${givenWidth}px`,
    pbHeight: `${param.number(height, 5)}px`,
  };
}

/** A determinate kit bar with `setValue`, or (the default) an endless slider. */
export class QorProgressBar extends QorElement<{}, ProgressBarOptions, ProgressBarRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };
  private indeterminate = true;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.indeterminate = param.boolean(this.opts.indeterminate, true);
      this.defaultDcss = {
        ...sheetDefaults,
        ...progressBarSize(this.opts.width, this.opts.height),
      };
    });
    this.useMixin("mdl");
  }

  get barId(): BarId {
    return `pb-${this.instanceId}`;
  }

  protected template() {
    if (!this.indeterminate)
      return html`<div class="mdl-progress mdl-js-progress" ref=${this.barId} id=${this.barId}></div>`;
    return html`<div class="wrapper" role="progressbar" aria-busy="true">
      <div class="slider"><div class="line"></div><div class="subline inc"></div><div class="subline dec"></div></div>
    </div>`;
  }

  isIndeterminate(): boolean {
    return this.indeterminate;
  }

  /** Determinate bars only; the slider of an indeterminate one has no value. */
  setValue(percent: number): void {
    if (this.indeterminate) return;
    this.refs[this.barId]?.MaterialProgress?.setProgress(percent);
  }

  show(): void {
    this.classList.remove("hidden");
  }

  hide(): void {
    this.classList.add("hidden");
  }
}

defineElement(PROGRESS_BAR_TAG, QorProgressBar);

declare global {
  interface HTMLElementTagNameMap {
    "qor-progress-bar": QorProgressBar;
  }
}
