/**
 * `qor-datetimepicker`, a read-only field or an icon button that opens the
 * platform's date or time picker. Times are kept as 24-hour "HH:mm" and
 * shown in 12-hour form when the locale's clock is 12-hour; dates are
 * written with the date library's format tokens.
 */
import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { onEvent } from "../runtime/on-event";
import { type OptionsOf, QorElement } from "../runtime/qor-element";
import { AFTER_MOUNT, type AfterMountEvents } from "../tags/after-mount";
import { createDatePicker, type DatePicker } from "./date-picker-adapter";
import type { QorButton } from "./qor-button";
import { framework } from "./qor-dialog";
import type { QorInput } from "./qor-input";
import "./qor-button";
import "./qor-input";
import { defaultDcss as sheetDefaults } from "./qor-datetimepicker.styles";

export const DATETIMEPICKER_TAG = "qor-datetimepicker";
const YEARS_AHEAD = 21;

export interface DatetimepickerEvents extends AfterMountEvents {
  "time-change": [text: string, picker: QorDatetimepicker];
  "date-change": [text: string, picker: QorDatetimepicker];
}

export interface DatetimepickerOptions extends DcssOverrides {
  /** "input" shows a read-only field; anything else an icon button. */
  inputtype?: "input" | "button" | string;
  /** "time" (the default) or "date". */
  type?: "time" | "date" | string;
  /** The 24-hour clock; the locale's clock without it. */
  mode?: boolean | string;
  /** The date library's format of a chosen date. */
  format?: string;
  autoclose?: boolean | string;
  disabled?: boolean | string;
  /** Only "false" lets the user type into the field. */
  readonly?: boolean | string;
  placeholder?: string;
  label?: string;
  icon?: string;
  color?: boolean | string;
  ripple?: boolean | string;
}

