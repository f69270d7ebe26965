/** `med-icon-recommendation-arrow`: the round arrow of the doctor-recommendation card. */
import { svg } from "lit";
import { defineElement } from "../../framework/runtime/definitions";
import { RoundIcon } from "./med-icon-base";
import "./med-icon-recommendation-arrow.styles";

/**
 * Strokes a right-pointing arrow on a 40-unit canvas, with no toggled variant.
 */
export class MedIconRecommendationArrow extends RoundIcon {
  protected readonly canvas = { size: 40 };

  protected glyph(foreground: string) {
    // The shaft lies on the middle line, y 20, from x 13 to 27; the head meets its tip from 5.5
    // units above and below, so it stays symmetrical.
    return svg`<path d="M13 20h14M21.5 14.5 27 20l-5.5 5.5" stroke=${foreground} stroke-width="1.519" stroke-linecap="round" stroke-linejoin="round" fill="none"></path>`;
  }
}

defineElement("med-icon-recommendation-arrow", MedIconRecommendationArrow);

declare global {
  interface HTMLElementTagNameMap {
    "med-icon-recommendation-arrow": MedIconRecommendationArrow;
  }
}
