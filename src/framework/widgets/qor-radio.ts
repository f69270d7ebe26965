/**
 * `qor-radio`, a kit radio button of a named group. One activation raises
 * one "radio-click": the label forwards its press to the input, and only
 * the input's own press counts. Options the group does not use (such as a
 * reason id) stay readable in `opts`.
 */
import { html } from "lit";
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";
import { getAutoId } from "../helpers";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { kitOf } from "./qor-checkbox";
import { sheet, defaultDcss as sheetDefaults } from "./styles/qor-radio.styles";

export const RADIO_TAG = "qor-radio";

export class QorRadio extends QorElement {
  defaultDcss: DcssMap = { ...sheetDefaults };

  readonly inputId = getAutoId();
  private disabled = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.disabled = param.boolean(this.opts.disabled, false);
    });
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
        name=${name === null ? "" : String(name)}
        value=${value === null ? "" : String(value)}
        ?checked=${param.boolean(this.opts.checked, false)}
        ?disabled=${this.disabled}
      />
      <span class=${this.disabled ? "mdl-radio__label label-disabled" : "mdl-radio__label"} ref="label" data-yield></span>
    </label>`;
  }

  isToggled(): boolean {
    return (this.refs.input as HTMLInputElement).checked;
  }

  setToggle(flag: boolean): void {
    const kit = kitOf(this.refs.radio, "MaterialRadio");
    if (kit) flag ? kit.check?.() : kit.uncheck?.();
    else (this.refs.input as HTMLInputElement).checked = Boolean(flag);
  }

  enable(): void {
    this.setDisabled(false);
  }

  disable(): void {
    this.setDisabled(true);
  }

  show(): void {
    this.classList.remove("hidden");
  }

  hide(): void {
    this.classList.add("hidden");
  }

  private setDisabled(flag: boolean): void {
    this.disabled = flag;
    const kit = kitOf(this.refs.radio, "MaterialRadio");
    if (kit) flag ? kit.disable() : kit.enable();
    else (this.refs.input as HTMLInputElement).disabled = flag;
    this.refs.label.classList.toggle("label-disabled", flag);
  }

  private readonly onPress = (event: MouseEvent): void => {
    event.stopPropagation();
    if (event.target === this.refs.input) this.trigger("radio-click", this);
  };
}

defineStyle(RADIO_TAG, sheet, "dcss");
defineElement(RADIO_TAG, QorRadio);
