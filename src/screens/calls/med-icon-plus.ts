/** `med-icon-plus`: the composer's round attach button, a plus sign on a full circle. */
import { svg } from "lit";
import { defineElement } from "../../framework/runtime/definitions";
import { RoundIcon } from "./med-icon-base";
import "./med-icon-plus.styles";

export class MedIconPlus extends RoundIcon {
  protected readonly canvas = { size: 40 };

  protected glyph(foreground: string) {
    // 16 units wide, centred.
    return svg`<path d="M20 12v16M12 20h16" stroke=${foreground} stroke-width="2.4" stroke-linecap="round" fill="none"></path>`;
  }
}

defineElement("med-icon-plus", MedIconPlus);

declare global {
  interface HTMLElementTagNameMap {
    "med-icon-plus": MedIconPlus;
  }
}
