/*
 * Gives the style table the module it looks up under zy-empty-state.
 */
import type { DcssMap } from "../../dcss/types";

export const defaultDcss: DcssMap = {};

export const sheet = "";
