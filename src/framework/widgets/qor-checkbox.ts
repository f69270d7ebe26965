/**
 * `qor-checkbox`, a kit check box with the caller's label. A press on a
 * disabled box is stopped before it reaches the box; a change raises
 * "checkbox-click". Checking goes through the kit, so its look follows.
 */
import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { getAutoId } from "../helpers";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { defaultDcss as sheetDefaults } from "./qor-checkbox.styles";

export const CHECKBOX_TAG = "qor-checkbox";

/** The kit's handle on a check box, radio or switch, when it upgraded one. */
export interface KitToggle {
  check?(): void;
  uncheck?(): void;
  on?(): void;
  off?(): void;
  enable(): void;
  disable(): void;
}

export function kitOf(element: Element | undefined, name: string): KitToggle | undefined {
  return element ? (Reflect.get(element, name) as KitToggle | undefined) : undefined;
}

export interface CheckboxEvents {
  "checkbox-click": [checkbox: QorCheckbox];
}

export interface CheckboxOptions extends DcssOverrides {
  checked?: boolean | string;
  disabled?: boolean | string;
}

interface CheckboxRefs {
  checkbox: HTMLLabelElement;
  input: HTMLInputElement;
}

export class QorCheckbox extends QorElement<CheckboxEvents, CheckboxOptions, CheckboxRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  readonly inputId = getAutoId();
  private checked = false;
  private disabled = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.checked = param.boolean(this.opts.checked, false);
      this.disabled = param.boolean(this.opts.disabled, false);
    });
    // Lives as long as the element: a press on a disabled box must never reach the box.
    this.addEventListener("click", this.onPress, true);
    this.useMixin("mdl");
  }

  protected template() {
    return html`<label class="mdl-checkbox mdl-js-checkbox mdl-js-ripple-effect" for=${this.inputId} ref="checkbox">
      <input
        type="checkbox"
        class="mdl-checkbox__input"
        id=${this.inputId}
        ref="input"
        ?checked=${this.checked}
        ?disabled=${this.disabled}
        @change=${this.onChange}
      />
      <span class="mdl-checkbox__label" data-yield></span>
    </label>`;
  }

  isChecked(): boolean {
    return this.input().checked;
  }

  check(): void {
    this.setChecked(true);
  }

  uncheck(): void {
    this.setChecked(false);
  }

  enable(): void {
    this.setDisabled(false);
  }

  disable(): void {
    this.setDisabled(true);
  }

  private input(): HTMLInputElement {
    return this.refs.input;
  }

  private setChecked(flag: boolean): void {
    this.checked = flag;
    const kit = kitOf(this.refs.checkbox, "MaterialCheckbox");
    if (kit) flag ? kit.check?.() : kit.uncheck?.();
    else this.input().checked = flag;
  }

  private setDisabled(flag: boolean): void {
    this.disabled = flag;
    const kit = kitOf(this.refs.checkbox, "MaterialCheckbox");
    if (kit) flag ? kit.disable() : kit.enable();
    else this.input().disabled = flag;
  }

  private readonly onPress = (event: MouseEvent): void => {
    if (!this.disabled) return;
    event.stopPropagation();
    event.preventDefault();
  };

  private readonly onChange = (): void => {
    this.checked = this.input().checked;
    this.trigger("checkbox-click", this);
  };
}

defineElement(CHECKBOX_TAG, QorCheckbox);

declare global {
  interface HTMLElementTagNameMap {
    "qor-checkbox": QorCheckbox;
  }
}
