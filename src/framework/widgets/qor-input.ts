/**
 * `qor-input`, the one-line text field of the forms: a kit text field with
 * a label, an error text, an optional counter and, for numbers, optional
 * step buttons. The kit owns the visual states ("is-dirty", "is-focused",
 * "is-invalid"); this component adds the pattern function, the counter and
 * the browser's auto-fill, which it sees through the start of the empty
 * animations its sheet runs on auto-filled inputs.
 */
import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { getAutoId } from "../helpers";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { onEvent } from "../runtime/on-event";
import { QorElement } from "../runtime/qor-element";
import type { QorButton } from "./qor-button";
import { framework } from "./qor-dialog";
import "./qor-button";
import { defaultDcss as sheetDefaults } from "./qor-input.styles";

export const INPUT_TAG = "qor-input";
export const INVALID_VALUE = "Invalid value";

type PatternFunction = (text: string) => boolean;

/** The kit's text field element; its handle is there once the kit has upgraded it. */
interface KitTextfield extends HTMLDivElement {
  MaterialTextfield?: { change(value: string): void; enable(): void; disable(): void; checkDirty(): void };
}

type StepEvent = "input-increase" | "input-decrease";

export interface InputEvents {
  input: [event: Event];
  keyup: [value: string, event: KeyboardEvent];
  click: [input: QorInput, event: MouseEvent];
  focus: [input: QorInput, event: FocusEvent];
  blur: [input: QorInput, event: FocusEvent];
  /** The browser filled the field in itself (Chrome and Safari). */
  "auto-fill": [input: QorInput, event: AnimationEvent];
  "input-increase": [input: QorInput];
  "input-decrease": [input: QorInput];
}

export interface InputOptions extends DcssOverrides {
  type?: string;
  value?: string | null;
  placeholder?: string;
  /** "floating" lifts the placeholder above the text. */
  label?: "floating" | string;
  /** The error text. */
  invalid?: string;
  /** A pattern attribute, or a function that tells whether a text is valid. */
  pattern?: string | PatternFunction | null;
  limit?: number | string;
  disabled?: boolean | string;
  readonly?: boolean | string;
  /** Step buttons beside a number field. */
  showButtons?: boolean | string;
  incrementIcon?: string;
  decrementIcon?: string;
  autocapitalize?: string;
  autocorrect?: string;
  autocomplete?: string;
}

interface InputRefs {
  textfield: KitTextfield;
  input: HTMLInputElement;
  increase?: QorButton;
  decrease?: QorButton;
  "chars-wrapper"?: HTMLDivElement;
}

/** "12 / 50", and whether the text is over the limit. */
export function counterOf(length: number, limit: number): { text: string; exceeded: boolean } {
  return { text: `${length} / ${limit}`, exceeded: length > limit };
}

/** The step buttons' column at the right edge, in the room the field keeps free there. */
const STEP_BUTTONS = "position: absolute; right: 0; top: 4px; display: flex; flex-direction: column;";

const AUTOFILL_BROWSERS = new Set(["chrome", "safari"]);

