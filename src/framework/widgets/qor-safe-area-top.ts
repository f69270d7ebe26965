/*
 * Registers the spacer for the upper edge of a screen, with its own default style values and
 * height class.
 */
import type { DcssMap } from "../dcss/types";
import { defineElement } from "../runtime/definitions";
import { SafeAreaSpacer } from "./qor-safe-area-spacer";
import { defaultDcss } from "./qor-safe-area-top.styles";

export const SAFE_AREA_TOP_TAG = "qor-safe-area-top";

/** Fills the iOS safe area above a screen (status bar, notch). */
export class QorSafeAreaTop extends SafeAreaSpacer {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Set after the base constructor returns, which is why the base reads it only on "mount".
   */
  protected readonly heightClass = "qor-safe-height-top";
}

defineElement(SAFE_AREA_TOP_TAG, QorSafeAreaTop);

declare global {
  interface HTMLElementTagNameMap {
    "qor-safe-area-top": QorSafeAreaTop;
  }
}
