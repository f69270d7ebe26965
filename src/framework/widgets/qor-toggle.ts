/**
 * `qor-toggle`, a circular button showing one icon when off and another
 * when on. It always starts off; a press flips it on the next tick and
 * raises "checkbox-clicked".
 */
import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { framework } from "./qor-dialog";
import { defaultDcss as sheetDefaults } from "./qor-toggle.styles";

export const TOGGLE_TAG = "qor-toggle";

export interface ToggleEvents {
  "checkbox-clicked": [toggle: QorToggle];
}

/** The icons (ligature names) of the two states. */
export interface ToggleOptions extends DcssOverrides {
  checked?: string;
  unchecked?: string;
  /** An icon size class ("md-18"). */
  size?: string;
}

export class QorToggle extends QorElement<ToggleEvents, ToggleOptions, { icon: HTMLSpanElement }> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  private checked = false;

  constructor() {
    super();
    // Lives as long as the element, as the circle does.
    this.addEventListener("click", this.onPress);
    this.useMixin("mdl");
  }

  protected template() {
    const icon = this.checked
      ? param.string(this.opts.checked, "check")
      : param.string(this.opts.unchecked, "");
    const size = param.string(this.opts.size, null);
    return html`<span
      class=${`wrapper ${this.checked ? "checked" : "unchecked"}`}
      ref="icon"
      role="button"
      tabindex="0"
      aria-pressed=${this.checked ? "true" : "false"}
      @keydown=${this.onKey}
    ><i class=${size ? `material-icons ${size}` : "material-icons"} aria-hidden="true">${icon}</i></span>`;
  }

  isChecked(): boolean {
    return this.checked;
  }

  toggle(): void {
    this.checked = !this.checked;
    this.trigger("checkbox-clicked", this);
    this.update();
  }

  /** Enter and Space press the circle, as they would a button. */
  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    this.refs.icon?.click();
  };

  private readonly onPress = (event: MouseEvent): void => {
    const circle = this.refs.icon;
    if (!(event.target instanceof Node) || !circle?.contains(event.target)) return;
    event.stopPropagation();
    framework()?.setTimeout(() => {
      if (this.isMounted) this.toggle();
    }, 0);
  };
}

defineElement(TOGGLE_TAG, QorToggle);

declare global {
  interface HTMLElementTagNameMap {
    "qor-toggle": QorToggle;
  }
}