interface DatetimepickerRefs {
  field?: QorInput;
  button?: QorButton;
  anchor: HTMLInputElement;
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** "HH:mm" of a date: nine hours five minutes give "09:05". */
export function timeText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** Today at the hour and minute of an "HH:mm" text, or nothing for a text without ":". */
export function startingTime(text: string, today: Date = new Date()): Date | undefined {
  if (!text.includes(":")) return undefined;
  // `parseInt` ignores what follows the digits, so "07:15 PM" would give 7 and 15, that is 07:15.
  // Callers must therefore convert 12-hour texts first.
  const [hour, minute] = text.split(":").map((part) => Number.parseInt(part, 10));
  if (!Number.isFinite(hour) || !Number.isFinite(minute)) return undefined;
  const start = new Date(today);
  // Hours or minutes out of range roll over as usual for `Date`: "25:00" becomes 01:00 tomorrow.
  start.setHours(hour, minute, 0, 0);
  return start;
}

/**
 * Rendering gives either a field or a button, plus a hidden anchor input. After mounting,
 * `createPicker` ties the picker to them, a press toggles it, and its `ok` report runs through
 * `chosen` and `setValue` to the event. Until the picker exists a press does nothing.
 */
export class QorDatetimepicker extends QorElement<
  DatetimepickerEvents,
  DatetimepickerOptions,
  DatetimepickerRefs
> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  private picker: DatePicker | null = null;
  /**
   * The text when there is no field, in shown form: on a 12-hour clock `setValue("19:15")` stores
   * "07:15 PM", and `getValue` converts it back.
   */
  private value = "";
  /**
   * Tested at each press, so `enable` and `disable` take effect without recreating the picker. The
   * "before-mount" handler sets it from the option.
   */
  private disabled = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.disabled = param.boolean(this.opts.disabled, false);
    });
    this.on(AFTER_MOUNT, () => this.createPicker());
    this.on("before-unmount", () => {
      this.picker?.destroy();
      this.picker = null;
    });
    this.useMixin("mdl");
    this.useMixin(AFTER_MOUNT);
  }

  protected template() {
    // The listener sits on the whole field or button element and reads the picker at press time,
    // because the picker is created after this render and is null again after unmounting.
    const press = onEvent("click", () => {
      if (!this.disabled) this.picker?.toggle();
    });
    const control = this.isField()
      ? html`<qor-input ref="field" ${press} .opts=${this.fieldOptions()}></qor-input>`
      : html`<qor-button ref="button" ${press} .opts=${this.buttonOptions()}></qor-button>`;
    return html`${control}<input class="picker-anchor" ref="anchor" type="text" tabindex="-1" aria-hidden="true"
      style="display: none;" />`;
  }

  /**
   * Times come back in 24-hour form whatever the field shows; dates come back as written.
   */
  getValue(): string {
    const text = this.field()?.getValue() ?? this.value;
    return this.isTime() && !this.mode() ? this.l10n().to24HourMode(text) : text;
  }

  /**
   * Expects times in 24-hour form and converts them for a 12-hour clock. Null or undefined empties
   * the value. It raises no event; only a choice in the picker does.
   */
  setValue(text: string): void {
    const value =
      this.isTime() && !this.mode() ? this.l10n().toLocaleMode(String(text ?? "")) : String(text ?? "");
    const field = this.field();
    if (field) field.setValue(value);
    else this.value = value;
  }

  /**
   * Has no effect on an icon button, which has no field to mark.
   */
  markAsInvalid(flag: boolean): void {
    this.field()?.markAsInvalid(Boolean(flag));
  }

  enable(): void {
    this.disabled = false;
    this.control()?.enable();
  }

  disable(): void {
    this.disabled = true;
    this.control()?.disable();
  }

  private fieldOptions(): OptionsOf<QorInput> {
    const { opts } = this;
    return {
      // Given as text ("readonly" by default); only "false" lets the user type the value.
      readonly: param.string(opts.readonly, "readonly") !== "false",
      disabled: opts.disabled,
      placeholder: opts.placeholder,
      label: opts.label,
    };
  }

  /**
   * The button has no visible label, so the placeholder serves as its title, and the label only
   * when the placeholder is null or undefined.
   */
  private buttonOptions(): OptionsOf<QorButton> {
    const { opts } = this;
    return {
      type: "icon",
      icon: opts.icon,
      color: opts.color,
      ripple: param.boolean(opts.ripple, false),
      disabled: opts.disabled,
      title: opts.placeholder ?? opts.label,
    };
  }

  private isField(): boolean {
    return param.string(this.opts.inputtype, "button") === "input";
  }

  /**
   * Any type other than "time" is handled as a date.
   */
  private isTime(): boolean {
    return param.string(this.opts.type, "time") === "time";
  }

  /**
   * True means the 24-hour clock. An explicit option wins over the locale's setting, and without a
   * locale service the answer is 24-hour.
   */
  private mode(): boolean {
    const l10n = framework()?.l10n;
    return param.boolean(this.opts.mode, l10n ? l10n.getHourMode() : true);
  }

  /**
   * Looks the locale service up on each call; without one, both conversions return the text
   * unchanged.
   */
  private l10n() {
    const l10n = framework()?.l10n;
    return {
      to24HourMode: (text: string) => (l10n ? l10n.to24HourMode(text) : text),
      toLocaleMode: (text: string) => (l10n ? l10n.toLocaleMode(text) : text),
    };
  }

  private field(): QorInput | undefined {
    return this.refs.field;
  }

  private control(): QorInput | QorButton | undefined {
    return this.refs.field ?? this.refs.button;
  }

  private createPicker(): void {
    const anchor = this.refs.anchor;
    const field = this.field();
    // The field's inner input is preferred over the button element as the place to show the
    // picker.
    const positionAt = field?.refs.input ?? this.refs.button;
    if (!anchor || !positionAt) return;
    const time = this.isTime();
    const maxDate = new Date();
    // If today is 29 February and the target year is not a leap year, the limit becomes 1 March:
    // 2024-02-29 gives 2045-03-01.
    maxDate.setFullYear(maxDate.getFullYear() + YEARS_AHEAD);
    // Read once, at creation. An empty field gives "", for which `startingTime` returns nothing,
    // so the picker gets no starting time.
    const shown = field?.getValue() ?? "";
    this.picker = createDatePicker(
      anchor,
      positionAt,
      {
        kind: time ? "time" : "date",
        mode: this.mode(),
        autoclose: param.boolean(this.opts.autoclose, false),
        start:
          time && field ? startingTime(this.mode() ? shown : this.l10n().to24HourMode(shown)) : undefined,
        maxDate,
      },
      { ok: (date) => this.chosen(date), cancel: () => {} },
    );
  }

  private chosen(date: Date): void {
    const time = this.isTime();
    // `setValue` does the 12-hour conversion, so it must get the 24-hour text: five past midnight
    // goes in as "00:05" and is shown as "12:05 AM".
    if (time) this.setValue(timeText(date));
    else {
      const format = param.string(this.opts.format, "MM/DD/YYYY");
      // Without the framework the whole chain yields undefined, and the browser's local date form
      // is used in place of `format`. With the default format, 3 February 2024 gives "02/03/2024".
      const formatted = framework()?.date(date).format(format) ?? date.toLocaleDateString();
      this.setValue(formatted);
    }
    // Read after `setValue`, so listeners get the new text: the field's shown form, or without a
    // field the result of `getValue`, which is 24-hour for times.
    const text = this.field()?.getValue() ?? this.getValue();
    this.trigger(time ? "time-change" : "date-change", text, this);
  }
}

defineElement(DATETIMEPICKER_TAG, QorDatetimepicker);

declare global {
  interface HTMLElementTagNameMap {
    "qor-datetimepicker": QorDatetimepicker;
  }
}
