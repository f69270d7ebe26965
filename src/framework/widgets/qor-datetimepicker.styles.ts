import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/** `todayColor` is declared for overrides; the sheet does not read it. */
export const defaultDcss: DcssMap = {
  backgroundColor: "@primary",
  todayColor: "@primary",
};

/**
 * Page-wide: the picker is drawn outside the component, at the end of the
 * page, so its rules cannot be scoped.
 */
export const sheet = `@scoped=no
  .flatpickr-calendar .flatpickr-months,
  .flatpickr-calendar .flatpickr-month,
  .flatpickr-calendar .flatpickr-weekdays,
  .flatpickr-calendar span.flatpickr-weekday {
    background-color: @backgroundColor;
    color: #fff;
    fill: #fff;
  }
  .flatpickr-calendar .flatpickr-current-month .cur-year { color: #fff; }
  .flatpickr-calendar .flatpickr-day.selected,
  .flatpickr-calendar .flatpickr-day.selected:hover,
  .flatpickr-calendar .flatpickr-day.selected:focus {
    background-color: @backgroundColor;
    border-color: @backgroundColor;
    color: #fff;
  }
  .flatpickr-calendar .flatpickr-day:hover {
    background-color: @backgroundColor;
    border-color: @backgroundColor;
    color: #fff;
  }
  .flatpickr-calendar .flatpickr-day.today { background-color: #fff; border-color: @backgroundColor; color: @backgroundColor; }
  .flatpickr-calendar button { color: @backgroundColor; }
  .flatpickr-calendar .flatpickr-time .flatpickr-am-pm { text-transform: uppercase; }
`;

defineStyle("qor-datetimepicker", sheet, "dcss");
