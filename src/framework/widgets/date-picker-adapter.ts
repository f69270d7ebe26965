/**
 * The platform's date and time picker behind one small interface, so the
 * picker library can change without touching `qor-datetimepicker`. What is
 * fixed is what goes in (kind, 24-hour flag, starting time, auto-close,
 * latest day) and the two reports: OK with the chosen date, or cancel.
 *
 * The library draws into an anchor input of its own, never into our field,
 * and lays its calendar over the page beside the control; the calendar is
 * marked as a floating surface, so a dialog around the control lets it
 * keep the focus. A close after a choice is OK; a close without one, or by
 * Escape, is cancel.
 *
 * The library and its sheet load with the first picker a page makes, not
 * with the page: few screens have one. A toggle that comes before they
 * arrive opens the picker once they do.
 */
import type { Instance } from "flatpickr/dist/types/instance";
import { FLOATING_SURFACE } from "./dialog-stack";

export type PickerKind = "time" | "date";

export interface PickerOptions {
  kind: PickerKind;
  /** 24-hour times. */
  mode: boolean;
  autoclose: boolean;
  /** Starting time of a time picker (today at that time). */
  start?: Date;
  /** Latest selectable day of a date picker. */
  maxDate?: Date;
}

export interface PickerReports {
  ok(date: Date): void;
  cancel(): void;
}

export interface DatePicker {
  toggle(): void;
  isOpen(): boolean;
  destroy(): void;
}

export function createDatePicker(
  anchor: HTMLInputElement,
  positionAt: HTMLElement,
  options: PickerOptions,
  reports: PickerReports,
): DatePicker {
  let chosen = false;
  let cancelled = false;
  let openedWith: number | undefined;
  const document = anchor.ownerDocument;
  // The library hears keys only in its own input, which is never focused: Escape is ours to handle.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    cancelled = true;
    event.stopPropagation();
    picker?.close();
  };
  const time = options.kind === "time";
  let picker: Instance | null = null;
  let destroyed = false;
  let openWhenReady = false;
  const makePicker = (flatpickr: typeof import("flatpickr").default): Instance =>
    flatpickr(anchor, {
      clickOpens: false,
      disableMobile: true,
      positionElement: positionAt,
      enableTime: time,
      noCalendar: time,
      time_24hr: options.mode,
      defaultDate: time ? options.start : undefined,
      maxDate: time ? undefined : options.maxDate,
      onOpen: (dates) => {
        chosen = false;
        cancelled = false;
        openedWith = dates[0]?.getTime();
        document.addEventListener("keydown", onKey, true);
      },
      // The library reports typed times only after a pause, so a press in the picker already counts as a choice.
      onReady: (_dates, _text, instance) => {
        instance.calendarContainer.setAttribute(FLOATING_SURFACE, "");
        for (const type of ["input", "increment", "change"])
          instance.calendarContainer.addEventListener(type, () => {
            chosen = true;
          });
      },
      onChange: (_dates, _text, instance) => {
        chosen = true;
        if (time && options.autoclose) instance.close();
      },
      onClose: (dates, _text, instance) => {
        document.removeEventListener("keydown", onKey, true);
        const date = dates[0] ?? (time ? instance.latestSelectedDateObj : undefined);
        // A day press closes the picker before the library reports the change: a new selection is a choice too.
        const changed = dates[0] !== undefined && dates[0].getTime() !== openedWith;
        if ((chosen || changed) && !cancelled && date) reports.ok(date);
        else reports.cancel();
      },
    });
  void import("./flatpickr-library").then(({ flatpickr }) => {
    if (destroyed) return;
    picker = makePicker(flatpickr);
    if (openWhenReady) picker.open();
  });
  return {
    toggle: () => {
      if (picker) picker.toggle();
      else openWhenReady = !openWhenReady;
    },
    isOpen: () => picker?.isOpen ?? false,
    destroy: () => {
      destroyed = true;
      document.removeEventListener("keydown", onKey, true);
      picker?.destroy();
    },
  };
}
