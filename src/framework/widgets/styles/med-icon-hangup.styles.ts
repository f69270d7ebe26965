/*
 * Passes the shared round icon rules on unchanged as this tag's sheet, with no variables to set.
 */
import { ROUND_ICON } from "./round-icon";

export const sheet = ROUND_ICON;