export class QorInput extends QorElement<InputEvents, InputOptions, InputRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  readonly inputId = getAutoId();
  private errorText = "";
  private counterText = "";
  private disabled = false;
  private readonly = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.errorText = param.string(this.opts.invalid, "");
      this.disabled = param.boolean(this.opts.disabled, false);
      this.readonly = param.boolean(this.opts.readonly, false);
    });
    this.on("mount", () => {
      if (this.refs.increase) this.style.position = "relative";
      this.updateCounter();
      this.checkPatternFunction();
      for (const type of ["animationstart", "webkitAnimationStart"])
        this.input().addEventListener(type, this.onAnimationStart as EventListener);
    });
    this.on("before-unmount", () => {
      for (const type of ["animationstart", "webkitAnimationStart"])
        this.input().removeEventListener(type, this.onAnimationStart as EventListener);
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { opts } = this;
    const type = param.string(opts.type, null);
    const pattern = opts.pattern;
    const limit = this.limit();
    const stepButtons = type === "number" && param.boolean(opts.showButtons, false);
    const hasError = pattern !== undefined && pattern !== null ? true : type === "email";
    const classes = ["mdl-textfield", "mdl-js-textfield"];
    if (opts.label === "floating") classes.push("mdl-textfield--floating-label");
    if (limit !== null) classes.push("with-counter");
    if (stepButtons) classes.push("buttons-show");
    return html`<div class=${classes.join(" ")} ref="textfield">
        <input
          class="mdl-textfield__input"
          ref="input"
          id=${this.inputId}
          type=${type ?? nothing}
          pattern=${typeof pattern === "string" ? pattern : nothing}
          value=${param.string(opts.value, "")}
          autocapitalize=${param.string(opts.autocapitalize, "none")}
          autocorrect=${param.string(opts.autocorrect, "off")}
          autocomplete=${param.string(opts.autocomplete, "off")}
          ?readonly=${this.readonly}
          ?disabled=${this.disabled}
          @input=${this.onInput}
          @keyup=${this.onKeyUp}
          @click=${this.onClick}
          @focus=${this.onFocus}
          @blur=${this.onBlur}
        />
        <label class="mdl-textfield__label" for=${this.inputId}>${param.string(opts.placeholder, "")}</label>
        ${hasError ? html`<span class="mdl-textfield__error">${this.errorText}</span>` : nothing}
      </div>
      ${stepButtons ? this.stepButtons() : nothing}
      ${
        limit === null
          ? nothing
          : html`<div class="chars-count" ref="chars-wrapper"><span>${this.counterText}</span></div>`
      }`;
  }

  getValue(): string {
    return this.input().value;
  }

  /** Hands the text to the kit's field (which also sets its dirty state), then checks it as typing does. */
  setValue(text: string | null | undefined): void {
    const value = String(text ?? "");
    const field = this.refs.textfield;
    if (field.MaterialTextfield) field.MaterialTextfield.change(value);
    else this.input().value = value;
    this.checkPatternFunction();
    this.updateCounter();
    this.update();
  }

  enable(): void {
    this.setDisabled(false);
  }

  disable(): void {
    this.setDisabled(true);
  }

  override focus(options?: FocusOptions): void {
    this.input().focus(options);
  }

  /** Marks the field; the error text is `text` when given, else the `invalid` option. */
  markAsInvalid(invalid: boolean, text?: string | null): void {
    const errorText = text ?? param.string(this.opts.invalid, "");
    this.refs.textfield.classList.toggle("is-invalid", Boolean(invalid));
    this.input().setCustomValidity(invalid ? INVALID_VALUE : "");
    if (errorText !== this.errorText) {
      this.errorText = errorText;
      this.update();
    }
  }

  /** The input's own validity: its pattern, its type and the custom mark together. */
  isValid(): boolean {
    return this.input().checkValidity();
  }

  /** True only in Chrome and Safari, while the browser shows the input as auto-filled. */
  isAutoFilled(): boolean {
    const browser = framework()?.device.normalizedName ?? "";
    if (!AUTOFILL_BROWSERS.has(browser)) return false;
    for (const selector of [":autofill", ":-webkit-autofill"]) {
      try {
        if (this.input().matches(selector)) return true;
      } catch {
        // A selector this browser does not know.
      }
    }
    return false;
  }

  setReadonly(flag: boolean): void {
    this.readonly = Boolean(flag);
    this.update();
  }

  private input(): HTMLInputElement {
    return this.refs.input;
  }

  private limit(): number | null {
    return param.number(this.opts.limit, null);
  }

  private stepButtons() {
    const button = (ref: "increase" | "decrease", icon: string, event: StepEvent) =>
      html`<qor-button ref=${ref} .opts=${{ type: "icon", color: "true", size: "md-18", icon, title: ref }}
        ${onEvent("click", () => this.trigger(event, this))}></qor-button>`;
    // Beside the kit's field, not in it: the kit places every button inside a field at its bottom edge.
    return html`<div class="step-buttons" style=${STEP_BUTTONS}>
      ${button("increase", param.string(this.opts.incrementIcon, "arrow_drop_up"), "input-increase")}
      ${button("decrease", param.string(this.opts.decrementIcon, "arrow_drop_down"), "input-decrease")}
    </div>`;
  }

  private setDisabled(flag: boolean): void {
    this.disabled = flag;
    const kit = this.refs.textfield.MaterialTextfield;
    if (kit) flag ? kit.disable() : kit.enable();
    else this.input().disabled = flag;
    this.update();
  }

  private checkPatternFunction(): void {
    const pattern = this.opts.pattern;
    if (typeof pattern === "function") this.markAsInvalid(!pattern(this.getValue()));
  }

  /** Runs after the pattern function, so that with both the limit's verdict stands. */
  private updateCounter(): void {
    const limit = this.limit();
    if (limit === null) return;
    const { text, exceeded } = counterOf(this.getValue().length, limit);
    this.counterText = text;
    this.refs["chars-wrapper"]?.classList.toggle("limit-exceeded", exceeded);
    this.markAsInvalid(exceeded);
    this.update();
  }

  private readonly onInput = (event: Event): void => {
    this.checkPatternFunction();
    this.updateCounter();
    this.trigger("input", event);
  };

  private readonly onKeyUp = (event: KeyboardEvent): void => {
    this.trigger("keyup", this.getValue(), event);
  };

  private readonly onClick = (event: MouseEvent): void => {
    event.stopPropagation();
    this.trigger("click", this, event);
  };

  private readonly onFocus = (event: FocusEvent): void => {
    event.stopPropagation();
    this.trigger("focus", this, event);
  };

  private readonly onBlur = (event: FocusEvent): void => {
    event.stopPropagation();
    this.trigger("blur", this, event);
  };

  private readonly onAnimationStart = (event: AnimationEvent): void => {
    const field = this.refs.textfield;
    if (event.animationName === "autoFillStart") {
      field.classList.add("is-dirty");
      this.trigger("auto-fill", this, event);
    } else if (event.animationName === "autoFillCancel" && this.getValue() === "") {
      field.classList.remove("is-dirty");
    }
  };
}

defineElement(INPUT_TAG, QorInput);

declare global {
  interface HTMLElementTagNameMap {
    "qor-input": QorInput;
  }
}
