/**
 * `qor-radio`, a kit radio button of a named group. One activation raises
 * one "radio-click": the label forwards its press to the input, and only
 * the input's own press counts. Options the group does not use (such as a
 * reason id) stay readable in `opts`.
 */
import { html } from "lit";
import type { DcssMap } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { type KitToggleOptions, QorKitToggle } from "./kit-toggle";
import { defaultDcss as sheetDefaults } from "./qor-radio.styles";

export const RADIO_TAG = "qor-radio";

export interface RadioEvents {
  "radio-click": [radio: QorRadio];
}

/** Options the group does not use (a reason id) are the caller's, readable in `opts`. */
export interface RadioOptions extends KitToggleOptions {
  [callerField: string]: unknown;
  /** The group. */
  name?: string;
  value?: string | number;
}

interface RadioRefs {
  radio: HTMLLabelElement;
  input: HTMLInputElement;
  label: HTMLSpanElement;
}

export class QorRadio extends QorKitToggle<RadioEvents, RadioOptions, RadioRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };
  protected readonly kitName = "MaterialRadio";

  constructor() {
    super();
    this.on("mount", () => this.addEventListener("click", this.onPress));
    this.on("before-unmount", () => this.removeEventListener("click", this.onPress));
    this.useMixin("mdl");
  }

  protected template() {
    const name = param.string(this.opts.name, null);
    const value = param.string(this.opts.value, null);
    return html`<label class="mdl-radio mdl-js-radio mdl-js-ripple-effect" for=${this.inputId} ref="radio">
      <input
        type="radio"
        class="mdl-radio__button"
        id=${this.inputId}
        ref="input"
        name=${name ?? ""}
        value=${value ?? ""}
        ?checked=${param.boolean(this.opts.checked, false)}
        ?disabled=${this.disabled}
      />
      <span class=${this.disabled ? "mdl-radio__label label-disabled" : "mdl-radio__label"} ref="label" data-yield></span>
    </label>`;
  }

  protected kitElement(): HTMLLabelElement | undefined {
    return this.refs.radio;
  }

  setToggle(flag: boolean): void {
    const kit = this.kit();
    if (kit) flag ? kit.check?.() : kit.uncheck?.();
    else this.input().checked = Boolean(flag);
  }

  protected override setDisabled(flag: boolean): void {
    super.setDisabled(flag);
    this.refs.label.classList.toggle("label-disabled", flag);
  }

  private readonly onPress = (event: MouseEvent): void => {
    event.stopPropagation();
    if (event.target === this.refs.input) this.trigger("radio-click", this);
  };
}

defineElement(RADIO_TAG, QorRadio);

declare global {
  interface HTMLElementTagNameMap {
    "qor-radio": QorRadio;
  }
}
