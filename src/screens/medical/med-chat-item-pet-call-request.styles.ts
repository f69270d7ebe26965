/*
 * Styles the call-request card by appending its own rules to the shared pet card sheet, so they
 * win over shared rules of equal specificity. The icon is a mask: the background colour shows
 * through the SVG's shape, which is how `iconTint` can recolour it.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { petCardSheet } from "./pet-card-sheet";

export const defaultDcss: DcssMap = {
  optionBackground: "@headerBackground",
  textColor: "@headerForeground",
  optionPressedBackground: "@chatBackground",
  dateInfoForeground: "@dateInfoForeground",
  chatFont: "@headerFont",
  iconTint: "@ownMessageBackground",
};

/** Template: ".cards-item" with its ".card-date" and one ".card": the ".card-title" and the ".call-icon". */
export const sheet = `${petCardSheet}
  :scope .card { min-height: 60px; justify-content: space-between; }
  :scope .cards-item.staff .card { cursor: pointer; }
  :scope .call-icon {
    flex: none; width: 32px; height: 32px;
    /* Without a brand theme the tint is unset: the earlier colour stands. */
    background-color: #0076be; background-color: @iconTint;
    -webkit-mask: url("img/icons/icon_llamada_chat.svg") center / contain no-repeat;
    mask: url("img/icons/icon_llamada_chat.svg") center / contain no-repeat;
  }
`;

// Registration runs on import, under the same tag the component is defined with.
defineStyle("med-chat-item-pet-call-request", sheet, "dcss");
