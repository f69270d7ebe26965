import { nothing } from "lit";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { SNACKBAR_CONTAINER_TAG } from "../tags/snackbars";
import "./qor-snackbar";
import "./qor-snackbar-container.styles";

/**
 * The column that snackbars stack in. One declared in another component's
 * template (the canvas carries one) becomes the page's current container
 * while it lives; the one before it is unmounted. One that `createSnackbar`
 * made on its own has no parent and is registered by that operation.
 */
export class QorSnackbarContainer extends QorElement<{}, {}, {}> {
  constructor() {
    super();
    this.on("before-mount", () => {
      if (this.parent) window.qor.setSnackbarContainer(this);
    });
  }

  protected template() {
    return nothing;
  }
}

defineElement(SNACKBAR_CONTAINER_TAG, QorSnackbarContainer);

declare global {
  interface HTMLElementTagNameMap {
    "qor-snackbar-container": QorSnackbarContainer;
  }
}
