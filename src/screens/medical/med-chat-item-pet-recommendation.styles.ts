/*
 * Styles the recommendation cards by layering product, patient and disabled variants over the
 * shared pet card sheet. Specificity decides between them: the nv card rule outranks the plain
 * disabled rule, so a disabled nv card needs its own rule, which repeats the disabled text colour
 * too. The copay badge follows the viewer's layout instead: ".patient" and ".patient-nv" have
 * their own colours, while staff, even in nv, keep the plain pair. A new state that sets card
 * colours therefore needs an nv counterpart.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { petCardSheet } from "./pet-card-sheet";

/** The "nv…" and "patient…" variables are the product nv's and the patient's values of the plain ones. */
export const defaultDcss: DcssMap = {
  optionBackground: "@ownMessageBackground",
  textColor: "@ownMessageForeground",
  optionPressedBackground: "@chatBackground",
  optionDisabledBackground: "@ownMessageBackground",
  disabledTextColor: "@dateInfoForeground",
  nvOptionBackground: "@headerBackground",
  nvTextColor: "@headerForeground",
  nvOptionDisabledBackground: "@chatBackground",
  copayBackground: "@primary",
  copayForeground: "@textPrimary",
  patientCopayBackground: "@botPrimary",
  patientCopayForeground: "@ownMessageBackground",
  nvCopayBackground: "@ownMessageBackground",
  nvCopayForeground: "@ownMessageForeground",
  dateInfoForeground: "@dateInfoForeground",
  chatFont: "@headerFont",
};

/**
 * Template: ".cards-item" (".staff", ".patient" or ".patient-nv", ".nv" for the product) with its
 * ".card-date" and one ".card" per doctor: ".card-text" (".card-title", ".card-line"s), the arrow, the ".copay" badge.
 */
export const sheet = `${petCardSheet}
  :scope .card { min-height: 80px; justify-content: space-between; }
  :scope .cards-item.nv .card { background-color: @nvOptionBackground; color: @nvTextColor; }
  :scope .cards-item.patient .card:not([disabled]), :scope .cards-item.patient-nv .card:not([disabled]) { cursor: pointer; }
  :scope .card[disabled] { background-color: @optionDisabledBackground; color: @disabledTextColor; }
  :scope .cards-item.nv .card[disabled] { background-color: @nvOptionDisabledBackground; color: @disabledTextColor; }
  :scope .card-text { display: flex; flex-direction: column; gap: 2px; min-width: 0; }
  :scope .card-line { font-size: 12px; font-weight: 300; overflow-wrap: anywhere; }
  :scope .card med-icon-recommendation-arrow { flex: none; }
  :scope .copay {
    position: absolute; top: 0; right: 0; padding: 2px 8px; border-radius: 0 15px 0 8px; font-size: 11px;
    background-color: @copayBackground; color: @copayForeground;
  }
  :scope .cards-item.patient .copay { background-color: @patientCopayBackground; color: @patientCopayForeground; }
  :scope .cards-item.patient-nv .copay { background-color: @nvCopayBackground; color: @nvCopayForeground; }
`;

// Importing `defaultDcss` into the component also runs this registration; the name matches the
// component's tag.
defineStyle("med-chat-item-pet-recommendation", sheet, "dcss");
