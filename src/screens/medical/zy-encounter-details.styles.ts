// Its component is not built yet; the sheet registers from here so that the style table keeps its order.
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {};

export const sheet = "";
