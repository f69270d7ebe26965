/** `med-icon-hangup`: the round hang-up button of the nv call controls, a handset laid flat. */
import { svg } from "lit";
import { defineElement } from "../../framework/runtime/definitions";
import { RoundIcon } from "./med-icon-base";
import "./med-icon-hangup.styles";

/**
 * Supplies one filled path as the glyph of a round icon. The shape has no colour of its own: the
 * foreground passed in fills it, so the nv controls can draw it in their header background colour
 * over a warning-coloured face.
 */
export class MedIconHangup extends RoundIcon {
  protected readonly canvas = { size: 81.435 };

  protected glyph(foreground: string) {
    return svg`<path d="M21 44.5c0-3 3-5.5 7-7 8-3 17.5-3 25.5 0 4 1.5 7 4 7 7v3.2c0 1.4-1.2 2.4-2.6 2.2l-7-1.2c-1.2-.2-2-1.2-2-2.4v-3.6c-5-1.6-11.3-1.6-16.3 0v3.6c0 1.2-.8 2.2-2 2.4l-7 1.2c-1.4.2-2.6-.8-2.6-2.2z" fill=${foreground}></path>`;
  }
}

defineElement("med-icon-hangup", MedIconHangup);

declare global {
  interface HTMLElementTagNameMap {
    "med-icon-hangup": MedIconHangup;
  }
}
