/** `med-icon-speaker`: the nv call controls' sound switch; toggled, the speaker is crossed out. */
import { svg } from "lit";
import { defineElement } from "../../framework/runtime/definitions";
import { crossStroke, ToggleRoundIcon } from "./med-icon-base";
import "./med-icon-speaker.styles";

/**
 * Draws a filled speaker with two stroked sound waves and, while `toggled` is set, adds the shared
 * cross stroke. The waves stay when it is crossed out, since the cross is only appended after them
 * and so paints on top of the unchanged glyph.
 */
export class MedIconSpeaker extends ToggleRoundIcon {
  protected readonly canvas = { size: 69.402 };

  protected glyph(foreground: string) {
    return svg`<path d="M20 29h7l9-8v27l-9-8h-7z" fill=${foreground}></path>
      <path d="M41 29.5a7 7 0 0 1 0 10M45 25.5a13 13 0 0 1 0 18" stroke=${foreground} stroke-width="2" stroke-linecap="round" fill="none"></path>${
        this.toggled ? crossStroke(foreground) : svg``
      }`;
  }
}

defineElement("med-icon-speaker", MedIconSpeaker);

declare global {
  interface HTMLElementTagNameMap {
    "med-icon-speaker": MedIconSpeaker;
  }
}
