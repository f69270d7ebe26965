/*
 * Registers the spacer for the lower edge of a screen; its sheet keeps it hidden except under the
 * iOS classes.
 */
import type { DcssMap } from "../dcss/types";
import { defineElement } from "../runtime/definitions";
import { defaultDcss } from "./qor-safe-area-bottom.styles";
import { SafeAreaSpacer } from "./qor-safe-area-spacer";

export const SAFE_AREA_BOTTOM_TAG = "qor-safe-area-bottom";

/** Fills the iOS safe area below a screen (home indicator). */
export class QorSafeAreaBottom extends SafeAreaSpacer {
  /**
   * A copy per element, so changing one element's defaults leaves the shared object alone.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  protected readonly heightClass = "qor-safe-height-bottom";
}

defineElement(SAFE_AREA_BOTTOM_TAG, QorSafeAreaBottom);

declare global {
  interface HTMLElementTagNameMap {
    "qor-safe-area-bottom": QorSafeAreaBottom;
  }
}
