/*
 * Exports the shared round-icon sheet as it is.
 */
import { ROUND_ICON } from "../../framework/widgets/styles/round-icon";

export const sheet = ROUND_ICON;
