/*
 * Registers the shared round-icon sheet unchanged under the recommendation arrow's tag.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import { ROUND_ICON } from "../../framework/widgets/styles/round-icon";

export const sheet = ROUND_ICON;

defineStyle("med-icon-recommendation-arrow", sheet);
