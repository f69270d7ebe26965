// Its component is not built yet; the sheet registers from here so that the style table keeps its order.
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {};

/** A pulsing mark, half visible at rest. */
export const sheet = `
  @keyframes pulsate {
    0% { opacity: 1; }
    50% { opacity: 0; }
    100% { opacity: 1; }
  }
  :scope .pulsate { opacity: 0.5; animation: pulsate 1.5s ease-in-out infinite; }
`;
