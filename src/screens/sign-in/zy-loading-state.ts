/**
 * `zy-loading-state`, the placeholder the main frame puts into its right
 * column while a conversation screen prepares its side panel: a plain
 * secondary toolbar with a close button, and a labelled spinner.
 */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-spinner";
import "../../framework/widgets/qor-toolbar-secondary";
import { defaultDcss as sheetDefaults } from "./zy-loading-state.styles";

export const LOADING_STATE_TAG = "zy-loading-state";

export class ZyLoadingState extends QorElement<{}, {}, {}> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n } = window.qor;
    // The close button only holds the toolbar's place: the panel it stands for is not there yet.
    return html`<qor-toolbar-secondary .opts=${{ color: false, elevation: false }}>
        <qor-button .opts=${{ type: "icon", icon: "close", title: i18n.get("app.close") }}></qor-button>
      </qor-toolbar-secondary>
      <div class="loading-box">
        <qor-spinner .opts=${{ color: "true" }}>${i18n.get("qor.loading")}</qor-spinner>
      </div>`;
  }
}

defineElement(LOADING_STATE_TAG, ZyLoadingState);

declare global {
  interface HTMLElementTagNameMap {
    "zy-loading-state": ZyLoadingState;
  }
}
