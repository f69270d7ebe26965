import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides, MdlClasses } from "../dcss/types";
import { getAutoId } from "../helpers";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { isQorElement, QorElement } from "../runtime/qor-element";
import type { TrustedMarkup } from "../tags/trusted-markup";
import { defaultDcss as sheetDefaults } from "./qor-button.styles";

export const BUTTON_TAG = "qor-button";

export interface ButtonEvents {
  click: [event: MouseEvent, button: QorButton];
}

export interface ButtonOptions extends DcssOverrides {
  /** The button element's id, which a `qor-menu` names to open from it. */
  menuid?: string;
  disabled?: boolean | string;
  title?: string | null;
  toggledTitle?: string | null;
  icon?: string | null;
  toggledIcon?: string | null;
  toggled?: boolean | string;
  /** An icon size class ("md-18"). */
  size?: string;
  type?: "flat" | "raised" | "fab" | "mini-fab" | "color-flat" | "icon" | string;
  color?: boolean | "true" | "accent" | string;
  ripple?: boolean | string;
}

interface ButtonRefs {
  button: HTMLButtonElement;
  label: HTMLSpanElement;
}

/**
 * The system's one button: a kit button with an optional icon (ligature
 * font) and the caller's content as its label. Its DOM click keeps bubbling,
 * so enclosing elements still see it; our own "click" carries the button.
 */
export class QorButton extends QorElement<ButtonEvents, ButtonOptions, ButtonRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };
  mdlClasses: MdlClasses = {
    ripple: { true: { root: ["mdl-js-ripple-effect"] } },
    color: { true: { root: ["mdl-button--colored"] }, accent: { root: ["mdl-button--accent"] } },
    type: {
      fab: { root: ["mdl-button--fab"] },
      "mini-fab": { root: ["mdl-button--fab", "mdl-button--mini-fab"] },
      "color-flat": { root: ["color-flat"] },
      raised: { root: ["mdl-button--raised"] },
      icon: { root: ["mdl-button--icon"] },
    },
  };

  private buttonId = "";
  private disabled = false;
  private toggled = false;
  private tooltip: string | null = null;
  private toggledTooltip: string | null = null;
  private icon: string | null = null;
  private toggledIcon: string | null = null;

  constructor() {
    super();
    this.on("before-mount", () => this.readSettings());
    this.on("mount", () => this.refs.button.addEventListener("click", this.onClick));
    this.useMixin("mdl");
  }

  protected template() {
    const tooltip = this.toggled ? this.toggledTooltip : this.tooltip;
    const icon = this.getIcon();
    const size = this.opts.size == null ? "" : ` ${String(this.opts.size)}`;
    // The icon's ligature text is no name: icon-only buttons are named by their tooltip.
    return html`<button
      class="mdl-button mdl-js-button"
      ref="button"
      type="button"
      id=${this.buttonId}
      title=${tooltip ?? nothing}
      ?disabled=${this.disabled}
    >${icon ? html`<i class="material-icons${size}" aria-hidden="true">${icon}</i>` : nothing}<span
        class="button-label"
        ref="label"
        data-yield
      ></span></button>`;
  }

  /** The button element's id: a `qor-menu` naming it opens from this button. */
  get menuId(): string {
    return this.buttonId;
  }

  enable(): void {
    this.disabled = false;
    this.update();
  }

  disable(): void {
    this.disabled = true;
    this.update();
  }

  isDisabled(): boolean {
    return this.disabled;
  }

  override focus(options?: FocusOptions): void {
    this.refs.button?.focus(options);
  }

  override blur(): void {
    this.refs.button?.blur();
  }

  toggle(): void {
    this.toggled = !this.toggled;
    this.refs.button?.classList.toggle("toggled", this.toggled);
    this.update();
  }

  setToggle(state: boolean): void {
    if (Boolean(state) !== this.toggled) this.toggle();
  }

  isToggled(): boolean {
    return this.toggled;
  }

  getIcon(): string | null {
    return this.toggled ? this.toggledIcon : this.icon;
  }

  hide(): void {
    this.classList.add("hidden");
  }

  show(): void {
    this.classList.remove("hidden");
  }

  isHidden(): boolean {
    return this.classList.contains("hidden");
  }

  /**
   * Sets the label as text, never as markup. With an icon the text that
   * follows it is replaced (padded with a blank on each side), or with
   * `append` added at the end; without an icon the text becomes the whole
   * label, or is added after a blank.
   */
  setText(text: string, append = false): void {
    const label = this.refs.label;
    if (!label) return;
    const value = String(text ?? "");
    if (this.getIcon()) {
      if (append) label.append(value);
      else replaceLeadingText(label, ` ${value} `);
    } else if (append) label.append(` ${value}`);
    else label.textContent = value;
  }

  /** Our own constant markup as the label (a label span with a drop-down icon); never people's text. */
  setTrustedMarkup(markup: TrustedMarkup, append = false): void {
    const label = this.refs.label;
    if (!label) return;
    if (append) label.insertAdjacentHTML("beforeend", ` ${markup}`);
    else label.innerHTML = markup;
  }

  private readonly onClick = (event: MouseEvent): void => {
    if (!this.disabled) this.trigger("click", event, this);
  };

  private readSettings(): void {
    const { opts } = this;
    this.buttonId = param.string(opts.menuid, null) ?? getAutoId();
    this.disabled = param.boolean(opts.disabled, false);
    this.tooltip = optionalText(opts.title);
    this.toggledTooltip = optionalText(opts.toggledTitle) ?? this.tooltip;
    this.icon = optionalText(opts.icon);
    this.toggledIcon = optionalText(opts.toggledIcon) ?? this.icon;
    this.toggled = param.boolean(opts.toggled, false);
  }
}

function optionalText(value: unknown): string | null {
  const text = param.string(value, null);
  return text === null || text === "" ? null : String(text);
}

/** Replaces the first text node of the label (the text after the icon), or puts one in front. */
function replaceLeadingText(label: HTMLElement, text: string): void {
  const first = Array.from(label.childNodes).find((node) => node.nodeType === Node.TEXT_NODE);
  if (first) first.textContent = text;
  else label.prepend(text);
}

/** Brand check by tag, so that a button of the call window's copy of the classes counts too. */
export function isQorButton(value: unknown): value is QorButton {
  return isQorElement(value) && value.localName === BUTTON_TAG;
}

defineElement(BUTTON_TAG, QorButton);

declare global {
  interface HTMLElementTagNameMap {
    "qor-button": QorButton;
  }
}
