import { nothing } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { QorElement } from "../runtime/qor-element";

/**
 * An empty spacer for an iOS safe area: the height class of its side, set on
 * its own element, gives it the device's margin; elsewhere it is not shown.
 */
export abstract class SafeAreaSpacer extends QorElement<{}, DcssOverrides, {}> {
  abstract defaultDcss: DcssMap;
  protected abstract readonly heightClass: string;

  constructor() {
    super();
    this.on("mount", () => this.classList.add(this.heightClass));
    this.useMixin("mdl");
  }

  protected template() {
    return nothing;
  }
}
