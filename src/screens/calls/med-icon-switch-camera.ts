/**
 * `med-icon-switch-camera`: the nv call controls' front/back camera switch.
 * Pressed, only its face turns opaque: the glyph stays, and it has no
 * `setToggle`.
 */
import { svg } from "lit";
import { defineElement } from "../../framework/runtime/definitions";
import { RoundIcon, TOGGLED_OPACITY, UNTOGGLED_OPACITY } from "./med-icon-base";
import "./med-icon-switch-camera.styles";

/**
 * Draws a camera with two turning arrows and shows its pressed state through the opacity of the
 * face alone. `toggle` flips the flag and redraws, which makes `faceOpacity` pick the other value;
 * callers read the result afterwards with `isToggled`.
 */
export class MedIconSwitchCamera extends RoundIcon {
  protected readonly canvas = { size: 69.402, shown: 39.402 };

  protected override faceOpacity(): string {
    return this.toggled ? TOGGLED_OPACITY : UNTOGGLED_OPACITY;
  }

  protected glyph(foreground: string) {
    // The arrows are fixed white while the body takes the foreground, so a white foreground would
    // make them disappear into it.
    return svg`<path d="M20 25h7l3-4h10l3 4h7a2 2 0 0 1 2 2v19a2 2 0 0 1-2 2H20a2 2 0 0 1-2-2V27a2 2 0 0 1 2-2z" fill=${foreground}></path>
      <path d="M28 36a7 7 0 0 1 12-5M42 37a7 7 0 0 1-12 5" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" fill="none"></path>`;
  }

  toggle(): void {
    this.toggled = !this.toggled;
    this.update();
  }

  isToggled(): boolean {
    return this.toggled;
  }
}

defineElement("med-icon-switch-camera", MedIconSwitchCamera);

declare global {
  interface HTMLElementTagNameMap {
    "med-icon-switch-camera": MedIconSwitchCamera;
  }
}
