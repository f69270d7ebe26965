/**
 * `qor-textarea`, the multi-line kit text field. Enter alone inserts no
 * line break (forms send on it); Shift with Enter does. With a limit it
 * shows a counter and is valid only within the limit.
 */
import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { getAutoId } from "../helpers";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { counterOf, INVALID_VALUE } from "./qor-input";
import { defaultDcss as sheetDefaults } from "./qor-textarea.styles";

export const TEXTAREA_TAG = "qor-textarea";

/** The kit's text field element; its handle is there once the kit has upgraded it. */
interface KitTextfield extends HTMLDivElement {
  MaterialTextfield?: { change(value: string): void; enable(): void; disable(): void };
}

export interface TextareaEvents {
  input: [event: Event];
  /**
   * The value is the text before the key has changed it.
   */
  keydown: [value: string, event: KeyboardEvent];
  keyup: [value: string, event: KeyboardEvent];
}

export interface TextareaOptions extends DcssOverrides {
  placeholder?: string;
  /** "floating" lifts the placeholder above the text. */
  label?: "floating" | string;
  /**
   * 3 without one.
   */
  rows?: number | string;
  readonly?: boolean | string;
  limit?: number | string;
  /** The error text, shown with a pattern or for e-mail fields. */
  invalid?: string;
  /**
   * With one, the template makes room for the error text.
   */
  pattern?: unknown;
  type?: string;
}

interface TextareaRefs {
  field: KitTextfield;
  textfield: HTMLTextAreaElement;
  "chars-wrapper"?: HTMLDivElement;
}

function isEnter(event: KeyboardEvent): boolean {
  // `keyCode` is read only when the event carries no `key`.
  return event.key ? event.key === "Enter" : event.keyCode === 13;
}

export class QorTextarea extends QorElement<TextareaEvents, TextareaOptions, TextareaRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  /**
   * Ties the label to the text area; it stays the same over every render.
   */
  readonly inputId = getAutoId();
  private counterText = "";

  constructor() {
    super();
    // The count reads the text area, so it has to wait for the first render; until then
    // `counterText` is empty.
    this.on("mount", () => this.updateCounter());
    this.useMixin("mdl");
  }

  /**
   * The text itself is not bound here. It lives in the text area alone, so a render for the
   * counter does not overwrite what the user typed.
   */
  protected template() {
    const { opts } = this;
    const limit = this.limit();
    // Only undefined and null count as no pattern.
    const hasError = (opts.pattern !== undefined && opts.pattern !== null) || opts.type === "email";
    const classes = ["mdl-textfield", "mdl-js-textfield"];
    if (opts.label === "floating") classes.push("mdl-textfield--floating-label");
    if (limit !== null) classes.push("with-counter");
    return html`<div class=${classes.join(" ")} ref="field">
        <textarea
          class="mdl-textfield__input"
          ref="textfield"
          id=${this.inputId}
          rows=${param.number(opts.rows, 3)}
          ?readonly=${param.boolean(opts.readonly, false)}
          @input=${this.onInput}
          @keydown=${this.onKeyDown}
          @keyup=${this.onKeyUp}
        ></textarea>
        <label class="mdl-textfield__label" for=${this.inputId}>${param.string(opts.placeholder, "")}</label>
        ${hasError ? html`<span class="mdl-textfield__error">${param.string(opts.invalid, "")}</span>` : nothing}
      </div>
      ${
        limit === null
          ? nothing
          : html`<div class="chars-count" ref="chars-wrapper" style="display: flex; justify-content: flex-end; align-items: center;"
            ><span>${this.counterText}</span></div
          >`
      }`;
  }

  getValue(): string {
    return this.area().value;
  }

  /**
   * Null and undefined clear the field.
   */
  setValue(text: string | null | undefined): void {
    const value = String(text ?? "");
    const kit = this.refs.field.MaterialTextfield;
    // The kit's own call also brings its state classes up to date, such as the one that lifts a
    // floating label.
    if (kit) kit.change(value);
    else this.area().value = value;
    // A value set by code raises no input event, so the counter is refreshed here, after the new
    // text is in place.
    this.updateCounter();
  }

  /**
   * Goes through the kit once it has upgraded the field, so that its classes follow; before that
   * the property is set directly.
   */
  enable(): void {
    const kit = this.refs.field.MaterialTextfield;
    if (kit) kit.enable();
    else this.area().disabled = false;
  }

  disable(): void {
    const kit = this.refs.field.MaterialTextfield;
    if (kit) kit.disable();
    else this.area().disabled = true;
  }

  override focus(options?: FocusOptions): void {
    this.area().focus(options);
  }

  markAsInvalid(invalid: boolean): void {
    this.refs.field.classList.toggle("is-invalid", Boolean(invalid));
    // Any text makes `checkValidity` fail, and the empty string lifts that again.
    this.area().setCustomValidity(invalid ? INVALID_VALUE : "");
  }

  /** With a limit, within it; without one, the field's own validity. */
  isValid(): boolean {
    const limit = this.limit();
    // With a limit of 3, "abc" is valid and "abcd" is not. The length is in UTF-16 units, so many
    // emoji count as two or more. A mark set through `markAsInvalid` plays no part on this path.
    return limit === null ? this.area().checkValidity() : this.getValue().length <= limit;
  }

  /**
   * There only after the first render, which the methods that read or set the text therefore need.
   */
  private area(): HTMLTextAreaElement {
    return this.refs.textfield;
  }

  /**
   * Null means no limit. Callers compare with null and not by truthiness, so a 0 from here is a
   * limit like any other.
   */
  private limit(): number | null {
    return param.number(this.opts.limit, null);
  }

  /**
   * With a limit, each count also sets or clears the invalid mark, replacing one the caller made.
   * Without a limit it returns early and leaves such a mark alone.
   */
  private updateCounter(): void {
    const limit = this.limit();
    if (limit === null) return;
    const { text, exceeded } = counterOf(this.getValue().length, limit);
    this.counterText = text;
    this.refs["chars-wrapper"]?.classList.toggle("limit-exceeded", exceeded);
    this.markAsInvalid(exceeded);
    // `counterText` is a plain field, so the new count is drawn only by this call.
    this.update();
  }

  private readonly onInput = (event: Event): void => {
    // Handlers go first; if one replaces the text, the count below is of the replaced text.
    this.trigger("input", event);
    this.updateCounter();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // Stopped before the event is raised, so handlers find `defaultPrevented` already set and the
    // text without a line break.
    if (isEnter(event) && !event.shiftKey) event.preventDefault();
    this.trigger("keydown", this.getValue(), event);
  };

  private readonly onKeyUp = (event: KeyboardEvent): void => {
    this.trigger("keyup", this.getValue(), event);
  };
}

defineElement(TEXTAREA_TAG, QorTextarea);

declare global {
  interface HTMLElementTagNameMap {
    "qor-textarea": QorTextarea;
  }
}
