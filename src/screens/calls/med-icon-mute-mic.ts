/** `med-icon-mute-mic`: the nv call controls' microphone switch; toggled, a crossed-out microphone. */
import { svg } from "lit";
import { defineElement } from "../../framework/runtime/definitions";
import { ToggleRoundIcon } from "./med-icon-base";
import "./med-icon-mute-mic.styles";

/**
 * Draws a microphone on a 72.588-unit canvas and, while `toggled` is set, a slash across it. The
 * glyph is rebuilt from that flag at each draw, so nothing else has to be kept in step.
 */
export class MedIconMuteMic extends ToggleRoundIcon {
  protected readonly canvas = { size: 72.588 };

  protected glyph(foreground: string) {
    const microphone = svg`<rect x="31" y="18" width="10.6" height="22" rx="5.3" fill=${foreground}></rect>
      <path d="M25.5 34a10.8 10.8 0 0 0 21.6 0M36.3 45v8M30 53h12.6" stroke=${foreground} stroke-width="2" stroke-linecap="round" fill="none"></path>`;
    if (!this.toggled) return microphone;
    // The slash comes after the microphone because later SVG shapes paint over earlier ones.
    return svg`<g class="muted">${microphone}<path d="M22 52 51 20" stroke=${foreground} stroke-width="2.2" stroke-linecap="round"></path></g>`;
  }
}

defineElement("med-icon-mute-mic", MedIconMuteMic);

declare global {
  interface HTMLElementTagNameMap {
    "med-icon-mute-mic": MedIconMuteMic;
  }
}
