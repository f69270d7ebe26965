// The date picker library with its sheet, as one chunk the adapter loads when a page makes its first picker.
import flatpickr from "flatpickr";
import "flatpickr/dist/flatpickr.min.css";

export { flatpickr };
