/**
 * `qor-segmented-control`, a row of buttons of which at most one is
 * selected. A press on another button selects it and reports the ref that
 * was selected before; pressing the selected one does nothing.
 */
import { html } from "lit";
import type { DcssMap, DcssOverrides, MdlClasses } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { AFTER_MOUNT, type AfterMountEvents } from "../tags/after-mount";
import { isQorButton, type QorButton } from "./qor-button";
import { defaultDcss as sheetDefaults } from "./qor-segmented-control.styles";

export const SEGMENTED_CONTROL_TAG = "qor-segmented-control";
const SELECTED = "selected";

export interface SegmentedButton {
  ref: string;
  icon?: string;
  text?: string;
}

export interface SegmentedControlEvents extends AfterMountEvents {
  /** A press on another button: that button, the control and the ref selected before (null for none). */
  "segmented-button-click": [button: QorButton, control: QorSegmentedControl, previous: string | null];
}

export interface SegmentedControlOptions extends DcssOverrides {
  segmentedButtons?: readonly SegmentedButton[];
  /** The index of the button selected at the start. */
  initialSelected?: number | string;
  /** "true" draws the outline look, "false" the filled one. */
  outline?: boolean | string;
}

/** The buttons go under the refs their records name. */
interface SegmentedControlRefs {
  wrapper: HTMLDivElement;
  [segment: string]: HTMLElement | undefined;
}

export class QorSegmentedControl extends QorElement<
  SegmentedControlEvents,
  SegmentedControlOptions,
  SegmentedControlRefs
> {
  defaultDcss: DcssMap = { ...sheetDefaults };
  mdlClasses: MdlClasses = {
    outline: { true: { root: ["outline"] }, false: { root: ["fill"] } },
  };

  private selected: string | null = null;

  constructor() {
    super();
    this.on("mount", () => {
      for (const record of this.records()) if (record.text) this.button(record.ref)?.setText(record.text);
      this.update();
    });
    this.on(AFTER_MOUNT, () => this.bind());
    this.useMixin("mdl");
    this.useMixin(AFTER_MOUNT);
  }

  protected template() {
    return html`<div class="segments" ref="wrapper">
      ${this.records().map(
        (record) => html`<div class="segment">
          <qor-button ref=${record.ref} .opts=${{ icon: record.icon, ripple: "true" }}></qor-button>
        </div>`,
      )}
    </div>`;
  }

  /** Selects the first button with that ref, without an event. */
  select(ref: string): void {
    if (!this.records().some((record) => record.ref === ref)) return;
    this.mark(ref);
  }

  unselectAll(): void {
    this.mark(null);
  }

  enable(): void {
    for (const record of this.records()) this.button(record.ref)?.enable();
  }

  disable(): void {
    for (const record of this.records()) this.button(record.ref)?.disable();
  }

  private records(): SegmentedButton[] {
    const list = this.opts.segmentedButtons;
    return Array.isArray(list) ? list.filter((r) => r && typeof r.ref === "string") : [];
  }

  private button(ref: string): QorButton | undefined {
    const element = this.refs[ref];
    return isQorButton(element) ? element : undefined;
  }

  private mark(ref: string | null): void {
    this.selected = ref;
    for (const record of this.records())
      this.button(record.ref)?.classList.toggle(SELECTED, record.ref === ref);
  }

  private bind(): void {
    for (const record of this.records()) {
      const button = this.button(record.ref);
      if (!button) continue;
      this.listen(button, "click", () => {
        if (this.selected === record.ref) return;
        const previous = this.selected;
        this.mark(record.ref);
        this.trigger("segmented-button-click", button, this, previous);
      });
    }
    const initial = param.number(this.opts.initialSelected, null);
    const record = initial === null ? undefined : this.records()[initial];
    if (record) this.mark(record.ref);
  }
}

defineElement(SEGMENTED_CONTROL_TAG, QorSegmentedControl);

declare global {
  interface HTMLElementTagNameMap {
    "qor-segmented-control": QorSegmentedControl;
  }
}
