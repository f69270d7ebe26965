// Its component is not built yet; the sheet registers from here so that the style table keeps its order.
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {};

/** The composer's buttons fade in when they appear, and out before they collapse. */
export const sheet = `
  @keyframes FadeIn {
    from { opacity: 0; }
    to { opacity: 1; }
  }
  @keyframes FadeOut {
    0% { opacity: 1; }
    99% { opacity: 0; }
    100% { opacity: 0; height: 0; }
  }
  :scope .animated-button { animation: FadeIn 0.2s ease-in-out; }
  :scope .animated-button .hidden { animation: FadeOut 0.2s; }
`;
