/**
 * A flex row or column aligned by its attributes: `v-align` and `h-align`
 * name the cross or the main axis by the `orientation`. Other values of the
 * three attributes have no rule.
 */
import { defineStyle } from "../dcss/component-styles";

const ROW = ':is([orientation="horizontal"], :not([orientation]))';
const COLUMN = '[orientation="vertical"]';

export const sheet = `
  :scope { display: flex; flex-direction: row; }
  :scope${COLUMN} { flex-direction: column; }

  :scope${ROW}[v-align="top"] { align-items: flex-start; }
  :scope${ROW}[v-align="bottom"] { align-items: flex-end; }
  :scope${ROW}[v-align="center"] { align-items: center; }
  :scope${ROW}[h-align="left"] { justify-content: flex-start; }
  :scope${ROW}[h-align="right"] { justify-content: flex-end; }
  :scope${ROW}[h-align="center"] { justify-content: center; }

  :scope${COLUMN}[v-align="top"] { justify-content: flex-start; }
  :scope${COLUMN}[v-align="bottom"] { justify-content: flex-end; }
  :scope${COLUMN}[v-align="center"] { justify-content: center; }
  :scope${COLUMN}[h-align="left"] { align-items: flex-start; }
  :scope${COLUMN}[h-align="right"] { align-items: flex-end; }
  :scope${COLUMN}[h-align="center"] { align-items: center; }
`;

defineStyle("qor-linear-layout", sheet);
