// Its component is not built yet; the style table keeps the row's place for it.
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {};

export const sheet = "";

defineStyle("zy-call", sheet, "dcss");
