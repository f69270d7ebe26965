/** A row: the patient's name, then the remove button. */
import { defineStyle } from "../../framework/dcss/component-styles";

export const sheet = `
  :scope { display: flex; align-items: center; }
`;

defineStyle("zy-selected-patient", sheet);
