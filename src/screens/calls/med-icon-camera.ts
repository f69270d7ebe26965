/** `med-icon-camera`: the nv call controls' camera switch; toggled, the camera is crossed out. */
import { svg } from "lit";
import { defineElement } from "../../framework/runtime/definitions";
import { crossStroke, ToggleRoundIcon } from "./med-icon-base";
import "./med-icon-camera.styles";

/**
 * Draws a filled camera body and lens wedge in the foreground colour on a 70-unit canvas. The base
 * class's `toggled` flag decides on each draw whether the shared cross stroke is laid over them;
 * importing the module registers the tag.
 */
export class MedIconCamera extends ToggleRoundIcon {
  protected readonly canvas = { size: 70 };

  protected glyph(foreground: string) {
    return svg`<g fill=${foreground}>
      <rect x="17" y="25" width="26" height="20" rx="3"></rect>
      <path d="M45 31.5 53 26v18l-8-5.5z"></path>
    </g>${this.toggled ? crossStroke(foreground) : svg``}`;
  }
}

defineElement("med-icon-camera", MedIconCamera);

declare global {
  interface HTMLElementTagNameMap {
    "med-icon-camera": MedIconCamera;
  }
}
