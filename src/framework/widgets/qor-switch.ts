/**
 * `qor-switch`, a kit switch with the caller's label. Presses go no
 * further than the switch; "switch-click" follows 1 ms later, once the
 * input holds its new state.
 */
import { html } from "lit";
import type { DcssMap } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { type KitToggleOptions, QorKitToggle } from "./kit-toggle";
import { framework } from "./qor-dialog";
import { defaultDcss as sheetDefaults } from "./qor-switch.styles";

export const SWITCH_TAG = "qor-switch";

export interface SwitchEvents {
  "switch-click": [control: QorSwitch];
}

interface SwitchRefs {
  switch: HTMLLabelElement;
  input: HTMLInputElement;
}

/**
 * The checked state lives in the kit's handle and the input; this class adds the markup, the press
 * event and `setToggle`.
 */
export class QorSwitch extends QorKitToggle<SwitchEvents, KitToggleOptions, SwitchRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };
  protected readonly kitName = "MaterialSwitch";

  constructor() {
    super();
    // The listener sits on the element itself, outside the template, so it is paired with a
    // removal on unmount.
    this.on("mount", () => this.addEventListener("click", this.onPress));
    this.on("unmount", () => this.removeEventListener("click", this.onPress));
    this.useMixin("mdl");
  }

  protected template() {
    return html`<label class="mdl-switch mdl-js-switch mdl-js-ripple-effect" for=${this.inputId} ref="switch">
      <input
        type="checkbox"
        class="mdl-switch__input"
        id=${this.inputId}
        ref="input"
        ?checked=${param.boolean(this.opts.checked, false)}
        ?disabled=${this.disabled}
      />
      <span class="mdl-switch__label" data-yield></span>
    </label>`;
  }

  protected kitElement(): HTMLLabelElement | undefined {
    return this.refs.switch;
  }

  /**
   * Sets the state without a click, so no "switch-click" follows. Before the kit has upgraded the
   * label there is no handle, and the input is set directly.
   */
  setToggle(flag: boolean): void {
    const kit = this.kit();
    if (kit) flag ? kit.on?.() : kit.off?.();
    else this.input().checked = Boolean(flag);
  }

  private readonly onPress = (event: MouseEvent): void => {
    event.stopPropagation();
    // A press on the label reaches this listener twice: once from the label, then from the click
    // the browser passes on to the input. Counting only the input's gives one event for one press.
    const fromInput = event.target === this.refs.input;
    framework()?.setTimeout(() => {
      // The switch may have been unmounted during the delay.
      if (fromInput && this.isMounted) this.trigger("switch-click", this);
    }, 1);
  };
}

defineElement(SWITCH_TAG, QorSwitch);

declare global {
  interface HTMLElementTagNameMap {
    "qor-switch": QorSwitch;
  }
}
